/**
 * @jest-environment jsdom
 */
// Google Identity Services on the web, in a browser document (jsdom), with a local stand-in of
// the GIS script. Like the real one it suppresses the One Tap prompt for a while once a user
// has dismissed it, and its rendered button opens the account chooser on every tap.
import { createGisGoogleSignInService, type GisEnvironment } from './web_google';

type GoogleId = NonNullable<ReturnType<GisEnvironment['googleId']>>;
type Config = Parameters<GoogleId['initialize']>[0];

/** The stand-in script: `google.accounts.id` plus what the user does in Google's own UI. */
function standInGis() {
  const scripts: string[] = [];
  const gis = {
    loaded: true,
    /** The user dismissed One Tap earlier: the browser does not show it for now. */
    coolingDown: true,
    inits: [] as Config[],
    buttons: [] as { parent: HTMLElement; options: Record<string, unknown> }[],
    autoSelectDisabled: 0,
    /** The account chooser the last tap on a rendered button opened, if still open. */
    chooserOpen: false,
  };
  const callback = () => gis.inits[gis.inits.length - 1]?.callback;
  type Moment = { isNotDisplayed(): boolean; getNotDisplayedReason(): string };
  const id: GoogleId & { prompt(listener?: (moment: Moment) => void): void } = {
    initialize: (config) => void gis.inits.push(config),
    prompt: (listener) => {
      if (gis.coolingDown) {
        listener?.({ isNotDisplayed: () => true, getNotDisplayedReason: () => 'suppressed_by_user' });
      } else gis.chooserOpen = true;
    },
    renderButton: (parent, options) => {
      gis.buttons.push({ parent, options: { ...options } });
      const button = document.createElement('div');
      button.setAttribute('role', 'button');
      button.textContent = 'Continue with Google';
      button.addEventListener('click', () => {
        gis.chooserOpen = true;
      });
      parent.appendChild(button);
    },
    disableAutoSelect: () => void gis.autoSelectDisabled++,
  };
  const env: GisEnvironment = {
    loadScript: (src) => void scripts.push(src),
    googleId: () => (gis.loaded ? id : null),
    document: () => document,
  };
  const user = {
    /** Picks an account in the chooser Google opened; false when none is open. */
    picks(credential: string): boolean {
      if (!gis.chooserOpen) return false;
      gis.chooserOpen = false;
      callback()?.({ credential });
      return true;
    },
    /** Closes Google's chooser window without picking. */
    closesChooser(): void {
      gis.chooserOpen = false;
    },
  };
  return { env, gis, scripts, user };
}

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');
const tap = (element: Element | null | undefined) => {
  if (!element) throw new Error('nothing to tap');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};
const googleButton = () => sheet()?.querySelector('[role="button"]');
const cancelButton = () =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Cancel');

afterEach(() => {
  document.body.innerHTML = '';
});

const clientOf = (env: GisEnvironment) =>
  createGisGoogleSignInService('client-1.apps.example', env).createClient({ scopes: ['email'] });

describe('a tap on Google', () => {
  it('lets the user sign in even while the browser suppresses One Tap', async () => {
    const { env, user } = standInGis();
    const account = clientOf(env).signIn();
    tap(googleButton());
    expect(user.picks('jwt-id-token')).toBe(true);
    await expect((await account)?.authentication()).resolves.toEqual({ idToken: 'jwt-id-token' });
    expect(sheet()).toBeNull();
  });

  it('tapped before its code came, closes the window opened within the tap: its sheet has the button', async () => {
    const { env, user } = standInGis();
    const reserved = {
      closed: false,
      close() {
        reserved.closed = true;
      },
      location: { replace: () => {} },
    };
    const account = clientOf(env).signIn(reserved);
    expect(reserved.closed).toBe(true);
    tap(googleButton());
    expect(user.picks('jwt-id-token')).toBe(true);
    await expect((await account)?.authentication()).resolves.toEqual({ idToken: 'jwt-id-token' });
  });

  it("shows Google's own button, set up for this client's ID token in a popup", async () => {
    const { env, gis, scripts } = standInGis();
    const client = clientOf(env);
    expect(scripts).toEqual(['https://accounts.google.com/gsi/client']);
    void client.signIn();
    expect(sheet()?.getAttribute('aria-modal')).toBe('true');
    expect(gis.inits).toHaveLength(1);
    expect(gis.inits[0]).toMatchObject({
      client_id: 'client-1.apps.example',
      ux_mode: 'popup',
      auto_select: false,
    });
    expect(gis.buttons[0].options).toMatchObject({ type: 'standard', text: 'continue_with' });
  });

  it("keeps the sheet when Google's window is closed without an account, so the user can tap again", async () => {
    const { env, user } = standInGis();
    const account = clientOf(env).signIn();
    tap(googleButton());
    user.closesChooser();
    expect(sheet()).not.toBeNull();
    tap(googleButton());
    user.picks('second-try');
    await expect((await account)?.authentication()).resolves.toEqual({ idToken: 'second-try' });
  });

  it('initialises the script once however many times the user signs in', async () => {
    const { env, gis, user } = standInGis();
    const client = clientOf(env);
    for (const token of ['t1', 't2']) {
      const account = client.signIn();
      tap(googleButton());
      user.picks(token);
      await expect((await account)?.authentication()).resolves.toEqual({ idToken: token });
    }
    expect(gis.inits).toHaveLength(1);
  });
});

describe('leaving without an account', () => {
  it.each<[string, () => void]>([
    ['Cancel', () => tap(cancelButton())],
    ['a tap beside the sheet', () => tap(sheet()?.parentElement)],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s gives no account and removes the sheet', async (_case, leave) => {
    const { env, user } = standInGis();
    const account = clientOf(env).signIn();
    leave();
    await expect(account).resolves.toBeNull();
    expect(document.body.children).toHaveLength(0);
    // A late answer from Google's window changes nothing.
    expect(user.picks('late')).toBe(false);
  });

  it('a second sign-in ends the first without an account and shows one sheet', async () => {
    const { env } = standInGis();
    const client = clientOf(env);
    const first = client.signIn();
    void client.signIn();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

describe("a tap before Google's script has arrived", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the sheet with progress, then the button once the script is there, and signs in', async () => {
    const { env, gis, user } = standInGis();
    gis.loaded = false;
    const account = clientOf(env).signIn();
    expect(sheet()?.querySelector('[role="progressbar"]')?.textContent).toBe('Loading…');
    expect(googleButton()).toBeFalsy();
    gis.loaded = true;
    await jest.advanceTimersByTimeAsync(200);
    expect(sheet()?.querySelector('[role="progressbar"]')).toBeNull();
    tap(googleButton());
    expect(user.picks('jwt-id-token')).toBe(true);
    await expect((await account)?.authentication()).resolves.toEqual({ idToken: 'jwt-id-token' });
  });

  it('fails only when the script never comes', async () => {
    const { env, gis } = standInGis();
    gis.loaded = false;
    const account = clientOf(env).signIn();
    const outcome = expect(account).rejects.toThrow('could not be loaded');
    await jest.advanceTimersByTimeAsync(20_000);
    await outcome;
    expect(sheet()).toBeNull();
  });
});

it('sign-out turns automatic selection off', async () => {
  const { env, gis } = standInGis();
  await clientOf(env).signOut();
  expect(gis.autoSelectDisabled).toBe(1);
});
