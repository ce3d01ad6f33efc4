// Game tickets: what a game's address carries instead of the player's token. Each is short-lived,
// good once, and only for the game origin it was asked for; the game's server exchanges it for the
// player's identity. Tickets are kept only as hashes, like tokens.
import { createHash, randomBytes } from 'node:crypto';

import type { Account } from './accounts';

export const TICKET_TTL_MS = 60_000;
/** Tickets one token may hold at once; the oldest go first. */
const MAX_PER_TOKEN = 20;

interface Ticket {
  account: Account;
  origin: string;
  tokenHash: string;
  expiresAt: number;
}

const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

export class GameTickets {
  private readonly _byHash = new Map<string, Ticket>();

  constructor(
    private readonly _ttlMs = TICKET_TTL_MS,
    private readonly _now: () => number = Date.now,
  ) {}

  /** A new ticket for the account of `token`, good once on `origin`. */
  issue(account: Account, token: string, origin: string): string {
    this._drop((t) => t.expiresAt <= this._now());
    const tokenHash = digest(token);
    const held = [...this._byHash].filter(([, t]) => t.tokenHash === tokenHash);
    for (const [hash] of held.slice(0, Math.max(0, held.length - MAX_PER_TOKEN + 1)))
      this._byHash.delete(hash);
    const ticket = randomBytes(24).toString('base64url');
    this._byHash.set(digest(ticket), { account, origin, tokenHash, expiresAt: this._now() + this._ttlMs });
    return ticket;
  }

  /** The ticket's account, once; null when unknown, used, expired, or asked for by another origin. */
  redeem(ticket: string, origin: string): Account | null {
    const hash = digest(ticket);
    const found = this._byHash.get(hash);
    if (!found) return null;
    this._byHash.delete(hash);
    return found.expiresAt > this._now() && found.origin === origin ? found.account : null;
  }

  /** Ends every ticket that `token` asked for (the token itself was ended). */
  revokeToken(token: string): void {
    const tokenHash = digest(token);
    this._drop((t) => t.tokenHash === tokenHash);
  }

  reset(): void {
    this._byHash.clear();
  }

  private _drop(test: (t: Ticket) => boolean): void {
    for (const [hash, t] of this._byHash) if (test(t)) this._byHash.delete(hash);
  }
}
