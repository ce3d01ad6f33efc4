// Web: this small entry chunk runs first and sends the app's first requests while the browser is
// still downloading the main chunk (the page preloads it); the app then takes their answers.
import { sendEarlyRequests } from './app/early_requests';
import { settings } from './config';
import { earlyAnswers, KEPT_FOR_MS } from './resources/early_answers';
import { OFFLINE_MESSAGE } from './resources/messages';

// Expo's own start-up (its chunk loader, web polyfills), which its index runs first. Required, not
// imported: the type-checker would check Expo's sources otherwise.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

function preloadPicture(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, location.href);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url.href;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
  return url.href;
}

/** The longest the rows below the first wait for its picture, from when their pages were sent. */
const FIRST_PICTURE_WAIT_MS = 2000;

/**
 * Calls `then` in the frame after one in which a loaded <img> shows the picture (a fade-in has
 * begun), or after the longest wait (timers still run where frames do not, as in a hidden tab).
 */
function afterFirstPicture(picture: Promise<string | null>, then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    then();
  };
  setTimeout(finish, FIRST_PICTURE_WAIT_MS);
  const visible = (img: HTMLImageElement) => {
    for (let node: Element | null = img; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) <= 0) return false;
    }
    return true;
  };
  void picture.then((address) => {
    if (address === null) {
      finish();
      return;
    }
    const shown = () =>
      Array.from(document.images).some(
        (img) => img.complete && img.naturalWidth > 0 && img.currentSrc === address && visible(img),
      );
    const check = () => {
      if (done) return;
      if (shown()) requestAnimationFrame(finish);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Without its main chunk the app cannot show anything of its own: the offline text, in plain text. */
function showOffline(): void {
  const root = document.getElementById('root');
  if (root === null || root.hasChildNodes()) return;
  const text = document.createElement('p');
  text.id = 'startup-offline';
  text.textContent = OFFLINE_MESSAGE;
  text.style.cssText =
    'margin:auto;padding:16px;text-align:center;white-space:pre-line;font-family:sans-serif';
  root.appendChild(text);
}

function loadApp(): void {
  import('./run_app').then(
    ({ runApp }) => {
      document.getElementById('startup-offline')?.remove();
      runApp();
    },
    () => {
      showOffline();
      // Tried again once the browser is back online.
      addEventListener('online', loadApp, { once: true });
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

export function startApp(): void {
  void sendEarlyRequests({
    answers: earlyAnswers,
    baseUrl: settings.apiBaseUrl,
    preloadPicture,
    afterFirstPicture,
  });
  setTimeout(() => earlyAnswers.clear(), KEPT_FOR_MS);
  afterPageScripts(loadApp);
}
