import { LatestValueStream } from '../../bloc/stream';
import { QUIET_MS, type SettleEnvironment, whenFirstScreenSettled } from './first_screen_settled';

function rig({ rows = 1 }: { rows?: number } = {}) {
  const categories = new LatestValueStream<unknown>();
  const firstRow = new LatestValueStream<unknown>();
  const hub = { categories, content: (index: number) => (index < rows ? firstRow : null) };
  const pictures: { complete: boolean }[] = [];
  const idle: (() => void)[] = [];
  let lastTouch = -Infinity;
  const env: SettleEnvironment = {
    msSinceInteraction: () => Date.now() - lastTouch,
    pictures: () => pictures,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    whenIdle: (fn) => {
      idle.push(fn);
      return () => idle.splice(idle.indexOf(fn), 1);
    },
  };
  let settled = 0;
  const cancel = whenFirstScreenSettled(hub, env, () => {
    settled += 1;
  });
  return {
    categories,
    firstRow,
    pictures,
    cancel,
    settled: () => settled,
    /** The user touches or scrolls the screen now. */
    touch: () => {
      lastTouch = Date.now();
    },
    /** The browser goes idle: runs what waits for it. */
    goIdle: () => idle.splice(0).forEach((fn) => fn()),
    waitsForIdle: () => idle.length > 0,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenFirstScreenSettled', () => {
  it('waits for the catalogue, the first row, its pictures and an idle browser, in that order', () => {
    const r = rig();
    r.goIdle();
    jest.advanceTimersByTime(1_000);
    expect(r.waitsForIdle()).toBe(false);

    r.categories.add([{ name: 'Hits' }]);
    jest.advanceTimersByTime(1_000);
    expect(r.waitsForIdle()).toBe(false);

    r.firstRow.add([{ title: 'A game' }]);
    r.pictures.push({ complete: false }, { complete: true });
    jest.advanceTimersByTime(1_000);
    expect(r.waitsForIdle()).toBe(false);

    r.pictures[0].complete = true;
    jest.advanceTimersByTime(1_000);
    expect(r.waitsForIdle()).toBe(true);
    expect(r.settled()).toBe(0);
    r.goIdle();
    expect(r.settled()).toBe(1);

    // Once only, whatever comes later.
    r.categories.add([]);
    r.firstRow.add([]);
    jest.advanceTimersByTime(10_000);
    r.goIdle();
    expect(r.settled()).toBe(1);
  });

  it.each([
    ['pictures that never arrive', (r: ReturnType<typeof rig>) => r.pictures.push({ complete: false })],
    ['no pictures at all (the row failed)', () => {}],
  ])('stops waiting for the pictures after a while: %s', (_case, setUp) => {
    const r = rig();
    r.categories.add([{ name: 'Hits' }]);
    r.firstRow.addError('offline');
    setUp(r);
    jest.advanceTimersByTime(3_000);
    expect(r.waitsForIdle()).toBe(false);
    jest.advanceTimersByTime(5_000);
    r.goIdle();
    expect(r.settled()).toBe(1);
  });

  it('waits until the user has left the screen alone for a while, however often the browser idles', () => {
    const r = rig({ rows: 0 });
    r.touch();
    r.categories.add([]);
    expect(r.waitsForIdle()).toBe(false);
    // Still flinging: each touch puts the wait off again.
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(QUIET_MS - 100);
      expect(r.waitsForIdle()).toBe(false);
      r.touch();
    }
    jest.advanceTimersByTime(QUIET_MS);
    expect(r.waitsForIdle()).toBe(true);
    // The idle callback came late, after the user was back at the screen: wait again.
    r.touch();
    r.goIdle();
    expect(r.settled()).toBe(0);
    expect(r.waitsForIdle()).toBe(false);
    jest.advanceTimersByTime(QUIET_MS);
    r.goIdle();
    expect(r.settled()).toBe(1);
  });

  it('goes straight to the idle wait when the catalogue has no rows', () => {
    const r = rig({ rows: 0 });
    r.categories.add([]);
    r.goIdle();
    expect(r.settled()).toBe(1);
  });

  it('takes events that were published before it listened', () => {
    const categories = new LatestValueStream<unknown>();
    categories.addError('offline');
    let settled = 0;
    const idle: (() => void)[] = [];
    whenFirstScreenSettled(
      { categories, content: () => null },
      {
        msSinceInteraction: () => Infinity,
        pictures: () => [],
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        whenIdle: (fn) => {
          idle.push(fn);
          return () => {};
        },
      },
      () => {
        settled += 1;
      },
    );
    idle.forEach((fn) => fn());
    expect(settled).toBe(1);
  });

  it('does nothing once cancelled', () => {
    const r = rig();
    r.categories.add([{ name: 'Hits' }]);
    r.firstRow.add([]);
    r.pictures.push({ complete: true });
    r.cancel();
    jest.advanceTimersByTime(10_000);
    r.goIdle();
    expect(r.settled()).toBe(0);
  });
});
