// The demo backend's development identity page, opened as a popup, stands in for Google and
// Facebook on the web when no real provider is configured. The page posts
// {type: "zuvo-dev-identity", provider, token} back to its opener (token null: cancelled).
// Shared by the Google and Facebook web adapters.
import {
  IDENTITY_WINDOW_FEATURES,
  identityWindowName,
  type ReservedWindow,
  windowBlockedError,
} from '../account_web/identity_window';

export type DevProvider = 'google' | 'facebook';

export interface PopupLike {
  readonly closed: boolean;
}

export interface MessageEventLike {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The parts of `window` the popup flow uses. */
export interface IdentityWindow {
  open(url: string, target: string, features: string): PopupLike | null;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

export interface DevIdentityOptions {
  /** Origin of the demo backend, or null when there is none. */
  origin: string | null;
  /** The browser window; resolved at each sign-in so the adapter can be created before it exists. */
  window: () => IdentityWindow | null;
  /** How often a popup is checked for having been closed without an answer. */
  closedCheckMs?: number;
}

const DEFAULT_CLOSED_CHECK_MS = 400;

function answerOf(data: unknown, provider: DevProvider): { token: string | null } | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== 'zuvo-dev-identity' || message.provider !== provider) return null;
  const token = message.token;
  return { token: typeof token === 'string' && token !== '' ? token : null };
}

/**
 * Opens the identity page and completes with the chosen account's token, or null when the user
 * cancelled or closed the window. Rejects when there is no demo backend or the popup was blocked
 * (with the sentence the account pages show). Opens the window synchronously, so call it from the
 * tap handler, or give it the window opened within the tap (`reserved`).
 */
export function requestDevIdentity(
  provider: DevProvider,
  options: DevIdentityOptions,
  reserved: ReservedWindow = null,
): Promise<string | null> {
  const win = options.window();
  const origin = options.origin;
  if (win === null || origin === null) {
    reserved?.close();
    return Promise.reject(new Error('No development identity provider'));
  }
  const url = `${origin}/dev/identity?provider=${provider}`;
  let popup: PopupLike | null;
  if (reserved !== null && !reserved.closed) {
    reserved.location.replace(url);
    popup = reserved;
  } else {
    popup = win.open(url, identityWindowName(provider), IDENTITY_WINDOW_FEATURES);
  }
  if (popup === null) return Promise.reject(windowBlockedError());
  const opened = popup;
  const checkMs = options.closedCheckMs ?? DEFAULT_CLOSED_CHECK_MS;

  return new Promise((resolve) => {
    let sawClosed = false;
    const finish = (token: string | null) => {
      clearInterval(timer);
      win.removeEventListener('message', onMessage);
      resolve(token);
    };
    const onMessage = (event: MessageEventLike) => {
      // Only our own popup, served by the demo backend, may answer.
      if (event.origin !== origin || event.source !== opened) return;
      const answer = answerOf(event.data, provider);
      if (answer !== null) finish(answer.token);
    };
    const timer = setInterval(() => {
      if (!opened.closed) return;
      // The page posts its answer just before it closes: give that message one more check to land.
      if (sawClosed) finish(null);
      sawClosed = true;
    }, checkMs);
    win.addEventListener('message', onMessage);
  });
}
