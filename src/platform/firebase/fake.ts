// Test double of the Firebase start: counts calls and can be told to fail.
import type { FirebaseInit } from './types';

export class FakeFirebaseInit implements FirebaseInit {
  calls = 0;
  /** When set, `initializeApp` rejects with it. */
  error: Error | undefined;

  async initializeApp(): Promise<void> {
    this.calls++;
    if (this.error) throw this.error;
  }
}

export const firebaseInit = new FakeFirebaseInit() satisfies FirebaseInit;
