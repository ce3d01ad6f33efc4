import { OFFLINE_MESSAGE } from '../resources/messages';
import { PaymentModel } from '../models/payment_model';
import { SubscriptionModel } from '../models/subscription_model';
import { PaymentData } from './game_bloc';
import type { ReadableStream, StreamEvent } from './stream';
import { createTestHub, type TestHub } from '../testing/test_hub';

const network = (packageName: string, pattern: string): PaymentModel =>
  PaymentModel.fromParsedJason({
    provider_name: packageName.toUpperCase(),
    package_name: packageName,
    currency: 'LKR',
    amount: 30,
    regex_pattern: pattern,
  });
const mobitel = network('mobitel', '07[01][0-9]{7}');
const dialog = network('dialog', '07[0-9]{8}');
const sub = (name: string): SubscriptionModel =>
  new SubscriptionModel(name, '', `https://g/${name}`, '', name);

/** What a listener that starts listening now receives. */
function firstEvent<T>(stream: ReadableStream<T>): StreamEvent<T> | undefined {
  let first: StreamEvent<T> | undefined;
  stream.listen((event) => (first ??= event))();
  return first;
}

function hubWithNetworks(networks: PaymentModel[]): TestHub {
  const t = createTestHub();
  t.hub.fetchTelcos('game-1');
  t.repo.last('getTelcoList').succeed(networks);
  return t;
}

describe('networks', () => {
  it('publishes an empty list at once, then the answer, asking with the game and the token', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchTelcos('game-1');
    expect(t.hub.telcos.current).toEqual({ value: [] });
    expect(t.repo.last('getTelcoList').args).toEqual(['game-1', 'tok']);
    t.repo.last('getTelcoList').succeed([dialog]);
    expect(t.hub.telcos.current).toEqual({ value: [dialog] });
  });

  it('publishes a failure on telcos', () => {
    const t = createTestHub();
    t.hub.fetchTelcos('game-1');
    t.repo.last('getTelcoList').fail('Unexpected token < in JSON');
    expect(t.hub.telcos.current).toEqual({ error: 'Unexpected token < in JSON' });
  });

  it('uses only the answer for the game asked for last', () => {
    const t = createTestHub();
    t.hub.fetchTelcos('game-1');
    t.hub.fetchTelcos('game-2');
    const [first, second] = t.repo.callsTo('getTelcoList');
    second.succeed([mobitel]);
    first.succeed([dialog]);
    expect(t.hub.telcos.current).toEqual({ value: [mobitel] });
    t.hub.changeMobile('0771234567');
    expect(t.hub.mobile.current).toEqual({ error: 'Please check the number.' });
  });
});

describe('mobile number', () => {
  it.each<[string, PaymentModel[], string, StreamEvent<PaymentData>]>([
    [
      'the first network in the answer',
      [mobitel, dialog],
      '0711234567',
      { value: new PaymentData('mobitel', '0711234567') },
    ],
    [
      'the first network, in the other order',
      [dialog, mobitel],
      '0711234567',
      { value: new PaymentData('dialog', '0711234567') },
    ],
    [
      'the only network that matches',
      [mobitel, dialog],
      '0771234567',
      { value: new PaymentData('dialog', '0771234567') },
    ],
    [
      'a match anywhere before the end',
      [mobitel],
      'tel 0711234567',
      { value: new PaymentData('mobitel', 'tel 0711234567') },
    ],
    ['no network', [mobitel, dialog], '0811234567', { error: 'Please check the number.' }],
    ['text after the number', [dialog], '0771234567x', { error: 'Please check the number.' }],
    ['the empty text', [mobitel], '', { value: new PaymentData(null, '') }],
  ])('assigns %s', (_, networks, text, expected) => {
    const t = hubWithNetworks(networks);
    t.hub.changeMobile(text);
    expect(t.hub.mobile.current).toEqual(expected);
  });

  it('rejects every number typed before the networks arrive, and checks again for a later listener', () => {
    const t = createTestHub();
    t.hub.fetchTelcos('game-1');
    const seen: StreamEvent<PaymentData>[] = [];
    t.hub.mobile.listen((event) => seen.push(event));
    t.hub.changeMobile('0771234567');
    t.hub.changeMobile('');
    t.hub.changeMobile('0771234567');
    expect(seen).toEqual([
      { error: 'Please check the number.' },
      { value: new PaymentData(null, '') },
      { error: 'Please check the number.' },
    ]);
    t.repo.last('getTelcoList').succeed([dialog]);
    expect(firstEvent(t.hub.mobile)).toEqual({ value: new PaymentData('dialog', '0771234567') });
  });

  it('forgets the previous patterns when the networks are asked for again', () => {
    const t = hubWithNetworks([dialog]);
    t.hub.fetchTelcos('game-1');
    t.hub.changeMobile('0771234567');
    expect(t.hub.mobile.current).toEqual({ error: 'Please check the number.' });
  });
});

describe('one-time code', () => {
  it.each([
    ['12345', { error: 'Enter Valid OTP' }],
    ['123456', { value: '123456' }],
    ['1234567', { error: 'Enter Valid OTP' }],
    ['12a456', { error: 'Enter Valid OTP' }],
    ['12345 ', { error: 'Enter Valid OTP' }],
    ['١٢٣٤٥٦', { error: 'Enter Valid OTP' }],
    ['', { value: '' }],
  ])('checks %p', (text, expected) => {
    const t = createTestHub();
    t.hub.changeOtp(text);
    expect(t.hub.otpField.current).toEqual(expected);
  });
});

describe('purchase requests', () => {
  it('publishes nothing on otpCall before the answer, then the answer or the message', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    expect(t.repo.last('sendMSISDN').args).toEqual(['dialog', 'game-1', 'tok', '0771234567']);
    expect(t.hub.otpCall.current).toBeUndefined();
    t.repo.last('sendMSISDN').succeed(true);
    expect(t.hub.otpCall.current).toEqual({ value: true });
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    t.repo.last('sendMSISDN').fail('Invalid number');
    expect(t.hub.otpCall.current).toEqual({ error: 'Invalid number' });
  });

  it.each<[string, (t: TestHub) => void]>([
    ['a code entry', (t) => t.repo.last('sendMSISDN').succeed(true)],
    ['an error', (t) => t.repo.last('sendMSISDN').fail('Invalid number')],
  ])("a second submission never shows the previous one's result (%s)", (_, answer) => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    answer(t);
    expect(t.hub.otpCall.current).toBeDefined();
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    expect(t.hub.otpCall.current).toBeUndefined();
    // A late answer to the first one is not the second one's either.
    t.hub.callOTP('dialog', 'game-1', '0779999999');
    t.repo.callsTo('sendMSISDN')[1].succeed(true);
    expect(t.hub.otpCall.current).toBeUndefined();
    t.repo.last('sendMSISDN').succeed(true);
    expect(t.hub.otpCall.current).toEqual({ value: true });
  });

  it('publishes false on otpSubmit when the code is sent, then the answer or the message', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    const seen: StreamEvent<boolean>[] = [];
    t.hub.otpSubmit.listen((event) => seen.push(event));
    t.hub.sendOTP('dialog', 'game-1', '0771234567', '123456');
    expect(t.repo.last('sendOTP').args).toEqual(['dialog', 'game-1', 'tok', '0771234567', '123456']);
    t.repo.last('sendOTP').succeed(true);
    t.hub.sendOTP('dialog', 'game-1', '0771234567', '654321');
    t.repo.last('sendOTP').fail('null');
    expect(seen).toEqual([{ value: false }, { value: true }, { value: false }, { error: 'null' }]);
  });
});

describe('subscription list', () => {
  const listRequests = (t: TestHub) => t.repo.callsTo('getUserSubscriptions').length;

  it.each<[string, (t: TestHub) => void, number]>([
    ['fetchSubs twice', (t) => (t.hub.fetchSubs(), t.hub.fetchSubs()), 1],
    [
      'fetchSubs then refreshSubs twice',
      (t) => (t.hub.fetchSubs(), t.hub.refreshSubs(), t.hub.refreshSubs()),
      3,
    ],
    // A sign-in is a change of user: the list lock taken while signed out is released.
    [
      'fetchSubs while signed out, then after signing in',
      (t) => ((t.hub.token = ''), t.hub.fetchSubs(), t.hub.setToken('tok'), t.hub.fetchSubs()),
      1,
    ],
    [
      'the same, then refreshSubs',
      (t) => ((t.hub.token = ''), t.hub.fetchSubs(), t.hub.setToken('tok'), t.hub.refreshSubs()),
      1,
    ],
  ])('makes the right number of requests for %s', (_, act, requests) => {
    const t = createTestHub();
    t.hub.token = 'tok';
    act(t);
    expect(listRequests(t)).toBe(requests);
  });

  it('publishes the list or the failure on subs', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    expect(t.hub.subs.current).toEqual({ value: [sub('Chess')] });
    t.hub.refreshSubs();
    t.repo.last('getUserSubscriptions').fail('Something Went Wrong :(  500');
    expect(t.hub.subs.current).toEqual({ error: 'Something Went Wrong :(  500' });
  });

  it('asks again after a failed list, and only then', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.repo
      .last('getUserSubscriptions')
      .fail('ZUVO is currently offline!\nPlease check your internet connection');
    t.hub.fetchSubs();
    expect(listRequests(t)).toBe(2);
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    t.hub.fetchSubs();
    expect(listRequests(t)).toBe(2);
  });

  it('shows the refreshed list even when the earlier answer comes last', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.hub.refreshSubs();
    const [before, after] = t.repo.callsTo('getUserSubscriptions');
    after.succeed([sub('Snake')]);
    before.succeed([sub('Chess'), sub('Snake')]);
    expect(t.hub.subs.current).toEqual({ value: [sub('Snake')] });
  });

  it.each<[string, (t: TestHub) => void, number]>([
    ['a confirmed code', (t) => t.repo.last('sendOTP').succeed(true), 2],
    ['a refused code', (t) => t.repo.last('sendOTP').fail('Invalid verification code'), 1],
    // The charge may have gone through: the list must not keep what it showed before.
    ['a lost answer', (t) => t.repo.last('sendOTP').fail(OFFLINE_MESSAGE), 2],
  ])('after %s, the next openings ask once between them, and only when it should', (_, answer, requests) => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    t.hub.sendOTP('dialog', 'game-1', '0771234567', '123456');
    answer(t);
    t.hub.fetchSubs();
    t.hub.fetchSubs();
    expect(listRequests(t)).toBe(requests);
    if (requests === 2) {
      t.repo.last('getUserSubscriptions').succeed([sub('Chess'), sub('Snake')]);
      expect(t.hub.subs.current).toEqual({ value: [sub('Chess'), sub('Snake')] });
    }
  });

  it('does not show the previous user the list asked for before the sign-out', async () => {
    const t = createTestHub();
    t.hub.token = 'tok-a';
    t.hub.fetchSubs();
    await t.hub.logOut();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    expect(t.hub.subs.current).toBeUndefined();
  });
});

describe('sign-out', () => {
  it("clears the previous user's networks, inputs, results and list, so none of it shows while the next one's load", async () => {
    const t = hubWithNetworks([dialog]);
    t.hub.token = 'tok-a';
    t.hub.changeMobile('0771234567');
    t.hub.changeOtp('123456');
    t.hub.callOTP('dialog', 'game-1', '0771234567');
    t.repo.last('sendMSISDN').succeed(true);
    t.hub.sendOTP('dialog', 'game-1', '0771234567', '123456');
    t.repo.last('sendOTP').succeed(true);
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    t.hub.unsubscribe('Chess');
    t.repo.last('unsubscribeGame').succeed(true);
    const shown: unknown[] = [];
    t.hub.subs.watch(() => shown.push(t.hub.subs.current));

    await t.hub.logOut();
    const streams = {
      telcos: t.hub.telcos,
      mobile: t.hub.mobile,
      otpField: t.hub.otpField,
      otpCall: t.hub.otpCall,
      otpSubmit: t.hub.otpSubmit,
      subs: t.hub.subs,
      unsub: t.hub.unsub,
      userToken: t.hub.userToken,
    };
    for (const [name, stream] of Object.entries(streams))
      expect([name, stream.current]).toEqual([name, undefined]);

    t.hub.setToken('tok-b');
    t.hub.fetchSubs();
    expect(t.hub.subs.current).toBeUndefined();
    t.repo.last('getUserSubscriptions').succeed([sub('Snake')]);
    expect(shown).toEqual([undefined, { value: [sub('Snake')] }]);
    // The old patterns are gone too: a number is checked against the next user's networks only.
    t.hub.changeMobile('0771234567');
    expect(t.hub.mobile.current).toEqual({ error: 'Please check the number.' });
  });
});

describe('unsubscribe', () => {
  it('publishes false, then true, and takes the ended game off the list itself, whatever the page does', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess'), sub('Snake')]);
    const seen: StreamEvent<boolean>[] = [];
    t.hub.unsub.listen((event) => seen.push(event));
    t.hub.unsubscribe(sub('Chess').uuid);
    expect(t.repo.last('unsubscribeGame').args).toEqual(['tok', sub('Chess').uuid]);
    t.repo.last('unsubscribeGame').succeed(true);
    expect(seen).toEqual([{ value: false }, { value: true }]);
    expect(t.hub.subs.current).toEqual({ value: [sub('Snake')] });
    // And the list is asked for again, so it shows what the backend holds.
    expect(t.repo.callsTo('getUserSubscriptions')).toHaveLength(2);
    t.repo.last('getUserSubscriptions').succeed([sub('Snake')]);
    expect(t.hub.subs.current).toEqual({ value: [sub('Snake')] });
  });

  it('publishes a failure on unsub and leaves subs unchanged', () => {
    const t = createTestHub();
    t.hub.token = 'tok';
    t.hub.fetchSubs();
    t.repo.last('getUserSubscriptions').succeed([sub('Chess')]);
    t.hub.unsubscribe('Chess');
    t.repo.last('unsubscribeGame').fail('ZUVO is currently offline!\nPlease check your internet connection');
    expect(t.hub.unsub.current).toEqual({
      error: 'ZUVO is currently offline!\nPlease check your internet connection',
    });
    expect(t.hub.subs.current).toEqual({ value: [sub('Chess')] });
    expect(t.repo.callsTo('getUserSubscriptions')).toHaveLength(1);
    // The subscription may have ended all the same: the next opening of the list asks again.
    t.hub.fetchSubs();
    expect(t.repo.callsTo('getUserSubscriptions')).toHaveLength(2);
  });
});
