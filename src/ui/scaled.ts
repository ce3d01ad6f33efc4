// Sizes in units of the 720 × 1520 reference screen, converted for this screen. The shell captures
// the logical screen size once (through ScreenManager, which exposes these values to the screens).

const REFERENCE_WIDTH = 720.0;
const REFERENCE_HEIGHT = 1520.0;

let _width = 0.0;
let _height = 0.0;
let _captured = false;

export const screenSize = {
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
