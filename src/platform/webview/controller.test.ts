import { EmbeddedWebViewController } from './controller';
import type { WebViewSettings } from './types';

const SETTINGS: WebViewSettings = { clearCache: true, withZoom: false, hiddenUntilLoaded: true };
const flush = () => new Promise((resolve) => setImmediate(resolve));

function opened(address = 'https://games.example/a') {
  const c = new EmbeddedWebViewController();
  const messages: string[] = [];
  const states: string[] = [];
  let destroyed = 0;
  c.onStateChanged((s) => states.push(s.kind));
  c.onDestroy(() => destroyed++);
  void c.open(address, [{ name: 'ZuvoApp', onMessageReceived: (m) => messages.push(m) }], SETTINGS);
  const s = () => c.getSnapshot();
  return { c, s, messages, states, destroyed: () => destroyed };
}

describe('loads', () => {
  it('reports the host load, shows the view at its first end and not before', () => {
    const { c, s, states } = opened();
    expect(s().shown).toBe(false);
    c.viewLoadStarted(s().session, s().load!.serial);
    expect(s().shown).toBe(false);
    c.viewLoadEnded(s().session, s().load!.serial);
    expect(s().shown).toBe(true);
    expect(states).toEqual(['startLoad', 'finishLoad']);
  });

  it('starts shown when the host does not ask to wait', () => {
    const c = new EmbeddedWebViewController();
    void c.open('https://games.example/a', [], { ...SETTINGS, hiddenUntilLoaded: false });
    expect(c.getSnapshot().shown).toBe(true);
  });

  it('does not report the blank page, nor events of an older load or view', () => {
    const { c, s, states } = opened();
    const first = { session: s().session, serial: s().load!.serial };
    void c.reload('');
    c.viewLoadStarted(s().session, s().load!.serial);
    c.viewLoadEnded(first.session, first.serial);
    void c.open('https://games.example/b', [], SETTINGS);
    c.viewLoadStarted(first.session, s().load!.serial);
    expect(states).toEqual([]);
    expect(s().load).toMatchObject({ address: 'https://games.example/b', reported: true });
  });

  it('gives every reload of the same address a new serial', () => {
    const { c, s } = opened();
    const before = s().load!.serial;
    void c.reload('https://games.example/a');
    expect(s().load!.serial).not.toBe(before);
  });
});

describe('channels', () => {
  it('delivers to the named channel of the open view only', () => {
    const { c, s, messages } = opened();
    c.viewMessage(s().session, 'ZuvoApp', 'exit');
    c.viewMessage(s().session, 'Other', 'login');
    c.viewMessage(s().session - 1, 'ZuvoApp', 'stale');
    expect(messages).toEqual(['exit']);
  });

  it('delivers nothing once the view is closed', async () => {
    const { c, s, messages } = opened();
    const session = s().session;
    await c.close();
    c.viewMessage(session, 'ZuvoApp', 'exit');
    expect(messages).toEqual([]);
  });
});

describe('close and release', () => {
  it('reports destroyed once after close, not again for a second close', async () => {
    const { c, s, destroyed } = opened();
    await c.close();
    expect(s().phase).toBe('closed');
    await c.close();
    await flush();
    expect(destroyed()).toBe(1);
  });

  it('reports destroyed when the native view goes away by itself', async () => {
    const { c, s, destroyed } = opened();
    c.viewGone(s().session);
    await flush();
    expect([s().phase, destroyed()]).toEqual(['closed', 1]);
  });

  it('reaches nobody after release, even for a close already under way', async () => {
    const { c, s, destroyed, states } = opened();
    const { session } = s();
    const closing = c.close();
    c.release();
    await closing;
    c.viewLoadEnded(session, 1);
    await flush();
    expect([destroyed(), states.length, s().phase]).toEqual([0, 0, 'released']);
  });

  it('opens nothing after release', async () => {
    const { c, s } = opened();
    c.release();
    await c.open('https://games.example/again', [], SETTINGS);
    expect(s().phase).toBe('released');
  });

  it('asks the attached view of the open session to stop', async () => {
    const { c, s } = opened();
    const stops: number[] = [];
    const detach = c.attachView(s().session, { stopLoading: () => stops.push(1) });
    await c.stopLoading();
    detach();
    await c.stopLoading();
    expect(stops).toEqual([1]);
  });
});
