// The window a web sign-in opens. Browsers let a page open a window only during a tap, so when the
// sign-in's code has not come yet by the tap, the window is opened (blank, saying it is loading)
// within the tap and handed to the sign-in once its code is here; the sign-in shows its page in it
// or closes it.

/** The parts of a window the app opened that the sign-in uses. */
export interface OpenedWindow {
  readonly closed: boolean;
  close(): void;
  readonly location: { replace(url: string): void };
  readonly document?: { title: string; body: { textContent: string | null } | null };
}

/** The page's `open`, or null outside a browser. */
export type WindowOpener = (url: string, target: string, features: string) => OpenedWindow | null;

/** The window a sign-in tapped before its code came opened within the tap; null when none could open. */
export type ReservedWindow = OpenedWindow | null;

export const IDENTITY_WINDOW_FEATURES = 'popup,width=420,height=640';

/** The window name of a provider's sign-in: a later open by that name reuses the same window. */
export const identityWindowName = (provider: 'google' | 'facebook') => `zuvo-dev-identity-${provider}`;

/** The sentence shown when the sign-in window could not open (the browser blocked it). */
export const WINDOW_BLOCKED_MESSAGE =
  'The sign-in window could not open. Allow pop-ups for this app and try again.';

/** The sentence shown when a provider's own window can only open at a tap made once its code is here. */
export const TAP_AGAIN_MESSAGE = 'Sign-in is ready now. Please tap the button again.';

/** An error the account pages show as it says. */
export function windowBlockedError(): Error {
  const error = new Error(WINDOW_BLOCKED_MESSAGE);
  error.name = 'GoogleSignInError';
  return error;
}

export function browserOpener(): WindowOpener | null {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return null;
  return (url, target, features) => window.open(url, target, features);
}

/** Opens the provider's sign-in window within the tap, blank and saying it is loading. */
export function reserveIdentityWindow(
  provider: 'google' | 'facebook',
  open: WindowOpener | null = browserOpener(),
): ReservedWindow {
  if (open === null) return null;
  let opened: OpenedWindow | null;
  try {
    opened = open('', identityWindowName(provider), IDENTITY_WINDOW_FEATURES);
  } catch {
    return null;
  }
  if (opened === null) return null;
  try {
    const doc = opened.document;
    if (doc) {
      doc.title = 'Sign in';
      if (doc.body) doc.body.textContent = 'Loading…';
    }
  } catch {
    // A window of another origin (left over from an earlier sign-in): its page stays as it is.
  }
  return opened;
}
