// Android: the default Firebase app is created natively from google-services.json at launch;
// there is nothing to start, only to confirm it exists.
import { getApp } from '@react-native-firebase/app';

import type { FirebaseInit } from './types';

export const firebaseInit = {
  async initializeApp() {
    try {
      getApp();
    } catch (error) {
      throw new Error('Firebase is not configured: this build has no google-services.json', {
        cause: error,
      });
    }
  },
} satisfies FirebaseInit;
