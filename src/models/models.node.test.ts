// Reading rules of the backend records: kinds are checked, a wrong kind throws (failing the whole
// answer), and absent or null keys give absent values or "" as each record says.
import { CategoryModel } from './category_model';
import { ContentType } from './ContentType';
import { ContentModel } from './game_model';
import type { JsonObject } from './json';
import { PaymentModel } from './payment_model';
import { ProfileModel } from './profile_model';
import { SearchModel } from './search_model';
import { SubscriptionModel } from './subscription_model';

type Bad = [label: string, json: JsonObject, message: RegExp];

describe('ContentModel', () => {
  const info = {
    portrait: true,
    feedback_url: 'https://f.example',
    uuid: 'u1',
    promo_banner: 'https://b.example',
  };

  it.each<[string, JsonObject, ContentModel]>([
    ['an empty object', {}, new ContentModel(null, null, null, false, false, null)],
    [
      'nulls everywhere',
      { item_name: null, item_cover_image: null, item_url: null, additional_info: null, item_type: null },
      new ContentModel(null, null, null, false, false, null),
    ],
    [
      'every key',
      {
        item_name: 'Pong',
        item_cover_image: 'https://c.example/p.png',
        item_url: 'https://g.example/pong',
        item_description: 'bats',
        item_type: 'GAME',
        additional_info: info,
      },
      new ContentModel('Pong', 'https://c.example/p.png', 'https://g.example/pong', false, false, info),
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(ContentModel.fromParsedJason(json)).toStrictEqual(expected);
  });

  it.each<Bad>([
    ['a numeric "item_name"', { item_name: 1 }, /"item_name" must be text, got number/],
    ['a bool "item_cover_image"', { item_cover_image: true }, /"item_cover_image" must be text/],
    ['an array "item_url"', { item_url: [] }, /"item_url" must be text, got array/],
    ['a text "additional_info"', { additional_info: 'x' }, /"additional_info" must be an object/],
    ['an array "additional_info"', { additional_info: [] }, /"additional_info" must be an object/],
    ['a numeric "item_description"', { item_description: 3 }, /"item_description" must be text/],
    ['an object "item_type"', { item_type: {} }, /"item_type" must be text/],
  ])('throws for %s', (_label, json, message) => {
    expect(() => ContentModel.fromParsedJason(json)).toThrow(message);
  });

  it('reads its getters from the additional info', () => {
    const item = ContentModel.fromParsedJason({ additional_info: info });
    expect([item.isPortrait, item.feedbackUrl, item.uuid, item.promoBanner]).toEqual([
      true,
      'https://f.example',
      'u1',
      'https://b.example',
    ]);
    const bare = ContentModel.fromParsedJason({ additional_info: {} });
    expect([bare.isPortrait, bare.feedbackUrl, bare.uuid, bare.promoBanner]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each(['isPortrait', 'feedbackUrl', 'uuid', 'promoBanner'] as const)(
    '%s throws on an item without additional info, and on a value of the wrong kind',
    (getter) => {
      expect(() => ContentModel.fromParsedJason({ item_name: 'x' })[getter]).toThrow('no additional info');
      expect(() => ContentModel.placeholder(false)[getter]).toThrow('no additional info');
      const wrong = { portrait: 'yes', feedback_url: 1, uuid: false, promo_banner: [] };
      expect(() => ContentModel.fromParsedJason({ additional_info: wrong })[getter]).toThrow(TypeError);
    },
  );

  it.each([
    [{ item_name: 'Pong' }, 'name : Pong '],
    [{ item_name: '' }, 'name :  '],
    [{}, 'name : null '],
  ])('has the text form of %p with the trailing space', (json, text) => {
    expect(String(ContentModel.fromParsedJason(json))).toBe(text);
  });

  it.each([true, false])('builds the placeholder for a new section: %p', (isNewSection) => {
    expect(ContentModel.placeholder(isNewSection)).toStrictEqual(
      new ContentModel('', '', '', true, isNewSection, null),
    );
  });
});

describe('CategoryModel', () => {
  it.each<[unknown, ContentType]>([
    ['PROMO_GAME', ContentType.PROMO_GAME],
    ['GAME', ContentType.GAME],
    ['IMAGE', ContentType.IMAGE],
    ['VIDEO', ContentType.VIDEO],
    ['BETA_GAME', ContentType.BETA_GAME],
    ['promo_game', ContentType.UNKNOWN],
    ['Game', ContentType.UNKNOWN],
    [' GAME', ContentType.UNKNOWN],
    ['GAME ', ContentType.UNKNOWN],
    ['UNKNOWN', ContentType.UNKNOWN],
    ['toString', ContentType.UNKNOWN],
    ['__proto__', ContentType.UNKNOWN],
    ['', ContentType.UNKNOWN],
    [null, ContentType.UNKNOWN],
    [undefined, ContentType.UNKNOWN],
  ])('maps "catalog_type" %p to %s', (type, kind) => {
    const json: JsonObject = type === undefined ? {} : { catalog_type: type };
    expect(CategoryModel.fromParsedJason(json).catalogType).toBe(kind);
  });

  it('reads name and id as texts, absent allowed', () => {
    expect(CategoryModel.fromParsedJason({ catalog_name: 'Action', catalog_id: '12' })).toStrictEqual(
      new CategoryModel('Action', '12', ContentType.UNKNOWN),
    );
    expect(CategoryModel.fromParsedJason({ catalog_name: null })).toStrictEqual(
      new CategoryModel(null, null, ContentType.UNKNOWN),
    );
  });

  it.each<Bad>([
    ['a numeric "catalog_id"', { catalog_id: 12 }, /"catalog_id" must be text, got number/],
    ['a numeric "catalog_name"', { catalog_name: 1 }, /"catalog_name" must be text/],
    ['a numeric "catalog_type"', { catalog_type: 1 }, /"catalog_type" must be text/],
  ])('throws for %s', (_label, json, message) => {
    expect(() => CategoryModel.fromParsedJason(json)).toThrow(message);
  });

  it('has the text form with the trailing space', () => {
    expect(String(CategoryModel.fromParsedJason({ catalog_name: 'Action' }))).toBe('Category name : Action ');
  });
});

describe('SearchModel', () => {
  it.each<[string, JsonObject, SearchModel]>([
    [
      'every key',
      {
        item_name: 'Pong',
        item_description: 'bats',
        item_url: 'https://g.example/pong',
        item_cover_image: 'https://c.example/p.png',
        additional_info: { uuid: 'u1' },
      },
      new SearchModel('Pong', 'bats', 'https://g.example/pong', 'https://c.example/p.png', false, 'u1'),
    ],
    ['only the additional info', { additional_info: {} }, new SearchModel('', '', '', '', false, '')],
    [
      'nulls everywhere',
      {
        item_name: null,
        item_description: null,
        item_url: null,
        item_cover_image: null,
        additional_info: { uuid: null },
      },
      new SearchModel('', '', '', '', false, ''),
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(SearchModel.fromParsedJason(json)).toStrictEqual(expected);
  });

  it.each<Bad>([
    ['no "additional_info"', { item_name: 'Pong' }, /"additional_info" must be an object, got undefined/],
    ['a null "additional_info"', { additional_info: null }, /"additional_info" must be an object, got null/],
    [
      'an array "additional_info"',
      { additional_info: [{ uuid: 'u' }] },
      /"additional_info" must be an object/,
    ],
    ['a numeric "uuid"', { additional_info: { uuid: 5 } }, /"uuid" must be text/],
    ['a numeric "item_url"', { item_url: 5, additional_info: {} }, /"item_url" must be text/],
  ])('throws for %s', (_label, json, message) => {
    expect(() => SearchModel.fromParsedJason(json)).toThrow(message);
  });
});

describe('SubscriptionModel', () => {
  it.each<[string, JsonObject, SubscriptionModel]>([
    [
      'every key',
      {
        name: 'Pong',
        description: 'bats',
        url: 'https://g.example/p',
        cover_image: 'https://c.example/p',
        uuid: 'u1',
      },
      new SubscriptionModel('Pong', 'bats', 'https://g.example/p', 'https://c.example/p', 'u1'),
    ],
    ['an empty object', {}, new SubscriptionModel('', '', '', '', '')],
    ['nulls', { name: null, uuid: null }, new SubscriptionModel('', '', '', '', '')],
  ])('reads %s, always portrait', (_label, json, expected) => {
    const model = SubscriptionModel.fromParsedJason(json);
    expect(model).toStrictEqual(expected);
    expect(model.isPortrait).toBe(true);
  });

  it.each<Bad>([
    ['a numeric "uuid"', { uuid: 1 }, /"uuid" must be text/],
    ['an object "cover_image"', { cover_image: {} }, /"cover_image" must be text/],
  ])('throws for %s', (_label, json, message) => {
    expect(() => SubscriptionModel.fromParsedJason(json)).toThrow(message);
  });
});

describe('PaymentModel', () => {
  const dialog = {
    provider_name: 'Dialog',
    package_name: 'dialog',
    currency: 'LKR',
    amount: 30,
    regex_pattern: '7[67]\\d{7}',
  };

  it('reads every key and appends "$" to the pattern', () => {
    const model = PaymentModel.fromParsedJason(dialog);
    expect(model).toMatchObject({
      providerName: 'Dialog',
      packageName: 'dialog',
      currency: 'LKR',
      amount: 30,
    });
    expect(model.regExp.source).toBe('7[67]\\d{7}$');
    expect(model.regExp.flags).toBe('');
  });

  it.each([
    ['0771234567', true],
    ['+94771234567', true],
    ['07712345678', false],
    ['0751234567', false],
  ])('matches %p only when the pattern matches at its end: %p', (number, matches) => {
    expect(PaymentModel.fromParsedJason(dialog).regExp.test(number)).toBe(matches);
  });

  it('compiles case-sensitively', () => {
    expect(PaymentModel.fromParsedJason({ regex_pattern: 'abc' }).regExp.test('ABC')).toBe(false);
  });

  it('allows every key but the pattern to be absent', () => {
    expect(PaymentModel.fromParsedJason({ regex_pattern: '' })).toMatchObject({
      providerName: null,
      packageName: null,
      currency: null,
      amount: null,
    });
  });

  it.each<Bad>([
    ['no "regex_pattern"', { provider_name: 'Dialog' }, /"regex_pattern" is missing/],
    ['a null "regex_pattern"', { regex_pattern: null }, /"regex_pattern" is missing/],
    ['a numeric "regex_pattern"', { regex_pattern: 7 }, /"regex_pattern" must be text/],
    ['an uncompilable "regex_pattern"', { regex_pattern: '(07' }, /Invalid regular expression/],
    ['"amount" 30.5', { ...dialog, amount: 30.5 }, /"amount" must be an integer/],
    ['"amount" as text', { ...dialog, amount: '30' }, /"amount" must be an integer/],
    ['a numeric "currency"', { ...dialog, currency: 1 }, /"currency" must be text/],
  ])('throws for %s', (_label, json, message) => {
    expect(() => PaymentModel.fromParsedJason(json)).toThrow(message);
  });

  it('has the provider name as its text form', () => {
    expect(String(PaymentModel.fromParsedJason(dialog))).toBe('Dialog');
  });
});

describe('ProfileModel', () => {
  it.each<[JsonObject, ProfileModel]>([
    [
      { name: 'Ann', image_url: 'https://i.example/a' },
      new ProfileModel('Ann', 'https://i.example/a', true, false),
    ],
    [{}, new ProfileModel(null, null, true, false)],
  ])('reads %p as signed in', (json, expected) => {
    expect(ProfileModel.fromParsedJason(json)).toStrictEqual(expected);
  });

  it('throws for a numeric "image_url"', () => {
    expect(() => ProfileModel.fromParsedJason({ image_url: 1 })).toThrow(/"image_url" must be text/);
  });

  it('builds the hand-made signed-out and loading profiles', () => {
    expect(ProfileModel.signedOut()).toStrictEqual(new ProfileModel('', '', false, false));
    expect(ProfileModel.loading()).toStrictEqual(new ProfileModel('', '', false, true));
  });
});
