// Push registrations, and the development hook through which a test "opens" a notification.
import { Waiters } from '../long_poll';

export interface PushRecord {
  playerId: string;
  user: string;
}

export interface OpenedNotification {
  /** null: for whichever device asks first. */
  playerId: string | null;
  additionalData: Record<string, unknown>;
}

export class PushHub {
  private readonly _registered = new Map<string, string>();
  private _removed: PushRecord[] = [];
  private _queue: OpenedNotification[] = [];
  private readonly _waiters = new Waiters<OpenedNotification>();

  /** False, changing nothing, when the device is registered to another user. */
  register(playerId: string, user: string): boolean {
    if (!this._ownedBy(playerId, user)) return false;
    this._registered.set(playerId, user);
    return true;
  }

  /** False, changing nothing, when the device is registered to another user. */
  remove(playerId: string, user: string): boolean {
    if (!this._ownedBy(playerId, user)) return false;
    this._registered.delete(playerId);
    this._removed.push({ playerId, user });
    return true;
  }

  // A registration belongs to the user who made it until that user removes it.
  private _ownedBy(playerId: string, user: string): boolean {
    const owner = this._registered.get(playerId);
    return owner === undefined || owner === user;
  }

  snapshot(): { registered: PushRecord[]; removed: PushRecord[] } {
    return {
      registered: [...this._registered].map(([playerId, user]) => ({ playerId, user })),
      removed: [...this._removed],
    };
  }

  open(notification: OpenedNotification): void {
    if (!this._waiters.deliverOne(notification)) this._queue.push(notification);
  }

  next(playerId: string, timeoutMs: number, signal: AbortSignal): Promise<OpenedNotification | null> {
    const forThis = (n: OpenedNotification): boolean => n.playerId === null || n.playerId === playerId;
    const index = this._queue.findIndex(forThis);
    if (index >= 0) return Promise.resolve(this._queue.splice(index, 1)[0]);
    return this._waiters.wait(forThis, timeoutMs, signal);
  }

  /** Long-polls parked right now. */
  get waiting(): number {
    return this._waiters.size;
  }

  reset(): void {
    this._registered.clear();
    this._removed = [];
    this._queue = [];
  }

  close(): void {
    this._waiters.releaseAll();
  }
}
