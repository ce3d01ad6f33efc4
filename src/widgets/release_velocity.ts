// The horizontal velocity of the finger when a drag ends, in logical pixels per second; positive
// when the finger moves right (towards earlier items). A release slower than a fling counts as 0,
// as it does for the toolkit's own drag gestures.

/** Slower than this (px/s) is no fling. */
export const minFlingVelocity = 50;
/** Faster flings are treated as this fast (px/s). */
export const maxFlingVelocity = 8000;
/** A drag shorter than this (px) is a tap, not a fling. */
export const touchSlop = 18;
/** Only the last part of a drag decides its velocity (ms). */
const horizonMs = 100;
/** A finger that has not moved for this long before lifting has stopped (ms). */
const stoppedMs = 40;

export interface TouchSample {
  /** Horizontal position (px). */
  x: number;
  /** Time (ms). */
  t: number;
}

function asFling(velocity: number): number {
  if (!Number.isFinite(velocity) || Math.abs(velocity) < minFlingVelocity) return 0;
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
}

/** The release velocity of a drag given its touch samples (oldest first) and the time it ended. */
export function releaseVelocity(samples: readonly TouchSample[], releasedAt: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (Math.abs(last.x - samples[0].x) < touchSlop) return 0;
  if (releasedAt - last.t > stoppedMs) return 0;
  const recent = samples.filter((s) => last.t - s.t <= horizonMs);
  const first = recent[0];
  const dt = last.t - first.t;
  if (recent.length < 2 || dt <= 0) return 0;
  return asFling(((last.x - first.x) / dt) * 1000);
}

/**
 * Android reports the finger's velocity at the end of a drag in dp per millisecond, positive
 * when the finger moves right.
 */
export function androidReleaseVelocity(velocityX: number | undefined): number {
  return velocityX === undefined ? 0 : asFling(velocityX * 1000);
}

export type SectionStep = 'previous' | 'next' | null;

/** Towards earlier items asks for the previous section, towards later items for the next. */
export function sectionStepFor(velocity: number): SectionStep {
  if (velocity > 0) return 'previous';
  if (velocity < 0) return 'next';
  return null;
}

/** Where a row is scrolled to, and how far it can be (px). */
export interface RowExtent {
  offset: number;
  max: number;
}

/** Row movement up to this (px) is no scroll. */
const stillPx = 1;

/**
 * Whether a drag scrolled the row sideways, given the finger's travel and the row before and after:
 * only such a drag may take the row to another section. A mostly vertical swipe that starts on a
 * row scrolls the page, even when the finger drifts sideways on its way. A row already at the end
 * the finger pushes towards cannot move, so pushing past that end counts too.
 */
export function scrolledSideways(
  travel: { dx: number; dy: number },
  before: RowExtent,
  after: RowExtent,
): boolean {
  if (Math.abs(travel.dx) <= Math.abs(travel.dy)) return false;
  if (Math.abs(after.offset - before.offset) > stillPx) return true;
  return travel.dx < 0 ? after.offset >= after.max - stillPx : after.offset <= stillPx;
}
