// The browser's Back as the system back: one history entry per in-app step, and each popstate
// runs the back handlers. When nothing handles it, the app is left by going back past its entries.
// A framed page can add entries of its own (pushState in a game, its own navigations); Back would
// then walk those without telling the app. When the tab's history grows by itself, the app puts a
// guard entry of its own on top: Back off the guard reaches the app, whatever lies below it.
// Every entry made while a game was open keeps the game's frame and its address (which may carry
// the user's credential), and the browser saves them with the tab; once the game has gone, the
// entries above the app's current one are dropped by putting a fresh entry over it. A page that
// took the game's place (and its entry) gets a fresh entry of its own in place of the game's.

export interface HistoryLike {
  readonly state: unknown;
  /** Entries of the whole tab, frames' entries included. */
  readonly length: number;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
  back(): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const KEY = 'zuvoBackIndex';
const GUARD = 'zuvoBackGuard';
/** How often the tab's history is checked for entries a frame added. */
export const FRAME_HISTORY_CHECK_MS = 200;
/** Guards a watched page may force before it counts as holding the user. */
export const TRAPPING_GUARDS = 3;

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** Number of the guard entry (0 for the app's own entries). */
function guardOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[GUARD];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

export interface WebHistoryBack {
  attach(): () => void;
  /**
   * Checks the tab's history on every frame while a game is open (a game can add entries faster
   * than the regular check); `onTrapped` runs once the game has forced TRAPPING_GUARDS guards.
   * Returns the function that stops watching, called once the game has gone: the tab's entries
   * above the app's current one (the game's, its frame's and the guards') are then dropped, as
   * soon as the app's own moves back have landed.
   */
  watchFrames(onTrapped: () => void): () => void;
  noteForwardStep(): void;
  noteStepUndone(): void;
  /**
   * A page that took a Back itself has closed: the Back already took its entry, so no step is
   * undone, but the entries a frame left above the app's current one still go.
   */
  noteStepTakenByBack(): void;
  /** Index of the current entry above the app's first one (for tests and diagnostics). */
  readonly index: number;
}

/**
 * `schedule` runs the history moves of undone steps a moment later, so that an undo directly
 * followed by a new step (a page replaced by another) cancels out instead of racing the
 * browser's asynchronous traversal.
 */
export function createWebHistoryBack(
  win: WindowLike,
  dispatch: () => boolean,
  schedule: (task: () => void) => void = (task) => setTimeout(task, 0),
  every: (task: () => void) => () => void = (task) => {
    const id = setInterval(task, FRAME_HISTORY_CHECK_MS);
    return () => clearInterval(id);
  },
  eachFrame: (task: () => void) => () => void = everyAnimationFrame,
): WebHistoryBack {
  let index = 0;
  let suppressed = 0;
  let pendingUndos = 0;
  let attached = false;
  // Tab position of the app's entry 0, and the tab's length as the app itself left it.
  let base = 0;
  let expectedLength = 0;
  // Guards pushed so far and the one the tab is on (0: an app entry or a frame's entry).
  let guards = 0;
  let guard = 0;
  // Tab entries (a frame's and guards) between the app's current entry and the tab's position.
  let above = 0;
  // The watched game's count of forced guards.
  let onGuard: (() => void) | null = null;
  // A game has gone: the entries above the app's current one are dropped once the tab has landed.
  let dropPending = false;
  // A move back of the app's own whose popstate has not come yet.
  let landing = false;
  let flushQueued = false;
  // The last step took the entry of the page it replaced (an undo cancelled by a step).
  let reused = false;
  // Landing on the entry below, where the current page gets a fresh entry.
  let rebuilding = false;
  // The user's last Back left the app's entry it was on (not only a frame's entry above it).
  let lastBackLeftEntry = false;

  const noteLength = () => {
    // Just after a push the tab is on its last entry.
    base = win.history.length - 1 - index - above;
    expectedLength = win.history.length;
  };

  const pushGuard = () => {
    guards += 1;
    guard = guards;
    win.history.pushState({ [KEY]: index, [GUARD]: guard }, '', win.location.href);
    above = win.history.length - 1 - base - index;
    expectedLength = win.history.length;
  };

  // A push cuts off every entry after the tab's current one; the guard it leaves on top is the
  // only entry above the app's, and Back off it reaches the app as from any guard.
  const dropEntriesAbove = () => {
    if (!dropPending || !attached || flushQueued || landing) return;
    dropPending = false;
    if (!reused || index < 1) {
      pushGuard();
      return;
    }
    // The page's entry is the game's: go to the one below it and push the page's anew.
    reused = false;
    rebuilding = true;
    suppressed += 1;
    landing = true;
    const down = 1 + above;
    above = 0;
    guard = 0;
    win.history.go(-down);
  };

  const checkFrameEntries = () => {
    if (!attached) return;
    // A move back that fires no popstate (off a frame's entry) has landed by the next check.
    if (dropPending && landing && suppressed === 0) landing = false;
    dropEntriesAbove();
    if (win.history.length === expectedLength) return;
    onGuard?.();
    pushGuard();
  };

  const flushUndos = () => {
    // The entry above the first one stays, so Back always reaches the app.
    const steps = Math.max(0, Math.min(pendingUndos, index - 1));
    pendingUndos = 0;
    flushQueued = false;
    if (steps > 0) reused = false;
    const down = steps + above;
    if (!attached || down <= 0) {
      dropEntriesAbove();
      return;
    }
    // A move to another of the app's entries, or off a guard onto the app's own entry, changes the
    // page's state and fires popstate: that one is the app's own move, not the user's Back.
    if (steps > 0 || guard > 0) suppressed += 1;
    above = 0;
    guard = 0;
    landing = true;
    win.history.go(-down);
  };

  const push = () => {
    reused = false;
    index += 1;
    above = 0;
    guard = 0;
    win.history.pushState({ [KEY]: index }, '', win.location.href);
    noteLength();
  };

  const noteStepUndone = () => {
    if (!attached) return;
    pendingUndos += 1;
    if (!flushQueued) {
      flushQueued = true;
      schedule(flushUndos);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const target = indexOf(event.state) ?? 0;
    const targetGuard = guardOf(event.state);
    if (suppressed > 0) {
      suppressed -= 1;
      index = target;
      guard = targetGuard;
      if (suppressed === 0) {
        landing = false;
        if (rebuilding) {
          rebuilding = false;
          push();
        } else dropEntriesAbove();
      }
      return;
    }
    landing = false;
    const forward = target > index || (target === index && targetGuard > guard);
    lastBackLeftEntry = target < index;
    if (!forward && target === index) above = Math.max(0, above - 1);
    else above = 0;
    index = target;
    guard = targetGuard;
    if (forward) return;
    if (!dispatch()) {
      // Leave the app: back past its first entry.
      win.history.go(-(index + 1 + above));
      return;
    }
    // Keep one entry above the first, so the next Back reaches the app again.
    if (index === 0) push();
  };

  return {
    get index() {
      return index;
    },
    attach() {
      if (attached) return () => {};
      attached = true;
      const existing = indexOf(win.history.state);
      if (existing === null) win.history.replaceState({ [KEY]: 0 }, '', win.location.href);
      index = existing ?? 0;
      push();
      win.addEventListener('popstate', onPopState);
      const stopChecking = every(checkFrameEntries);
      return () => {
        attached = false;
        stopChecking();
        win.removeEventListener('popstate', onPopState);
      };
    },
    watchFrames(onTrapped) {
      let forced = 0;
      const watcher = () => {
        forced += 1;
        if (forced === TRAPPING_GUARDS) onTrapped();
      };
      onGuard = watcher;
      const stop = eachFrame(checkFrameEntries);
      return () => {
        stop();
        if (onGuard === watcher) onGuard = null;
        dropPending = true;
        dropEntriesAbove();
      };
    },
    noteForwardStep() {
      if (!attached) return;
      if (pendingUndos > 0) {
        pendingUndos -= 1;
        reused = true;
      } else push();
    },
    noteStepUndone,
    noteStepTakenByBack() {
      if (!attached) return;
      // A Back that only left a frame's entry (a game's own history) did not take the page's.
      if (!lastBackLeftEntry) {
        noteStepUndone();
        return;
      }
      lastBackLeftEntry = false;
      if (flushQueued) return;
      flushQueued = true;
      schedule(flushUndos);
    },
  };
}

function everyAnimationFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  let id = requestAnimationFrame(function tick() {
    task();
    id = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(id);
}
