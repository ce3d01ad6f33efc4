// The browser's network state: navigator.onLine with the window's "online" and "offline" events, and the Network
// Information API's saveData (Chromium-based browsers; absent elsewhere, which reads as false).
import type { NetworkSnapshot, NetworkStateService } from './types';

interface ConnectionInfo extends EventTarget {
  saveData?: boolean;
}

export interface BrowserNetwork {
  navigator: { onLine?: boolean; connection?: ConnectionInfo };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function createBrowserNetworkState(browser: BrowserNetwork): NetworkStateService {
  const read = (): NetworkSnapshot => ({
    online: browser.navigator.onLine !== false,
    saveData: browser.navigator.connection?.saveData === true,
  });
  const listeners = new Set<(snapshot: NetworkSnapshot) => void>();
  const changed = () => {
    const snapshot = read();
    for (const listener of [...listeners]) listener(snapshot);
  };
  browser.addEventListener('online', changed);
  browser.addEventListener('offline', changed);
  browser.navigator.connection?.addEventListener?.('change', changed);
  return {
    current: read,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
