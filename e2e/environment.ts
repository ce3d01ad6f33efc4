// What the journeys run on: the web build the demo backend serves, the Chromium they drive (Debian's,
// never a downloaded one) and the phone it plays.
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** E2E_DIST points the journeys at another web build (built by whoever set it; never rebuilt here). */
export const WEB_BUILD = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; null when there is none. */
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROMIUM = 'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A swipe past a row's start must scroll, not turn into the browser's Back gesture.
  '--disable-features=OverscrollHistoryNavigation',
];

/** The phone every journey's page plays: a 390×844 screen at twice the density, touch only. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
