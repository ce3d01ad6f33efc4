// Test double of the system bars: remembers every request.
import type { SystemBars } from './types';

export class FakeSystemBars implements SystemBars {
  /** Every `setHidden` argument, in order. */
  readonly history: boolean[] = [];

  setHidden(hidden: boolean): void {
    this.history.push(hidden);
  }

  /** The current state: undefined until the first call. */
  get hidden(): boolean | undefined {
    return this.history.at(-1);
  }
}

export const systemBars = new FakeSystemBars() satisfies SystemBars;
