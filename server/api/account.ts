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
