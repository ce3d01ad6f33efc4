// Carrier-billing subscriptions: pending one-time codes and the games each account has subscribed.
import { randomInt, timingSafeEqual } from 'node:crypto';

/** Wrong codes allowed before a pending code is thrown away (a new one must be requested). */
export const MAX_CODE_ATTEMPTS = 5;
export const DEFAULT_CODE_TTL_MS = 10 * 60 * 1000;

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

  constructor(private readonly _codeTtlMs = DEFAULT_CODE_TTL_MS) {}

  /** Makes a new six-digit code for this account and game; it replaces any earlier one. */
  requestCode(request: CodeRequest): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._pending.set(key(request.accountId, request.gameUuid), {
      packageName: request.packageName,
      msisdn: request.msisdn,
      code,
      expiresAt: Date.now() + this._codeTtlMs,
      attemptsLeft: MAX_CODE_ATTEMPTS,
    });
    return code;
  }

  /** True and subscribed when the code matches the pending request for the same network and number. */
  confirm(request: CodeRequest, code: string): boolean {
    const k = key(request.accountId, request.gameUuid);
    const pending = this._pending.get(k);
    if (!pending) return false;
    if (Date.now() >= pending.expiresAt) {
      this._pending.delete(k);
      return false;
    }
    const matches =
      pending.packageName === request.packageName &&
      pending.msisdn === request.msisdn &&
      sameCode(pending.code, code);
    if (!matches) {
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
  }
}
