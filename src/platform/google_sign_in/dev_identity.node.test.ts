// The development identity popup flow, with a stand-in browser window.
import {
  identityWindowName,
  reserveIdentityWindow,
  WINDOW_BLOCKED_MESSAGE,
} from '../account_web/identity_window';
import { type MessageEventLike, requestDevIdentity, type IdentityWindow } from './dev_identity';

const ORIGIN = 'http://127.0.0.1:4100';

class FakeWindow implements IdentityWindow {
  readonly opened: { url: string; target: string }[] = [];
  readonly popup = { closed: false };
  block = false;
  private readonly _listeners = new Set<(event: MessageEventLike) => void>();

  open(url: string, target: string) {
    this.opened.push({ url, target });
    return this.block ? null : this.popup;
  }

  addEventListener(_type: 'message', listener: (event: MessageEventLike) => void) {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (event: MessageEventLike) => void) {
    this._listeners.delete(listener);
  }

  post(event: Partial<MessageEventLike> & { data: unknown }) {
    for (const listener of [...this._listeners]) listener({ origin: ORIGIN, source: this.popup, ...event });
  }

  get listenerCount() {
    return this._listeners.size;
  }
}

let win: FakeWindow;
const request = (provider: 'google' | 'facebook' = 'google') =>
  requestDevIdentity(provider, { origin: ORIGIN, window: () => win, closedCheckMs: 1 });

beforeEach(() => {
  win = new FakeWindow();
});

it("opens the backend's identity page for the provider and completes with the posted token", async () => {
  const token = request('facebook');
  expect(win.opened).toEqual([
    { url: `${ORIGIN}/dev/identity?provider=facebook`, target: 'zuvo-dev-identity-facebook' },
  ]);
  win.post({ data: { type: 'zuvo-dev-identity', provider: 'facebook', token: 'dev-fb-amal' } });
  await expect(token).resolves.toBe('dev-fb-amal');
  expect(win.listenerCount).toBe(0);
});

it('ignores messages from other origins, other windows, other providers and of other kinds', async () => {
  const token = request('google');
  const answer = { type: 'zuvo-dev-identity', provider: 'google', token: 'forged' };
  win.post({ origin: 'http://evil.example', data: answer });
  win.post({ source: {}, data: answer });
  win.post({ data: { ...answer, provider: 'facebook' } });
  win.post({ data: { ...answer, type: 'other' } });
  win.post({ data: 'dev-google-amal' });
  win.post({ data: { type: 'zuvo-dev-identity', provider: 'google', token: 'dev-google-nimali' } });
  await expect(token).resolves.toBe('dev-google-nimali');
});

it.each([null, '', 42])('a cancel (token %j) completes with null', async (posted) => {
  const token = request();
  win.post({ data: { type: 'zuvo-dev-identity', provider: 'google', token: posted } });
  await expect(token).resolves.toBeNull();
});

it('a popup closed without an answer completes with null', async () => {
  const token = request();
  win.popup.closed = true;
  await expect(token).resolves.toBeNull();
  expect(win.listenerCount).toBe(0);
});

it('rejects when the popup is blocked, with the sentence the account pages show, or there is no backend', async () => {
  win.block = true;
  await expect(request()).rejects.toMatchObject({
    name: 'GoogleSignInError',
    message: WINDOW_BLOCKED_MESSAGE,
  });
  await expect(requestDevIdentity('google', { origin: null, window: () => win })).rejects.toThrow(
    'No development identity provider',
  );
});

describe('a window opened within the tap, before the code came', () => {
  /** A window the browser opened: blank, then navigated by the flow. */
  function blankWindow() {
    const opened = {
      closed: false,
      shownAt: [] as string[],
      document: { title: '', body: { textContent: '' as string | null } },
      close() {
        opened.closed = true;
      },
      location: { replace: (url: string) => void opened.shownAt.push(url) },
    };
    return opened;
  }

  it('is opened blank, by the name the flow opens, saying it loads; the flow shows its page in it', async () => {
    const blank = blankWindow();
    const opens: [string, string][] = [];
    const reserved = reserveIdentityWindow('google', (url, target) => (opens.push([url, target]), blank));
    expect(opens).toEqual([['', identityWindowName('google')]]);
    expect(blank.document.body.textContent).toBe('Loading…');
    const token = requestDevIdentity(
      'google',
      { origin: ORIGIN, window: () => win, closedCheckMs: 1 },
      reserved,
    );
    expect(win.opened).toEqual([]);
    expect(blank.shownAt).toEqual([`${ORIGIN}/dev/identity?provider=google`]);
    win.post({
      source: blank,
      data: { type: 'zuvo-dev-identity', provider: 'google', token: 'dev-google-amal' },
    });
    await expect(token).resolves.toBe('dev-google-amal');
  });

  it.each([
    ['blocked even within the tap', () => null],
    [
      'that cannot be had',
      () => {
        throw new Error('no window');
      },
    ],
  ])('one %s: the flow opens its own, and says so when that is blocked too', async (_case, open) => {
    const reserved = reserveIdentityWindow('facebook', open);
    expect(reserved).toBeNull();
    win.block = true;
    await expect(
      requestDevIdentity('facebook', { origin: ORIGIN, window: () => win, closedCheckMs: 1 }, reserved),
    ).rejects.toThrow(WINDOW_BLOCKED_MESSAGE);
  });

  it('closed by the user before the code came: the flow opens a window of its own', async () => {
    const blank = blankWindow();
    blank.closed = true;
    const token = requestDevIdentity(
      'google',
      { origin: ORIGIN, window: () => win, closedCheckMs: 1 },
      blank,
    );
    expect(win.opened).toHaveLength(1);
    win.post({ data: { type: 'zuvo-dev-identity', provider: 'google', token: 'dev-google-amal' } });
    await expect(token).resolves.toBe('dev-google-amal');
  });
});
