// Demo accounts and the backend tokens that name them.
import { createHash, randomBytes } from 'node:crypto';

import { displayName, profilePath } from '../seed';

export type Provider = 'google' | 'facebook';

export interface Account {
  /** Stable key, e.g. "google:amal"; a Google and a Facebook account of one login are two accounts. */
  id: string;
  provider: Provider;
  login: string;
  name: string;
  picturePath: string;
}

const PREFIXES: Record<Provider, string> = { google: 'dev-google-', facebook: 'dev-fb-' };
const LOGIN = /^[a-z0-9][a-z0-9_-]{0,31}$/;

/** The login named by a development provider token, or null when the token is not one. */
export function loginFromProviderToken(provider: Provider, providerToken: string): string | null {
  const prefix = PREFIXES[provider];
  if (!providerToken.startsWith(prefix)) return null;
  const login = providerToken.slice(prefix.length).toLowerCase();
  return LOGIN.test(login) ? login : null;
}

export function isLogin(text: string): boolean {
  return LOGIN.test(text);
}

// Tokens are kept only as hashes, so a dump of the state holds nothing that signs anyone in.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export class Accounts {
  private readonly _byTokenHash = new Map<string, Account>();

  /** Exchanges a provider token for a new backend token; null when the provider token is refused. */
  signIn(provider: Provider, providerToken: string): { token: string; account: Account } | null {
    const login = loginFromProviderToken(provider, providerToken);
    if (login === null) return null;
    const account: Account = {
      id: `${provider}:${login}`,
      provider,
      login,
      name: displayName(login),
      picturePath: profilePath(login),
    };
    const token = randomBytes(32).toString('base64url');
    this._byTokenHash.set(digest(token), account);
    return { token, account };
  }

  byToken(token: string): Account | undefined {
    return this._byTokenHash.get(digest(token));
  }

  /** Ends the token: it names nobody from now on. False when it named nobody already. */
  revoke(token: string): boolean {
    return this._byTokenHash.delete(digest(token));
  }

  reset(): void {
    this._byTokenHash.clear();
  }
}
