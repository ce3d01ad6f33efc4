// Google sign-in on the web: Google Identity Services when a web client id is set, otherwise the
// development identity page. A tap opens a small sheet with Google's own rendered button: a tap
// on that button always opens Google's account chooser in a popup, whereas the One Tap prompt is
// suppressed by the browser for a while once a user has dismissed it. The button answers with an
// ID token credential, which is what the backend's sign-in exchange takes (the popup code flow
// would give an authorization code instead).
import type { ReservedWindow } from '../account_web/identity_window';
import { type IdentityWindow, requestDevIdentity } from './dev_identity';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions } from './types';

/** A web client's sign-in takes the window opened within the tap, if its code came only after it. */
export interface WebGoogleSignInClient extends GoogleSignInClient {
  signIn(reserved?: ReservedWindow): Promise<GoogleAccount | null>;
}

export interface WebGoogleSignInService {
  createClient(options: GoogleSignInOptions): WebGoogleSignInClient;
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
/** How long a sign-in tapped before Google's script arrived waits for it, and how often it looks. */
const SCRIPT_WAIT_MS = 20_000;
const SCRIPT_CHECK_MS = 100;

interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    ux_mode?: 'popup' | 'redirect';
  }): void;
  renderButton(
    parent: HTMLElement,
    options: {
      type: 'standard' | 'icon';
      theme?: 'outline' | 'filled_blue' | 'filled_black';
      size?: 'large' | 'medium' | 'small';
      text?: 'signin_with' | 'signup_with' | 'continue_with' | 'signin';
      shape?: 'rectangular' | 'pill' | 'circle' | 'square';
      logo_alignment?: 'left' | 'center';
      width?: number;
    },
  ): void;
  disableAutoSelect(): void;
}

export interface GisEnvironment {
  /** The loaded `google.accounts.id`, or null while the script is not there. */
  googleId(): GoogleIdApi | null;
  /** Adds the script once; later calls do nothing. */
  loadScript(src: string): void;
  /** The page's document, where the sign-in sheet is shown; null outside a browser. */
  document(): Document | null;
}

function accountWith(idToken: string | null): GoogleAccount {
  return { authentication: async () => ({ idToken }) };
}

const SHEET_TITLE = 'Sign in with Google';

/** The sheet over the page: Google's button, a Cancel button; a tap beside it or Escape cancels. */
function showSheet(doc: Document, onCancel: () => void): { buttonSlot: HTMLElement; remove: () => void } {
  const backdrop = doc.createElement('div');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
  });
  const card = doc.createElement('div');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', SHEET_TITLE);
  card.tabIndex = -1;
  Object.assign(card.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '16px',
    padding: '24px',
    borderRadius: '12px',
    background: '#ffffff',
    color: '#202124',
    fontFamily: 'Roboto, Arial, sans-serif',
    maxWidth: '320px',
  });
  const title = doc.createElement('div');
  title.textContent = SHEET_TITLE;
  Object.assign(title.style, { fontSize: '18px', fontWeight: '500' });
  const buttonSlot = doc.createElement('div');
  Object.assign(buttonSlot.style, {
    minHeight: '44px',
    minWidth: '240px',
    display: 'flex',
    justifyContent: 'center',
  });
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  Object.assign(cancel.style, {
    border: 'none',
    background: 'transparent',
    color: '#1a73e8',
    fontSize: '15px',
    padding: '10px 16px',
    minHeight: '44px',
    cursor: 'pointer',
  });
  card.append(title, buttonSlot, cancel);
  backdrop.appendChild(card);

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onCancel();
  };
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) onCancel();
  });
  cancel.addEventListener('click', onCancel);
  doc.addEventListener('keydown', onKey);
  doc.body.appendChild(backdrop);
  card.focus();
  return {
    buttonSlot,
    remove: () => {
      doc.removeEventListener('keydown', onKey);
      backdrop.remove();
    },
  };
}

export function createGisGoogleSignInService(clientId: string, env: GisEnvironment): WebGoogleSignInService {
  /** The sign-in waiting for Google's answer, if any. */
  let pending: ((account: GoogleAccount | null) => void) | null = null;
  let initialized: GoogleIdApi | null = null;

  // Google keeps one configuration per page: set it once, and route its answer to the sign-in
  // in progress.
  const ensureInitialized = (id: GoogleIdApi) => {
    if (initialized === id) return;
    id.initialize({
      client_id: clientId,
      callback: (response) => pending?.(response.credential ? accountWith(response.credential) : null),
      auto_select: false,
      ux_mode: 'popup',
    });
    initialized = id;
  };

  return {
    createClient() {
      // Loaded ahead, so the button is there at the tap.
      env.loadScript(GIS_SCRIPT);
      return {
        signIn(reserved: ReservedWindow = null) {
          // Google's own button, on the sheet below, opens Google's window at its own tap.
          reserved?.close();
          const doc = env.document();
          if (doc === null) return Promise.reject(new Error('Google sign-in needs a page'));
          pending?.(null);
          return new Promise<GoogleAccount | null>((resolve, reject) => {
            let waitTimer: ReturnType<typeof setInterval> | undefined;
            const end = () => {
              clearInterval(waitTimer);
              pending = null;
              sheet.remove();
            };
            const finish = (account: GoogleAccount | null) => {
              if (pending !== finish) return;
              end();
              resolve(account);
            };
            pending = finish;
            const sheet = showSheet(doc, () => finish(null));
            const render = (id: GoogleIdApi) => {
              sheet.buttonSlot.textContent = '';
              ensureInitialized(id);
              id.renderButton(sheet.buttonSlot, {
                type: 'standard',
                theme: 'outline',
                size: 'large',
                text: 'continue_with',
                shape: 'pill',
                logo_alignment: 'left',
                width: 240,
              });
            };
            const id = env.googleId();
            if (id !== null) {
              render(id);
              return;
            }
            // Tapped before Google's script arrived: the sheet says so and shows the button once
            // it is there; only a script that never comes ends the sign-in as a failure.
            sheet.buttonSlot.textContent = 'Loading…';
            sheet.buttonSlot.setAttribute('role', 'progressbar');
            const started = Date.now();
            waitTimer = setInterval(() => {
              const loaded = env.googleId();
              if (loaded !== null) {
                clearInterval(waitTimer);
                sheet.buttonSlot.removeAttribute('role');
                if (pending === finish) render(loaded);
              } else if (Date.now() - started >= SCRIPT_WAIT_MS) {
                if (pending !== finish) return;
                end();
                reject(new Error('Google sign-in could not be loaded'));
              }
            }, SCRIPT_CHECK_MS);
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
}): WebGoogleSignInService {
  return {
    createClient() {
      return {
        async signIn(reserved: ReservedWindow = null) {
          const token = await requestDevIdentity('google', options, reserved);
          return token === null ? null : accountWith(token);
        },
        // The development provider keeps no session.
        async signOut() {},
      };
    },
  };
}
