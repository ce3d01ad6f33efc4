// The development SMS inbox: what the demo "carrier" sent, readable by the web SMS retriever.
import { Waiters } from '../long_poll';

export interface Sms {
  id: number;
  msisdn: string;
  text: string;
}

export class SmsInbox {
  private _messages: Sms[] = [];
  // Ids keep growing across resets, so a client's "after" never skips a new message.
  private _lastId = 0;
  private readonly _waiters = new Waiters<Sms>();

  deliver(msisdn: string, text: string): Sms {
    const sms = { id: ++this._lastId, msisdn, text };
    this._messages.push(sms);
    this._waiters.deliverAll(sms);
    return sms;
  }

  list(): Sms[] {
    return [...this._messages];
  }

  /** The first message with an id above `after`; without `after`, the first one still to come. */
  next(after: number | undefined, timeoutMs: number, signal: AbortSignal): Promise<Sms | null> {
    const floor = after ?? this._lastId;
    const ready = this._messages.find((m) => m.id > floor);
    if (ready) return Promise.resolve(ready);
    return this._waiters.wait((m) => m.id > floor, timeoutMs, signal);
  }

  /** Long-polls parked right now. */
  get waiting(): number {
    return this._waiters.size;
  }

  reset(): void {
    this._messages = [];
  }

  close(): void {
    this._waiters.releaseAll();
  }
}
