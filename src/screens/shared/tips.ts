// The loading tips of the game pages and their rotation while a page loads.
import { GameViewLoadingData } from '../../bloc/types';
import type { RandomSource } from '../../platform/random/types';

/** Tips of the game page, exactly as shown (tips 3 and 4 end with a space). */
export const GAME_TIPS: readonly string[] = [
  'The largest library of multi-genre, hyper-casual games in Sri Lanka',
  'Play our Promo Games and win reloads!',
  'Promo games are all about rewards! Grab\u2019em all! ',
  'Dominate all our leaderboards, Challenge your friends! ',
  'Share your score in Facebook, invite your friends to the unlimited fun',
  'Try our puzzle games, the finest ever you find!',
  'Do you remember the olden golden Snake game? We have our own version!',
];

export const TIP_PERIOD_MS = 4000;

/**
 * Publishes a tip when a load starts and a new one every four seconds until the load ends. The
 * first tip is drawn from all but the last, so the last tip is never the first one shown.
 */
export class TipRotator {
  private _tipIndex = 0;
  private _tipTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _tips: readonly string[],
    private readonly _publish: (data: GameViewLoadingData) => void,
    private readonly _randomSource: RandomSource,
  ) {}

  get tipIndex(): number {
    return this._tipIndex;
  }

  get isRunning(): boolean {
    return this._tipTimer !== null;
  }

  /** Start of a load: one timer only, however many starts come before an end. */
  startLoad(): void {
    this.cancel();
    this._tipIndex = this._random(this._tips.length - 1);
    this._publishTip();
    this._tipTimer = setInterval(() => {
      this._tipIndex = (this._tipIndex + 1) % this._tips.length;
      this._publishTip();
    }, TIP_PERIOD_MS);
  }

  /** End of a load: the loading screen goes away. */
  finishLoad(): void {
    this._publish(new GameViewLoadingData('done', ''));
    this.cancel();
  }

  cancel(): void {
    if (this._tipTimer !== null) clearInterval(this._tipTimer);
    this._tipTimer = null;
  }

  private _publishTip(): void {
    this._publish(new GameViewLoadingData('loading', this._tips[this._tipIndex] ?? ''));
  }

  /** A random integer from 0 to max - 1. */
  private _random(max: number): number {
    return this._randomSource.nextInt(max);
  }
}
