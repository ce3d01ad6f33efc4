// Keeps one scroll view at the offset the user left it at while its page is hidden and shown again.
// A hidden page's scroll view loses its offset (the browser resets it; Android builds the view
// anew) and reports sizes of zero, so while hidden nothing it reports is recorded; once shown, the
// saved offset is put back and held while the page settles (layouts and content sizes arrive
// again, a focused element may pull the view), until the user or the app scrolls it.

/** How long a shown page is held at its saved offset, unless the user takes over sooner (ms). */
export const settleMs = 1000;

/** Moves the view at once, without animation. */
export type ScrollViewTo = (offset: number) => void;

export class OffsetKeeper {
  private _target: number | null = null;
  private _until = 0;
  private _scrollTo: ScrollViewTo | null = null;

  /** `saved` gives the offset to come back to. */
  constructor(
    private readonly _saved: () => number,
    private _shown = true,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Connects the scroll view on screen (null when it goes). */
  attach(scrollTo: ScrollViewTo | null): void {
    this._scrollTo = scrollTo;
  }

  get shown(): boolean {
    return this._shown;
  }

  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this.restore();
    else this._target = null;
  }

  /** Puts the view back at the saved offset and holds it there while the page settles. */
  restore(): void {
    if (!this._shown) return;
    this._target = this._saved();
    this._until = this._now() + settleMs;
    this._scrollTo?.(this._target);
  }

  /** The view was laid out again or its content changed size (`size` along the scroll axis). */
  relayout(size: number): void {
    const target = this._holding();
    if (target !== null && size > 0) this._scrollTo?.(target);
  }

  /** The user touched the view, or the app scrolls it: from now on its offsets are theirs. */
  takeOver(): void {
    this._target = null;
  }

  /** The view reports an offset; true when it is the user's and is to be recorded. */
  scrolled(offset: number): boolean {
    if (!this._shown) return false;
    const target = this._holding();
    if (target === null || Math.abs(offset - target) <= 1) return true;
    this._scrollTo?.(target);
    return false;
  }

  private _holding(): number | null {
    if (this._target === null || !this._shown) return null;
    if (this._now() > this._until) this._target = null;
    return this._target;
  }
}
