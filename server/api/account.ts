// Sign-in token exchange, profile, and push registration.
import { HttpError } from '../http';
import type { Reply } from '../routes';
import type { Provider } from '../state/accounts';
import { absolute, ok, requireAccount, type ApiContext } from './context';

const MAX_PLAYER_ID = 200;

export function signIn(provider: Provider) {
  return (ctx: ApiContext): Reply => {
    const result = ctx.state.accounts.signIn(provider, ctx.query.get('token') ?? '');
    if (!result) throw new HttpError(401, 'Invalid sign-in token');
    return ok({ data: { access_token: result.token } });
  };
}

/** The token of the request, once requireAccount has accepted it. */
function bearerToken(ctx: ApiContext): string {
  return /^Bearer (.+)$/i.exec(String(ctx.req.headers.authorization))?.[1] ?? '';
}

/** Ends the request's token (sign-out): every later request with it, or with its tickets, is refused. */
export function signOut(ctx: ApiContext): Reply {
  requireAccount(ctx);
  const token = bearerToken(ctx);
  ctx.state.accounts.revoke(token);
  ctx.state.tickets.revokeToken(token);
  return { status: 204, empty: true };
}

/** A game ticket for the game at "game_url": good once, for a minute, on that address's origin. */
export function gameTicket(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  const url = (ctx.body as { game_url: string }).game_url;
  const origin = URL.canParse(url) ? new URL(url).origin : 'null';
  if (!/^https?:\/\//.test(origin)) throw new HttpError(400, 'Invalid game address');
  return ok({ data: { ticket: ctx.state.tickets.issue(account, bearerToken(ctx), origin) } });
}

/** A game's server exchanges a ticket for the player it names (once). */
export function redeemTicket(ctx: ApiContext): Reply {
  const { ticket, origin } = ctx.body as { ticket: string; origin: string };
  const account = ctx.state.tickets.redeem(ticket, origin);
  if (!account) throw new HttpError(401, 'Invalid game ticket');
  return ok({ data: { user_id: account.id, name: account.name } });
}

export function profile(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  return ok({ data: { name: account.name, image_url: absolute(ctx.origin, account.picturePath) } });
}

function playerId(ctx: ApiContext): string {
  const id = ctx.params.playerId;
  if (id.length > MAX_PLAYER_ID) throw new HttpError(400, 'Invalid player id');
  return id;
}

const NOT_YOURS = 'This device is registered to another user';

export function registerPush(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  if (!ctx.state.push.register(playerId(ctx), account.id)) throw new HttpError(403, NOT_YOURS);
  return { status: 201, empty: true };
}

export function removePush(ctx: ApiContext): Reply {
  const account = requireAccount(ctx);
  if (!ctx.state.push.remove(playerId(ctx), account.id)) throw new HttpError(403, NOT_YOURS);
  return { status: 204, empty: true };
}
