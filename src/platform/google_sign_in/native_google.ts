// Google sign-in on Android through @react-native-google-signin/google-signin (legacy Google
// Sign-In SDK). The ID token is only issued when a web client id is configured.
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInService } from './types';

// The Android answer of `signIn` (the library's web build, which type-checks the web pass, differs).
type NativeSignInResponse = { type: 'success'; data: { idToken: string | null } } | { type: 'cancelled' };

export function createNativeGoogleSignInService(webClientId: string): GoogleSignInService {
  return {
    createClient({ scopes }) {
      // The library keeps one global configuration; each flow sets the scopes it asks for.
      const configure = () =>
        GoogleSignin.configure({ scopes: [...scopes], webClientId: webClientId || undefined });
      return {
        async signIn(): Promise<GoogleAccount | null> {
          configure();
          await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
          const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
          if (response.type !== 'success') return null;
          const signedIn = response.data;
          return {
            async authentication() {
              if (signedIn.idToken) return { idToken: signedIn.idToken };
              const tokens = await GoogleSignin.getTokens();
              return { idToken: tokens.idToken || null };
            },
          };
        },
        async signOut() {
          try {
            await GoogleSignin.signOut();
          } catch {
            // Nothing was signed in, or the service is unavailable: nothing to forget.
          }
        },
      };
    },
  };
}
