// The development identity popup flow, with a stand-in browser window.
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

it('rejects when the popup is blocked or there is no backend', async () => {
  win.block = true;
  await expect(request()).rejects.toThrow('blocked');
  await expect(requestDevIdentity('google', { origin: null, window: () => win })).rejects.toThrow(
    'No development identity provider',
  );
});
