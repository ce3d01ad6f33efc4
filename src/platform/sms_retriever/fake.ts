// Test double of the SMS retriever: `deliver` hands a message text to the wait in progress.
import type { SmsRetriever } from './types';

export class FakeSmsRetriever implements SmsRetriever {
  prepares = 0;
  starts = 0;
  stops = 0;
  private _resolve: ((text: string | null) => void) | null = null;

  get isWaiting(): boolean {
    return this._resolve !== null;
  }

  prepare(): void {
    this.prepares++;
  }

  start(): Promise<string | null> {
    this.starts++;
    this._end(null);
    return new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  stop(): void {
    this.stops++;
    this._end(null);
  }

  /** Delivers an SMS to the wait in progress; false when nothing was waiting. */
  deliver(text: string): boolean {
    if (this._resolve === null) return false;
    this._end(text);
    return true;
  }

  private _end(text: string | null): void {
    const resolve = this._resolve;
    this._resolve = null;
    resolve?.(text);
  }
}

export const smsRetriever = new FakeSmsRetriever() satisfies SmsRetriever;
