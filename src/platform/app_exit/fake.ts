// Test double of the app exit: counts exits.
import type { AppExit } from './types';

export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}

export const appExit = new FakeAppExit() satisfies AppExit;
