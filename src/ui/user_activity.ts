// When the user last touched the screen, scrolled or typed. Work that can wait (code fetched
// ahead, a row's next page built) waits until they stop, so that it never stalls a fling.

/** What counts: touches, scrolls (which do not bubble, hence the capture) and keys. */
const ACTIVITY = ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'wheel', 'scroll', 'keydown'];

let _last = -Infinity;
let _watched: EventTarget | null = null;

export function noteUserActivity(): void {
  _last = Date.now();
}

/** Milliseconds since the user last touched, scrolled or typed; Infinity when not yet. */
export function msSinceUserActivity(): number {
  return Date.now() - _last;
}

/**
 * Notes every touch, scroll and key that reaches `target` (the page's window on the web), once per
 * target; returns the stop. Where there is no such target (Android: the platform's own views take
 * the touches), nothing is noted and nothing ever waits.
 */
export function watchUserActivity(
  target: EventTarget | undefined = typeof window !== 'undefined' ? window : undefined,
): () => void {
  if (target === undefined || typeof target.addEventListener !== 'function' || _watched === target)
    return () => {};
  _watched = target;
  const options = { capture: true, passive: true };
  for (const type of ACTIVITY) target.addEventListener(type, noteUserActivity, options);
  return () => {
    for (const type of ACTIVITY) target.removeEventListener(type, noteUserActivity, options);
    if (_watched === target) _watched = null;
  };
}
