// The browser's signals as the app reads them: onLine with its events, and Save-Data where offered.
import { type BrowserNetwork, createBrowserNetworkState } from './browser_state';

/**
 * Keeps one listener per event type, so a second registration for the same type would replace the
 * first. That is enough here because createBrowserNetworkState registers one for "online" and one
 * for "offline". Firing a type nobody registered does nothing.
 */
function fakeBrowser(navigator: BrowserNetwork['navigator']) {
  const listeners = new Map<string, () => void>();
  const browser: BrowserNetwork = {
    navigator,
    addEventListener: (type, listener) => void listeners.set(type, listener),
  };
  return { browser, fire: (type: string) => listeners.get(type)?.() };
}

describe('the browser network state', () => {
  // Only an explicit false means offline, which is why the row without onLine expects online. The
  // Save-Data row needs a real EventTarget because the state also subscribes to the connection's
  // "change" event.
  it.each<[string, BrowserNetwork['navigator'], { online: boolean; saveData: boolean }]>([
    ['a plain online browser', { onLine: true }, { online: true, saveData: false }],
    ['an offline browser', { onLine: false }, { online: false, saveData: false }],
    ['no onLine at all', {}, { online: true, saveData: false }],
    [
      'Save-Data asked for',
      { onLine: true, connection: Object.assign(new EventTarget(), { saveData: true }) },
      { online: true, saveData: true },
    ],
  ])('reads %s', (_label, navigator, snapshot) => {
    expect(createBrowserNetworkState(fakeBrowser(navigator).browser).current()).toEqual(snapshot);
  });

  it('reports the offline and online events with the state at that time', () => {
    const navigator = { onLine: true };
    const { browser, fire } = fakeBrowser(navigator);
    const state = createBrowserNetworkState(browser);
    const seen: boolean[] = [];
    const stop = state.onChange((s) => seen.push(s.online));
    // The event carries no state: the handler reads navigator when it fires, so the flag has to
    // change first. The "online" fired after stop must add no third entry.
    navigator.onLine = false;
    fire('offline');
    navigator.onLine = true;
    fire('online');
    stop();
    fire('online');
    expect(seen).toEqual([false, true]);
  });
});
