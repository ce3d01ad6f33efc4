// Pull-to-refresh from raw touches (the web has no working refresh control): a drag that starts
// with the list at its top and goes mainly downwards pulls; releasing it far enough refreshes.

/** Movement before the gesture decides its direction (px). */
export const pullSlop = 10;

/** How far (as a part of the page's height) the pull must go to refresh. */
export const refreshTriggerFraction = 0.25;

export class PullGesture {
  private _origin: { x: number; y: number } | null = null;
  private _axis: 'down' | 'other' | null = null;
  private _pull = 0;

  /** A touch begins; only a list at its top can be pulled. */
  begin(x: number, y: number, listAtTop: boolean): void {
    this.cancel();
    if (listAtTop) this._origin = { x, y };
  }

  /** The finger moved; returns how far the page is pulled (px, 0 when it is not). */
  move(x: number, y: number): number {
    const origin = this._origin;
    if (origin === null) return 0;
    const dx = x - origin.x;
    const dy = y - origin.y;
    if (this._axis === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < pullSlop) return 0;
      // A sideways swipe (a category row) or an upward scroll never pulls.
      this._axis = dy > 0 && Math.abs(dy) > Math.abs(dx) ? 'down' : 'other';
    }
    this._pull = this._axis === 'down' ? Math.max(0, dy - pullSlop) : 0;
    return this._pull;
  }

  /** The finger lifted; true when the pull went at least `threshold` px. */
  end(threshold: number): boolean {
    const refresh = this._axis === 'down' && this._pull >= threshold;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this._origin = null;
    this._axis = null;
    this._pull = 0;
  }
}
