// Web: analytics goes to the development sink, so there is no Firebase app to start.
import type { FirebaseInit } from './types';

export const firebaseInit = {
  async initializeApp() {},
} satisfies FirebaseInit;
