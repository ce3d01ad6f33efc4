// Carrier-billing subscriptions: pending one-time codes and the games each account has subscribed.
import { randomInt, timingSafeEqual } from 'node:crypto';

/** Wrong codes allowed before a pending code is thrown away (a new one must be requested). */
export const MAX_CODE_ATTEMPTS = 5;
export const DEFAULT_CODE_TTL_MS = 10 * 60 * 1000;
/** Codes one account, or one number, may ask for within the window (each one is an SMS). */
export const CODE_REQUESTS_PER_WINDOW = 3;
/** Wrong codes one number may take within the window, whichever codes they were tried on. */
export const WRONG_CODES_PER_WINDOW = 5;
export const LIMIT_WINDOW_MS = 10 * 60 * 1000;
export const TOO_MANY_REQUESTS = 'Too many code requests. Please wait a few minutes and try again.';
export const TOO_MANY_WRONG_CODES = 'Too many wrong codes. Please wait a few minutes and try again.';

/** How many events each key had within the last window. */
class WindowCounts {
  private readonly _times = new Map<string, number[]>();

  constructor(
    private readonly _windowMs: number,
    private readonly _now: () => number,
  ) {}

  count(key: string): number {
    const since = this._now() - this._windowMs;
    const recent = (this._times.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) this._times.delete(key);
    else this._times.set(key, recent);
    return recent.length;
  }

  add(key: string): void {
    this.count(key);
    this._times.set(key, [...(this._times.get(key) ?? []), this._now()]);
  }

  clear(): void {
    this._times.clear();
  }
}

/** Why a request is refused for now; the text is the backend's "errorMessage". */
export class Limited {
  constructor(readonly message: string) {}
}

interface PendingCode {
  packageName: string;
  msisdn: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface CodeRequest {
  accountId: string;
  gameUuid: string;
  packageName: string;
  msisdn: string;
}

const key = (accountId: string, gameUuid: string): string => `${accountId}\n${gameUuid}`;

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Subscriptions {
  private readonly _pending = new Map<string, PendingCode>();
  // Per account, the subscribed game uuids in the order they were confirmed.
  private readonly _games = new Map<string, string[]>();

  private readonly _requestsByAccount: WindowCounts;
  private readonly _requestsByNumber: WindowCounts;
  private readonly _wrongByNumber: WindowCounts;

  constructor(
    private readonly _codeTtlMs = DEFAULT_CODE_TTL_MS,
    private readonly _now: () => number = Date.now,
  ) {
    this._requestsByAccount = new WindowCounts(LIMIT_WINDOW_MS, _now);
    this._requestsByNumber = new WindowCounts(LIMIT_WINDOW_MS, _now);
    this._wrongByNumber = new WindowCounts(LIMIT_WINDOW_MS, _now);
  }

  /**
   * Makes a new six-digit code for this account and game; it replaces any earlier one. Limited per
   * account and per number, and not while the number has had too many wrong codes (a new code
   * must not give a guesser a new budget).
   */
  requestCode(request: CodeRequest): string | Limited {
    if (this._wrongByNumber.count(request.msisdn) >= WRONG_CODES_PER_WINDOW) {
      return new Limited(TOO_MANY_WRONG_CODES);
    }
    if (
      this._requestsByAccount.count(request.accountId) >= CODE_REQUESTS_PER_WINDOW ||
      this._requestsByNumber.count(request.msisdn) >= CODE_REQUESTS_PER_WINDOW
    ) {
      return new Limited(TOO_MANY_REQUESTS);
    }
    this._requestsByAccount.add(request.accountId);
    this._requestsByNumber.add(request.msisdn);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._pending.set(key(request.accountId, request.gameUuid), {
      packageName: request.packageName,
      msisdn: request.msisdn,
      code,
      expiresAt: this._now() + this._codeTtlMs,
      attemptsLeft: MAX_CODE_ATTEMPTS,
    });
    return code;
  }

  /**
   * True and subscribed when the code matches the pending request for the same network and number;
   * Limited once the number has had too many wrong codes within the window, whatever the code.
   */
  confirm(request: CodeRequest, code: string): boolean | Limited {
    if (this._wrongByNumber.count(request.msisdn) >= WRONG_CODES_PER_WINDOW) {
      return new Limited(TOO_MANY_WRONG_CODES);
    }
    const k = key(request.accountId, request.gameUuid);
    const pending = this._pending.get(k);
    if (!pending) return false;
    if (this._now() >= pending.expiresAt) {
      this._pending.delete(k);
      return false;
    }
    const matches =
      pending.packageName === request.packageName &&
      pending.msisdn === request.msisdn &&
      sameCode(pending.code, code);
    if (!matches) {
      this._wrongByNumber.add(request.msisdn);
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this._pending.delete(k);
      return false;
    }
    this._pending.delete(k);
    const games = this._games.get(request.accountId) ?? [];
    if (!games.includes(request.gameUuid)) games.push(request.gameUuid);
    this._games.set(request.accountId, games);
    return true;
  }

  list(accountId: string): string[] {
    return [...(this._games.get(accountId) ?? [])];
  }

  deactivate(accountId: string, gameUuid: string): void {
    const games = this._games.get(accountId);
    if (games)
      this._games.set(
        accountId,
        games.filter((g) => g !== gameUuid),
      );
  }

  reset(): void {
    this._pending.clear();
    this._games.clear();
    this._requestsByAccount.clear();
    this._requestsByNumber.clear();
    this._wrongByNumber.clear();
  }
}
