// Sign-out ends the token at the backend where the backend offers that (a setting). It is best
// effort: the local sign-out never waits for it, and a request that did not get through is tried
// again a few times, later, within this run.
import { settings } from '../config';
import { revokeToken, type RevokeOutcome } from '../resources/game_credentials';
import { HttpClient } from '../resources/http';

export const REVOKE_RETRY_DELAYS_MS = [5_000, 30_000, 120_000, 600_000];

export class TokenRevocation {
  constructor(
    private readonly _send: (token: string) => Promise<RevokeOutcome>,
    private readonly _schedule: (task: () => void, ms: number) => void = (task, ms) => {
      setTimeout(task, ms);
    },
    private readonly _delays: readonly number[] = REVOKE_RETRY_DELAYS_MS,
  ) {}

  /** Starts ending `token`; returns at once. */
  revoke(token: string): void {
    if (token !== '') void this._attempt(token, 0);
  }

  private async _attempt(token: string, done: number): Promise<void> {
    let outcome: RevokeOutcome;
    try {
      outcome = await this._send(token);
    } catch {
      outcome = 'again';
    }
    if (outcome === 'again' && done < this._delays.length) {
      this._schedule(() => void this._attempt(token, done + 1), this._delays[done]);
    }
  }
}

let revocation: TokenRevocation | null | undefined;

/** Ends `token` at the backend when the backend offers it; nothing otherwise. */
export function revokeAtSignOut(token: string): void {
  if (revocation === undefined) {
    const { apiBaseUrl, tokenRevokePath, requestTimeoutMs } = settings;
    const client = new HttpClient((input, init) => globalThis.fetch(input, init), requestTimeoutMs);
    revocation =
      tokenRevokePath === ''
        ? null
        : new TokenRevocation((t) => revokeToken(client, apiBaseUrl, tokenRevokePath, t));
  }
  revocation?.revoke(token);
}
