// Services whose code is fetched when they are first used. Only the login and subscribe pages use
// sign-in and the code SMS, so on the web their code stays out of what the first screen loads.
// Calls made before the code has come wait for it and reach the service in the order they were made.
// A sign-in opens a window, which browsers allow only during the tap: with the code here it is
// called within the tap; tapped before, the window is opened within the tap and handed over.
import type { FacebookLoginResult, FacebookLoginService } from '../facebook_login/types';
import type { WebFacebookLoginService } from '../facebook_login/web_facebook';
import type { GoogleSignInService } from '../google_sign_in/types';
import type { WebGoogleSignInService } from '../google_sign_in/web_google';
import type { SmsRetriever } from '../sms_retriever/types';
import type { ReservedWindow } from './identity_window';

/** One load shared by every caller; a load that failed (the network was gone) is tried again next time. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * A service's client, made once its code has come; asked for at once (when the page shows), so a
 * tap finds it here. `now` is the client once made, for calls that must run within the tap.
 */
function clientOnce<O, C>(
  service: () => Promise<{ createClient(options: O): C }>,
  options: O,
): { get: () => Promise<C>; now: () => C | null } {
  let made: C | null = null;
  const get = once(() =>
    service().then((s) => {
      made = s.createClient(options);
      return made;
    }),
  );
  get().catch(() => {});
  return { get, now: () => made };
}

/** Opens the sign-in window within a tap made before the code came; null where none can open. */
export type ReserveWindow = () => ReservedWindow;

export function deferredGoogleSignIn(
  load: () => Promise<WebGoogleSignInService>,
  reserve: ReserveWindow = () => null,
): GoogleSignInService {
  const service = once(load);
  return {
    createClient(options) {
      const client = clientOnce(service, options);
      return {
        signIn: () => {
          const ready = client.now();
          if (ready !== null) return ready.signIn();
          const reserved = reserve();
          return client.get().then(
            (c) => c.signIn(reserved),
            (error: unknown) => {
              reserved?.close();
              throw error;
            },
          );
        },
        signOut: () => client.get().then((c) => c.signOut()),
      };
    },
  };
}

export function deferredFacebookLogin(
  load: () => Promise<WebFacebookLoginService>,
  reserve: ReserveWindow = () => null,
): FacebookLoginService {
  const service = once(load);
  return {
    createClient(options) {
      const client = clientOnce(service, options);
      return {
        logIn: (permissions) => {
          const ready = client.now();
          if (ready !== null) return ready.logIn(permissions);
          const reserved = reserve();
          return client.get().then(
            (c) => c.logIn(permissions, reserved),
            // Without its code the login could not happen: a failed login, as the SDK reports one.
            (): FacebookLoginResult => {
              reserved?.close();
              return { status: 'failed', accessToken: null };
            },
          );
        },
        logOut: () => client.get().then((c) => c.logOut()),
      };
    },
  };
}

export function deferredSmsRetriever(
  load: () => Promise<SmsRetriever>,
  warn: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): SmsRetriever {
  const retriever = once(load);
  return {
    prepare() {
      retriever().then(
        (r) => r.prepare(),
        (error: unknown) => warn('Reading the code SMS: its code could not be fetched', error),
      );
    },
    // Without its code there is no code to read: the wait ends without one, as when nothing came.
    start: () =>
      retriever().then(
        (r) => r.start(),
        () => null,
      ),
    stop() {
      retriever().then(
        (r) => r.stop(),
        () => {},
      );
    },
  };
}
