// Carrier-billing subscription: networks of a game, number, one-time code, list, deactivation.
import { HttpError } from '../http';
import type { Reply } from '../routes';
import { CURRENCY, SEED, type Offer, type SeedItem } from '../seed';
import { Limited } from '../state/subscriptions';
import { absolute, ok, requireAccount, type ApiContext } from './context';

export const CODE_TEXT = ' is your ZUVO verification code';

function game(uuid: string): SeedItem {
  const item = SEED.byUuid.get(uuid);
  if (!item) throw new HttpError(404, 'Unknown game');
  return item;
}

// The app appends "$" to the pattern and looks for a match; check numbers the same way.
export function numberMatches(offer: Offer, msisdn: string): boolean {
  return new RegExp(`${offer.pattern}$`).test(msisdn);
}

function offerFor(item: SeedItem, packageName: string, msisdn: string): Offer {
  const offer = item.offers.find((o) => o.packageName === packageName);
  if (!offer) throw new HttpError(400, 'This game is not sold through that network');
  if (!numberMatches(offer, msisdn))
    throw new HttpError(400, `Invalid mobile number for ${offer.providerName}`);
  return offer;
}

/** "0771234567" as "07*****567", for console lines. */
export function maskNumber(msisdn: string): string {
  return msisdn.length <= 5
    ? '*'.repeat(msisdn.length)
    : msisdn.slice(0, 2) + '*'.repeat(msisdn.length - 5) + msisdn.slice(-3);
}

export function networks(ctx: ApiContext): Reply {
  requireAccount(ctx);
  const item = game(ctx.params.uuid);
  return ok({
    data: item.offers.map((o) => ({
      provider_name: o.providerName,
      package_name: o.packageName,
      currency: CURRENCY,
      amount: o.amount,
      regex_pattern: o.pattern,
    })),
  });
}

/** The fields the body schemas require; the schema has checked them already. */
interface NumberBody {
  type: string;
  msisdn: string;
  game_uuid: string;
  additional_info?: string;
}

export function requestCode(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  const { type: packageName, msisdn, game_uuid: uuid } = ctx.body as NumberBody;
  const item = game(uuid);
  offerFor(item, packageName, msisdn);
  const code = ctx.state.subscriptions.requestCode({
    accountId: account.id,
    gameUuid: item.uuid,
    packageName,
    msisdn,
  });
  if (code instanceof Limited) throw new HttpError(429, code.message, { 'retry-after': '600' });
  const sms = ctx.state.sms.deliver(msisdn, `${code}${CODE_TEXT}`);
  // The development "phone": the text goes to the console as the carrier would send it.
  ctx.log(`[dev sms #${sms.id}] to ${maskNumber(msisdn)}: ${sms.text}`);
  return ok({});
}

export function confirmCode(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  const { type: packageName, msisdn, game_uuid: uuid, additional_info } = ctx.body as NumberBody;
  const item = game(uuid);
  const code = additional_info ?? '';
  const confirmed = ctx.state.subscriptions.confirm(
    { accountId: account.id, gameUuid: item.uuid, packageName, msisdn },
    code,
  );
  if (confirmed instanceof Limited) throw new HttpError(429, confirmed.message, { 'retry-after': '600' });
  if (!confirmed) throw new HttpError(400, 'Invalid verification code');
  return ok({});
}

export function deactivate(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  ctx.state.subscriptions.deactivate(account.id, (ctx.body as { game_uuid: string }).game_uuid);
  return ok({});
}

export function subscribedGames(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  const items = ctx.state.subscriptions
    .list(account.id)
    .map((uuid) => SEED.byUuid.get(uuid))
    .filter((i): i is SeedItem => i !== undefined);
  return ok({
    data: items.map((i) => ({
      name: i.name,
      description: i.description,
      url: absolute(ctx.gamesOrigin, i.url),
      cover_image: absolute(ctx.origin, i.coverPath),
      uuid: i.uuid,
    })),
  });
}
