// Google sign-in on Android through Credential Manager ("Sign in with Google"), by the app's own
// module (modules/google-credential): Google's legacy Sign-In SDK is deprecated. The ID token is
// issued for the web client id, which the backend checks it against.
import type { GoogleCredentialModule } from '../../../modules/google-credential';
import type { GoogleAccount, GoogleSignInService } from './types';

/** Why a sign-in failed: no account on the phone, the app not set up with Google, or other. */
export type GoogleSignInFailure = 'noAccount' | 'setup' | 'failed';

const MESSAGES: Record<GoogleSignInFailure, string> = {
  noAccount: 'There is no Google account on this phone. Add one in Settings and try again.',
  setup: 'Google sign-in is not available in this version of the app.',
  failed: 'Google sign-in did not complete. Please try again.',
};

export class GoogleSignInError extends Error {
  constructor(readonly reason: GoogleSignInFailure) {
    super(MESSAGES[reason]);
    this.name = 'GoogleSignInError';
  }
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The exception class the native module puts before its message ("NoCredentialException: ..."). */
function exceptionClassOf(error: unknown): string {
  const text = (error as { message?: unknown } | null)?.message;
  const match = typeof text === 'string' ? /^([A-Za-z]+Exception):/.exec(text) : null;
  return match?.[1] ?? 'unknown';
}

function failureOf(code: string | undefined): GoogleSignInFailure {
  if (code === 'ERR_NO_ACCOUNT') return 'noAccount';
  if (code === 'ERR_SETUP') return 'setup';
  return 'failed';
}

export function createNativeGoogleSignInService(
  native: GoogleCredentialModule | null,
  webClientId: string,
): GoogleSignInService {
  return {
    // The ID token always carries the openid, email and profile claims; no other scope is asked.
    createClient() {
      return {
        async signIn(): Promise<GoogleAccount | null> {
          if (native === null || webClientId === '') throw new GoogleSignInError('setup');
          let answer;
          for (let attempt = 1; ; attempt++) {
            try {
              answer = await native.signIn(webClientId, null);
              break;
            } catch (error) {
              const code = codeOf(error);
              // The native message begins with Credential Manager's exception class (a setup fault shows
              // there); only that class is logged, in development.
              if (__DEV__) console.debug(`Google sign-in failed: ${exceptionClassOf(error)}`);
              if (code === 'ERR_CANCELLED') return null;
              // Credential Manager asks callers to retry an interrupted flow.
              if (code === 'ERR_INTERRUPTED' && attempt === 1) continue;
              throw new GoogleSignInError(failureOf(code));
            }
          }
          const idToken = answer.idToken || null;
          return { authentication: async () => ({ idToken }) };
        },
        async signOut() {
          try {
            await native?.signOut();
          } catch {
            // Nothing was signed in, or the service is unavailable: nothing to forget.
          }
        },
      };
    },
  };
}
