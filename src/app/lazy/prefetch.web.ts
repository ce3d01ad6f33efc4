// Web: once the first screen has settled, the code of every page fetched on demand is fetched
// ahead, so that a later tap opens its page at once, and a page opened after the network went
// away still has its code.
import { useEffect } from 'react';

import { useHub } from '../../bloc/game_provider';
import { msSinceUserActivity } from '../../ui/user_activity';
import { type SettleEnvironment, whenFirstScreenSettled } from './first_screen_settled';
import { preloadAll } from './lazy_component';

/** Pictures below the fold or at a row's far end wait for a scroll; only those in view count. */
function onScreen(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

const browser: SettleEnvironment = {
  msSinceInteraction: msSinceUserActivity,
  pictures: () => Array.from(document.images).filter(onScreen),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  whenIdle(fn, timeoutMs) {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
      return () => window.cancelIdleCallback(handle);
    }
    const handle = window.setTimeout(fn, 0);
    return () => window.clearTimeout(handle);
  },
};

let _started = false;

export function usePrefetchWhenSettled(): void {
  const hub = useHub();
  useEffect(() => {
    if (_started) return;
    return whenFirstScreenSettled(hub, browser, () => {
      // Data Saver: nothing is fetched that the user did not ask for.
      if (hub.dataSaver.isOn) return;
      _started = true;
      void preloadAll();
    });
  }, [hub]);
}

/**
 * Fetches every page's code now: a full-screen page (a game) was opened, and games ask for the
 * sign-in and subscription pages, perhaps after the network has gone.
 */
export function prefetchPagesNow(): void {
  _started = true;
  void preloadAll();
}
