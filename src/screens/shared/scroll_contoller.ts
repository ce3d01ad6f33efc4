// Keeps a page's vertical scroll position outside the page, so it survives rebuilds and the
// shell can scroll the page back to the top.
import { Easing } from 'react-native';

export interface ScrollTarget {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): void;
}

const defaultClock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => {
    requestAnimationFrame(() => callback());
  },
};

/** The standard ease curve, cubic Bézier (0.25, 0.1, 0.25, 1.0). */
export const standardEase: (t: number) => number = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export class ScrollContoller {
  private _target: ScrollTarget | null = null;
  private _offset = 0;
  private _animation = 0;

  constructor(private readonly _clock: FrameClock = defaultClock) {}

  /** The last known vertical offset. */
  get offset(): number {
    return this._offset;
  }

  get hasClients(): boolean {
    return this._target !== null;
  }

  /** Connects the page's scroll view; returns the function that disconnects it. */
  attach(target: ScrollTarget): () => void {
    this._target = target;
    return () => {
      if (this._target === target) this._target = null;
    };
  }

  /** The page reports each scroll position here. */
  onScroll(offset: number): void {
    this._offset = offset;
  }

  /** Animates to `offset` over `durationMs` along `curve`; a newer animation replaces this one. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = standardEase): Promise<void> {
    const target = this._target;
    const generation = ++this._animation;
    if (target === null) return Promise.resolve();
    const from = this._offset;
    const start = this._clock.now();
    return new Promise((resolve) => {
      const frame = () => {
        if (generation !== this._animation || this._target !== target) {
          resolve();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (this._clock.now() - start) / durationMs);
        const y = from + (offset - from) * curve(t);
        this._offset = y;
        target.scrollTo({ y, animated: false });
        if (t < 1) this._clock.requestFrame(frame);
        else resolve();
      };
      this._clock.requestFrame(frame);
    });
  }
}
