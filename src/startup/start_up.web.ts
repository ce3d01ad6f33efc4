// Web: this small entry chunk runs first and starts the worker that sends the app's first requests
// while the browser is still downloading the main chunk (the page preloads it); the app then takes
// their answers.
import { KEPT_FOR_MS } from '../resources/early_answers';
import { earlyStart, FIRST_PICTURE_WAIT_MS } from '../resources/early_channel';
import { OFFLINE_MESSAGE } from '../resources/messages';
import { parsePlayHistory } from '../models/played_game';
import { dismissPageShell, drawShellPictures, drawShellRows, shellTopPicture } from '../ui/page_shell';
import { describeStartUpFailure } from './start_up_failure';

// Expo's own start-up (its chunk loader, web polyfills), which its index runs first. Required, not
// imported: the type-checker would check Expo's sources otherwise.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

function preloadPicture(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * Calls `shown` in the frame after one in which a loaded <img> shows the picture (a fade-in has
 * begun); gives up after the longest the worker waits for it.
 */
function watchPicture(href: string, shown: () => void): void {
  const until = performance.now() + FIRST_PICTURE_WAIT_MS;
  const visible = (img: HTMLImageElement) => {
    for (let node: Element | null = img; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) <= 0) return false;
    }
    // The app's own tile: the page's first screen showing it first does not make the app quicker.
    return img.closest('#page-shell') === null;
  };
  const isShown = () =>
    Array.from(document.images).some(
      (img) => img.complete && img.naturalWidth > 0 && img.currentSrc === href && visible(img),
    );
  const check = () => {
    if (isShown()) requestAnimationFrame(shown);
    else if (performance.now() < until) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Where the preference store keeps the games played last (its web backend is not loaded yet). */
export const PLAY_HISTORY_STORAGE_KEY = 'zuvo.pref.playHistory';

/** The pictures of the games played last on this device, as their row on Home shows them. */
function playedPictures(): (string | null)[] | null {
  let stored: string | null;
  try {
    stored = localStorage.getItem(PLAY_HISTORY_STORAGE_KEY);
  } catch {
    return null;
  }
  // The store keeps every value as JSON text: this one is the list's text as a JSON string.
  let text: unknown;
  try {
    text = stored === null ? undefined : JSON.parse(stored);
  } catch {
    return null;
  }
  return parsePlayHistory(typeof text === 'string' ? text : undefined).map(({ picture }) => {
    if (picture === '') return null;
    try {
      const url = new URL(picture, location.href);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  });
}

/** The longest the app's code waits for the worker to start. */
const WORKER_START_WAIT_MS = 300;

/**
 * Starts the worker written into the page by the web build; without it (a development server) or
 * without workers, the app sends its first requests itself. Settles once the worker has started:
 * a worker starts only when the page has a moment for it, which evaluating the app would not give.
 */
function startWorker(apiBaseUrl: string): Promise<void> {
  const script = document.getElementById('early-worker');
  if (script === null || typeof Worker !== 'function') return Promise.resolve();
  let worker: Worker;
  const source = URL.createObjectURL(new Blob([script.textContent ?? ''], { type: 'text/javascript' }));
  try {
    worker = new Worker(source);
  } catch {
    // Refused by the page's policy.
    URL.revokeObjectURL(source);
    return Promise.resolve();
  }
  // Kept until the worker has loaded its script from it.
  const revoke = () => URL.revokeObjectURL(source);
  worker.addEventListener('message', revoke, { once: true });
  worker.addEventListener('error', revoke, { once: true });
  earlyStart.start(
    worker,
    {
      preloadPicture,
      watchPicture,
      drawRows: (rows) => drawShellRows(rows, playedPictures()),
      drawPictures: (row, hrefs) => drawShellPictures(String(row), hrefs),
    },
    apiBaseUrl,
    location.href,
  );
  setTimeout(() => earlyStart.clear(), KEPT_FOR_MS);
  return Promise.race([
    earlyStart.started,
    new Promise<void>((resolve) => setTimeout(resolve, WORKER_START_WAIT_MS)),
  ]);
}

/** Without its main chunk the app cannot show anything of its own: the offline text, in plain text. */
function showOffline(): void {
  const root = document.getElementById('root');
  if (root === null || root.hasChildNodes()) return;
  dismissPageShell();
  const text = document.createElement('p');
  text.id = 'startup-offline';
  text.textContent = OFFLINE_MESSAGE;
  text.style.cssText =
    'margin:auto;padding:16px;text-align:center;white-space:pre-line;font-family:sans-serif';
  root.appendChild(text);
}

/** The app cannot start (its settings refuse this page's address): a readable page, not a blank one. */
function showFailure(error: unknown): void {
  const failure = describeStartUpFailure(error, true);
  console.error(`${failure.title}. ${failure.message}`, error);
  const render = () => {
    const root = document.getElementById('root');
    if (root === null) return;
    const page = document.createElement('div');
    page.id = 'startup-error';
    page.setAttribute('role', 'alert');
    page.style.cssText =
      'margin:auto;padding:24px;max-width:480px;text-align:center;font-family:sans-serif;color-scheme:light dark';
    const title = document.createElement('h1');
    title.textContent = failure.title;
    title.style.fontSize = '20px';
    const message = document.createElement('p');
    message.textContent = failure.message;
    message.style.lineHeight = '1.5';
    page.append(title, message);
    root.replaceChildren(page);
    dismissPageShell();
  };
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', render, { once: true });
  else render();
}

/** Waits between tries to load the app's code: doubling from 1 s, at most 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 1_000 * 2 ** Math.max(0, failures - 1));
}

function loadApp(failures = 0): void {
  import('./run_app').then(
    ({ runApp }) => {
      document.getElementById('startup-offline')?.remove();
      runApp();
    },
    () => {
      showOffline();
      // Tried again once the browser is back online, and meanwhile now and then: the backend (or
      // the network behind a connection that never dropped) may come back without an "online" event.
      let tried = false;
      const again = () => {
        if (tried) return;
        tried = true;
        clearTimeout(timer);
        removeEventListener('online', again);
        loadApp(failures + 1);
      };
      const timer = setTimeout(again, retryDelayMs(failures + 1));
      addEventListener('online', again, { once: true });
    },
  );
}

/** Runs `fn` once the page's own scripts have all run: the app's chunk needs the modules they define. */
function afterPageScripts(fn: () => void): void {
  if (document.readyState === 'complete') {
    fn();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  addEventListener('DOMContentLoaded', once, { once: true });
  addEventListener('load', once, { once: true });
}

/** The longest the app's code, once here, waits for the page's first screen to show its first picture. */
export const SHELL_PICTURE_WAIT_MS = 1_000;

/** Settles once the app's code the page preloads has arrived (or failed). */
function codeArrived(): Promise<void> {
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]'));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          // Already fetched: nothing will fire any more.
          const done = performance
            .getEntriesByType('resource')
            .some((e) => e.name === link.href && (e as PerformanceResourceTiming).responseEnd > 0);
          if (done) return resolve();
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Running the app's code keeps the page busy for a while, during which the page's first screen
 * cannot show a picture that arrives. When the code is here first and the first screen's top
 * picture is on its way, the code waits for it a little: the user sees the rows at once, and a
 * tap on them opens its game once the app is there.
 */
function afterShellPicture(): Promise<void> {
  return codeArrived().then(() => {
    const picture = shellTopPicture();
    if (picture === null) return;
    return Promise.race([
      picture,
      new Promise<void>((resolve) => setTimeout(resolve, SHELL_PICTURE_WAIT_MS)),
    ]);
  });
}

export function startApp(): void {
  let apiBaseUrl: string;
  try {
    // Required here: the settings throw while they load when the build refuses an address.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    apiBaseUrl = (require('../config') as typeof import('../config')).settings.apiBaseUrl;
  } catch (error) {
    showFailure(error);
    return;
  }
  const started = startWorker(apiBaseUrl);
  afterPageScripts(() => void started.then(afterShellPicture).then(() => loadApp()));
}
