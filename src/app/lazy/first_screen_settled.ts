// When the first screen has settled: the catalogue has answered, the first row has its first page
// (or its error), the pictures then in view have arrived (or a while has passed), the user has
// left the screen alone for a moment and the browser is idle. Work started after that no longer
// competes with the first picture, nor stalls a fling that is under way.
import type { ReadableStream } from '../../bloc/stream';

export interface SettleHub {
  readonly categories: ReadableStream<unknown>;
  content(index: number): ReadableStream<unknown> | null;
}

export interface SettleEnvironment {
  /** Whether each picture now in view has arrived (or failed). */
  pictures(): readonly { readonly complete: boolean }[];
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `fn` once the browser is idle (or after `timeoutMs` at the latest); returns a cancel. */
  whenIdle(fn: () => void, timeoutMs: number): () => void;
  /** Milliseconds since the user last touched, scrolled or typed (Infinity: not yet). */
  msSinceInteraction(): number;
}

const POLL_MS = 250;
/** The longest wait for the pictures, from the first row's answer. */
const PICTURES_CAP_MS = 4_000;
const IDLE_TIMEOUT_MS = 2_000;
/**
 * How long the screen must be left alone first. A fling's scroll goes on after the finger lifts,
 * and the work that follows (evaluating a file of code) would stall a scroll for longer than a frame
 * on a slow phone.
 */
export const QUIET_MS = 2_000;

/** Listens for the first event of `stream`; returns the cancel. */
function firstEvent(stream: ReadableStream<unknown>, fn: () => void): () => void {
  let done = false;
  let stop: (() => void) | null = null;
  stop = stream.listen(() => {
    if (done) return;
    done = true;
    stop?.();
    fn();
  });
  // The stream calls back at once, before `listen` has returned, when it has an event already.
  if (done) stop();
  return () => {
    done = true;
    stop?.();
  };
}

/** Calls `then` once, when the first screen has settled; returns a cancel. */
export function whenFirstScreenSettled(hub: SettleHub, env: SettleEnvironment, then: () => void): () => void {
  const cancels: (() => void)[] = [];
  let cancelled = false;
  const step = (fn: () => void) => () => {
    if (!cancelled) fn();
  };

  const later = (fn: () => void, ms: number) => {
    const handle = env.setTimeout(fn, ms);
    cancels.push(() => env.clearTimeout(handle));
  };
  // The idle callback may come while the user is at it again (it has a time bound): then wait again.
  const whenQuietAndIdle: () => void = step(() => {
    const wait = QUIET_MS - env.msSinceInteraction();
    if (wait > 0) later(whenQuietAndIdle, wait);
    else
      cancels.push(
        env.whenIdle(
          step(() => (env.msSinceInteraction() < QUIET_MS ? whenQuietAndIdle() : then())),
          IDLE_TIMEOUT_MS,
        ),
      );
  });

  const waitForPictures = step(() => {
    const started = Date.now();
    // Two polls in a row with every picture in: a tile can swap its placeholder for its picture.
    let settledPolls = 0;
    const poll = step(() => {
      const pictures = env.pictures();
      settledPolls = pictures.length > 0 && pictures.every((p) => p.complete) ? settledPolls + 1 : 0;
      if (settledPolls >= 2 || Date.now() - started >= PICTURES_CAP_MS) whenQuietAndIdle();
      else schedule();
    });
    const schedule = () => later(poll, POLL_MS);
    schedule();
  });

  cancels.push(
    firstEvent(
      hub.categories,
      step(() => {
        const firstRow = hub.content(0);
        if (firstRow === null) whenQuietAndIdle();
        else cancels.push(firstEvent(firstRow, waitForPictures));
      }),
    ),
  );

  return () => {
    cancelled = true;
    for (const cancel of cancels) cancel();
  };
}
