// Google sign-in on the web: Google Identity Services when a web client id is set (its ID token
// credential), otherwise the development identity page.
import { type IdentityWindow, requestDevIdentity } from './dev_identity';
import type { GoogleAccount, GoogleSignInService } from './types';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

export interface GisEnvironment {
  /** The loaded `google.accounts.id`, or null while the script is not there. */
  googleId(): GoogleIdApi | null;
  /** Adds the script once; later calls do nothing. */
  loadScript(src: string): void;
}

function accountWith(idToken: string | null): GoogleAccount {
  return { authentication: async () => ({ idToken }) };
}

export function createGisGoogleSignInService(clientId: string, env: GisEnvironment): GoogleSignInService {
  return {
    createClient() {
      // Loaded ahead, so the prompt can open during the tap.
      env.loadScript(GIS_SCRIPT);
      return {
        signIn() {
          const id = env.googleId();
          if (id === null) return Promise.reject(new Error('Google sign-in is not loaded yet'));
          return new Promise((resolve) => {
            let done = false;
            const finish = (account: GoogleAccount | null) => {
              if (done) return;
              done = true;
              resolve(account);
            };
            id.initialize({
              client_id: clientId,
              callback: (response) => finish(accountWith(response.credential || null)),
              auto_select: false,
              cancel_on_tap_outside: true,
              use_fedcm_for_prompt: true,
            });
            id.prompt((moment) => {
              const dismissed =
                moment.isDismissedMoment?.() === true &&
                moment.getDismissedReason?.() !== 'credential_returned';
              if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || dismissed) finish(null);
            });
          });
        },
        async signOut() {
          try {
            env.googleId()?.disableAutoSelect();
          } catch {
            // Nothing to forget.
          }
        },
      };
    },
  };
}

export function createDevGoogleSignInService(options: {
  origin: string | null;
  window: () => IdentityWindow | null;
  closedCheckMs?: number;
}): GoogleSignInService {
  return {
    createClient() {
      return {
        async signIn() {
          const token = await requestDevIdentity('google', options);
          return token === null ? null : accountWith(token);
        },
        // The development provider keeps no session.
        async signOut() {},
      };
    },
  };
}
