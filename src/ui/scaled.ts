// Sizes in units of the 720 × 1520 reference screen, converted for this screen. The shell captures
// the logical screen size once (through ScreenManager, which exposes these values to the screens).

const REFERENCE_WIDTH = 720.0;
const REFERENCE_HEIGHT = 1520.0;

/** From this width on (Android's large screens, 600 dp) the app lays out in a phone-shaped column. */
export const LARGE_SCREEN_WIDTH = 600;
/** The narrowest column, for a window much wider than high. */
export const MIN_COLUMN_WIDTH = 360;

/**
 * The width the app lays out in. A phone uses its whole width. A wider window (a tablet, landscape,
 * a desktop browser) gets a column of the reference screen's shape at its height, so every size,
 * whether scaled from the width or the height, keeps the proportions it has on a phone.
 */
export function columnWidth(window: { width: number; height: number }): number {
  if (window.width < LARGE_SCREEN_WIDTH) return window.width;
  const phoneShaped = Math.round((window.height * REFERENCE_WIDTH) / REFERENCE_HEIGHT);
  return Math.min(window.width, Math.max(MIN_COLUMN_WIDTH, phoneShaped));
}

let _width = 0.0;
let _height = 0.0;
let _captured = false;

export const screenSize = {
  /** The captured width (the column's), or null before the capture. */
  get width(): number | null {
    return _captured ? _width : null;
  },
  /** True once the logical screen size has been captured. */
  get captured(): boolean {
    return _captured;
  },
  capture(size: { width: number; height: number }): void {
    _width = size.width;
    _height = size.height;
    _captured = true;
  },
  /** Forgets the captured size (tests start each process afresh). */
  reset(): void {
    _width = 0.0;
    _height = 0.0;
    _captured = false;
  },
};

/** A size scaled with the screen height (most sizes, in both directions). */
export const scaled = (value: number): number => _height * (value / REFERENCE_HEIGHT);

/** A size scaled with the screen width. */
export const widthScaled = (value: number): number => _width * (value / REFERENCE_WIDTH);
