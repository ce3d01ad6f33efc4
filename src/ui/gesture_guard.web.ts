// Web: a quick swipe that nothing on the page scrolls is taken by the browser for its own gesture:
// sideways it is history Back (or Forward), which leaves the app or closes a game; downwards at the
// top it is the browser's pull-to-refresh, which reloads the app under its own pull. The root stops
// the overscroll from reaching the browser, and a move that no scroller under the finger can take
// is cancelled, so the browser never sees it. The app's own gestures read the touches, which still
// arrive; a row that can still scroll that way scrolls as before.

interface Start {
  x: number;
  y: number;
}

/** Whether some element from `target` up can scroll further for a finger moving by (dx, dy). */
function canScroll(target: EventTarget | null, dx: number, dy: number): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    if (dx !== 0 && /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth) {
      // A finger moving right shows what lies to the left.
      if (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1) return true;
    }
    if (dy !== 0 && /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      if (dy > 0 ? el.scrollTop > 0 : el.scrollTop + el.clientHeight < el.scrollHeight - 1) return true;
    }
  }
  return false;
}

let _installed: Document | null = null;

export function guardBrowserGestures(doc: Document | undefined = globalThis.document): () => void {
  if (doc === undefined || _installed === doc) return () => {};
  _installed = doc;
  const root = [doc.documentElement, doc.body].filter((el): el is HTMLElement => el !== null);
  const before = root.map((el) => el.style.overscrollBehavior);
  for (const el of root) el.style.overscrollBehavior = 'none';

  let start: Start | null = null;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (!event.cancelable || start === null || touch === undefined) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    const sideways = Math.abs(dx) > Math.abs(dy);
    // Upwards or sideways-but-mostly-vertical moves scroll the page as usual.
    if (!sideways && dy <= 0) return;
    if (sideways ? canScroll(event.target, dx, 0) : canScroll(event.target, 0, dy)) return;
    event.preventDefault();
  };
  const passive = { capture: true, passive: true };
  const active = { capture: true, passive: false };
  doc.addEventListener('touchstart', onStart, passive);
  doc.addEventListener('touchmove', onMove, active);
  return () => {
    doc.removeEventListener('touchstart', onStart, passive);
    doc.removeEventListener('touchmove', onMove, active);
    root.forEach((el, i) => (el.style.overscrollBehavior = before[i] ?? ''));
    if (_installed === doc) _installed = null;
  };
}
