// Services whose code is fetched when they are first used. Only the login and subscribe pages use
// sign-in and the code SMS, so on the web their code stays out of what the first screen loads.
// Calls made before the code has come wait for it and reach the service in the order they were made.
import type { FacebookLoginResult, FacebookLoginService } from '../facebook_login/types';
import type { GoogleSignInService } from '../google_sign_in/types';
import type { SmsRetriever } from '../sms_retriever/types';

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

/** A service's client, made once its code has come; asked for at once, so a press finds it here. */
function clientOnce<O, C>(
  service: () => Promise<{ createClient(options: O): C }>,
  options: O,
): () => Promise<C> {
  const client = once(() => service().then((s) => s.createClient(options)));
  client().catch(() => {});
  return client;
}

export function deferredGoogleSignIn(load: () => Promise<GoogleSignInService>): GoogleSignInService {
  const service = once(load);
  return {
    createClient(options) {
      const client = clientOnce(service, options);
      return {
        signIn: () => client().then((c) => c.signIn()),
        signOut: () => client().then((c) => c.signOut()),
      };
    },
  };
}

export function deferredFacebookLogin(load: () => Promise<FacebookLoginService>): FacebookLoginService {
  const service = once(load);
  return {
    createClient(options) {
      const client = clientOnce(service, options);
      return {
        // Without its code the login could not happen: a failed login, as the SDK reports one.
        logIn: (permissions) =>
          client().then(
            (c) => c.logIn(permissions),
            (): FacebookLoginResult => ({ status: 'failed', accessToken: null }),
          ),
        logOut: () => client().then((c) => c.logOut()),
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
