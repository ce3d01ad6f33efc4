// The browser's Back as the system back: one history entry per in-app step, and each popstate
// runs the back handlers. When nothing handles it, the app is left by going back past its entries.
// A framed page can add entries of its own (pushState in a game); Back would then walk those
// without telling the app, so they are undone as soon as they appear and Back stays the app's.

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
/** How often the tab's history is checked for entries a frame pushed. */
export const FRAME_HISTORY_CHECK_MS = 200;

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export interface WebHistoryBack {
  attach(): () => void;
  noteForwardStep(): void;
  noteStepUndone(): void;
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
): WebHistoryBack {
  let index = 0;
  let suppressed = 0;
  let pendingUndos = 0;
  let attached = false;
  // Tab position of the app's entry 0, and the tab's length as the app's own steps left it.
  let base = 0;
  let expectedLength = 0;

  const noteLength = () => {
    // Just after a push the app's entry is the tab's last one.
    base = win.history.length - 1 - index;
    expectedLength = win.history.length;
  };

  /** Entries that a frame pushed above the app's current one are walked back over at once. */
  const undoFrameEntries = () => {
    const length = win.history.length;
    if (!attached || length === expectedLength) return;
    expectedLength = length;
    const added = length - (base + index + 1);
    // Going back over a frame's entries leaves the app's own entry as it is: no popstate here.
    if (added > 0) win.history.go(-added);
  };

  const flushUndos = () => {
    // The entry above the first one stays, so Back always reaches the app.
    const steps = Math.min(pendingUndos, index - 1);
    pendingUndos = 0;
    if (!attached || steps <= 0) return;
    suppressed += 1;
    win.history.go(-steps);
  };

  const push = () => {
    index += 1;
    win.history.pushState({ [KEY]: index }, '', win.location.href);
    noteLength();
  };

  const onPopState = (event: { state: unknown }) => {
    const target = indexOf(event.state) ?? 0;
    if (suppressed > 0) {
      suppressed -= 1;
      index = target;
      return;
    }
    const forward = target > index;
    index = target;
    if (forward) return;
    if (!dispatch()) {
      // Leave the app: back past its first entry.
      win.history.go(-(index + 1));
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
      const stopChecking = every(undoFrameEntries);
      return () => {
        attached = false;
        stopChecking();
        win.removeEventListener('popstate', onPopState);
      };
    },
    noteForwardStep() {
      if (!attached) return;
      if (pendingUndos > 0) pendingUndos -= 1;
      else push();
    },
    noteStepUndone() {
      if (!attached) return;
      pendingUndos += 1;
      if (pendingUndos === 1) schedule(flushUndos);
    },
  };
}
