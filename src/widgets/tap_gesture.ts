// A touch that ends as a tap: one finger, barely moved and lifted soon, with a release the browser
// would still turn into a click. Such a release may open its tile at once instead of waiting for
// the emulated mouse events and click that follow it; anything else is left to that click.

/** CSS pixels; under the smallest touch slop of the mobile browsers (8 dp on Android Chrome). */
export const TAP_SLOP = 6;
/** Under the long-press timeouts (400-500 ms), after which the browser sends no click. */
export const TAP_MAX_MS = 300;

export interface TapTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** The parts of a DOM touch event that decide a tap. */
export interface TapTouchEvent {
  touches: ArrayLike<TapTouch>;
  changedTouches: ArrayLike<TapTouch>;
  timeStamp: number;
  /** False once the browser has taken the touch for a scroll. */
  cancelable: boolean;
  defaultPrevented: boolean;
}

interface Start {
  identifier: number;
  x: number;
  y: number;
  at: number;
}

function find(list: ArrayLike<TapTouch>, identifier: number): TapTouch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === identifier) return list[i];
  return null;
}

export class TapGesture {
  private _start: Start | null = null;

  start(event: TapTouchEvent): void {
    const touch = event.touches.length === 1 ? event.touches[0] : null;
    // A second finger makes it something other than a tap.
    this._start = touch
      ? { identifier: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp }
      : null;
  }

  move(event: TapTouchEvent): void {
    const start = this._start;
    const touch = start ? find(event.changedTouches, start.identifier) : null;
    if (start && touch && !this._near(start, touch)) this._start = null;
  }

  /** True when the release ends a tap; the gesture is over either way. */
  end(event: TapTouchEvent): boolean {
    const start = this._start;
    this._start = null;
    if (!start || event.touches.length > 0 || !event.cancelable || event.defaultPrevented) return false;
    const touch = find(event.changedTouches, start.identifier);
    return touch !== null && this._near(start, touch) && event.timeStamp - start.at < TAP_MAX_MS;
  }

  cancel(): void {
    this._start = null;
  }

  private _near(start: Start, touch: TapTouch): boolean {
    return Math.hypot(touch.clientX - start.x, touch.clientY - start.y) <= TAP_SLOP;
  }
}
