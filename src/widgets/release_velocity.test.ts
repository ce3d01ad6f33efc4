// The release velocity of a horizontal drag: from the browser's touches, and as Android reports it.
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useDragEnd } from './drag_end.web';
import {
  androidReleaseVelocity,
  releaseVelocity,
  type RowExtent,
  scrolledSideways,
  sectionStepFor,
  type TouchSample,
} from './release_velocity';

/** A drag from x0 to x1 over `ms`, one sample every 16 ms. */
function drag(x0: number, x1: number, ms: number, start = 1000): TouchSample[] {
  const steps = Math.max(1, Math.round(ms / 16));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: x0 + ((x1 - x0) * i) / steps,
    t: start + (ms * i) / steps,
  }));
}

describe('releaseVelocity', () => {
  it.each([
    ['a quick swipe to the left', drag(300, 100, 96), 1096, -2083],
    ['a quick swipe to the right', drag(100, 300, 96), 1096, 2083],
    ['a slow drag', drag(300, 290, 400), 1400, 0],
    ['a short tap-like move', drag(100, 110, 16), 1016, 0],
    ['a swipe whose finger rested before lifting', drag(300, 100, 96), 1200, 0],
    ['a single touch', [{ x: 10, t: 5 }], 5, 0],
  ])('%s', (_case, samples, releasedAt, expected) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(expected, -1);
  });

  it('uses only the last part of a drag', () => {
    // Slowly right for a second, then a quick flick to the left.
    const samples = [...drag(100, 200, 1000), ...drag(200, 50, 64, 2016)];
    expect(releaseVelocity(samples, 2080)).toBeLessThan(-1000);
  });
});

describe('on Android', () => {
  it.each([
    [1.5, 1500],
    [-3, -3000],
    [0.01, 0],
    [undefined, 0],
    [40, 8000],
  ])('a reported %p dp/ms is %p px/s', (reported, expected) => {
    expect(androidReleaseVelocity(reported)).toBe(expected);
  });
});

it.each([
  [1200, 'previous'],
  [-1200, 'next'],
  [0, null],
])('a release velocity of %p asks for the %p section', (velocity, step) => {
  expect(sectionStepFor(velocity)).toBe(step);
});

describe('the browser counterpart of the drag end', () => {
  type Touches = { pageX: number; pageY?: number }[];
  const touch = (timeStamp: number, touches: Touches, changedTouches: Touches = touches) =>
    ({ timeStamp, nativeEvent: { touches, changedTouches } }) as unknown as GestureResponderEvent;

  async function swipe(points: [number, number][], remaining: Touches = []) {
    const ends: number[] = [];
    const { result } = await renderHook(() => useDragEnd((velocity) => ends.push(velocity)));
    const handlers = result.current.wrapperProps;
    const [first, ...rest] = points;
    await act(async () => {
      handlers.onTouchStart?.(touch(first[1], [{ pageX: first[0] }]));
      for (const [x, t] of rest.slice(0, -1)) handlers.onTouchMove?.(touch(t, [{ pageX: x }]));
      const [x, t] = rest[rest.length - 1];
      handlers.onTouchEnd?.(touch(t, remaining, [{ pageX: x }]));
    });
    return ends;
  }

  it('reports a flick to the left when the finger lifts', async () => {
    const ends = await swipe([
      [300, 0],
      [250, 16],
      [190, 32],
      [120, 48],
    ]);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeLessThan(-3000);
  });

  it('reports nothing while another finger stays on the list', async () => {
    const ends = await swipe(
      [
        [100, 0],
        [200, 16],
        [300, 32],
      ],
      [{ pageX: 40 }],
    );
    expect(ends).toEqual([]);
  });

  /** A finger from `from` to `to` in 10 moves 16 ms apart, the row reporting `before` then `after`. */
  async function dragOnRow(
    from: [number, number],
    to: [number, number],
    before: RowExtent,
    after: RowExtent,
  ) {
    const ends: number[] = [];
    let row = before;
    const { result } = await renderHook(() =>
      useDragEnd(
        (velocity) => ends.push(velocity),
        () => row,
      ),
    );
    const handlers = result.current.wrapperProps;
    const at = (i: number) => ({
      pageX: from[0] + ((to[0] - from[0]) * i) / 10,
      pageY: from[1] + ((to[1] - from[1]) * i) / 10,
    });
    await act(async () => {
      handlers.onTouchStart?.(touch(0, [at(0)]));
      for (let i = 1; i < 10; i++) handlers.onTouchMove?.(touch(i * 16, [at(i)]));
      row = after;
      handlers.onTouchEnd?.(touch(160, [], [at(10)]));
    });
    return ends.map(sectionStepFor);
  }

  const middle = { offset: 600, max: 3000 };
  const end = { offset: 3000, max: 3000 };
  const start = { offset: 0, max: 3000 };
  it.each<[string, [number, number], [number, number], RowExtent, RowExtent, string | null]>([
    [
      'a swipe to the left that scrolled the row',
      [350, 200],
      [40, 210],
      middle,
      { offset: 900, max: 3000 },
      'next',
    ],
    [
      'a swipe to the right that scrolled the row',
      [40, 200],
      [350, 190],
      middle,
      { offset: 300, max: 3000 },
      'previous',
    ],
    ['a swipe to the left past the row’s end', [350, 200], [40, 200], end, end, 'next'],
    ['a swipe to the right past the row’s start', [40, 200], [350, 200], start, start, 'previous'],
    ['up the page, 35 px to the left over 300 px, at the row’s end', [200, 500], [165, 200], end, end, null],
    [
      'down the page, 35 px to the left over 300 px, at the row’s end',
      [200, 200],
      [165, 500],
      end,
      end,
      null,
    ],
    [
      'up the page, 35 px to the right over 300 px, at the row’s start',
      [200, 500],
      [235, 200],
      start,
      start,
      null,
    ],
    [
      'a diagonal swipe the page took, the row left where it was',
      [300, 500],
      [100, 300],
      middle,
      middle,
      null,
    ],
    [
      'a swipe mostly downwards that nudged the row',
      [200, 200],
      [150, 500],
      middle,
      { offset: 640, max: 3000 },
      null,
    ],
    [
      'a sideways swipe the row did not follow, away from its ends',
      [350, 200],
      [40, 200],
      middle,
      middle,
      null,
    ],
  ])('%s', async (_case, from, to, before, after, step) => {
    expect(await dragOnRow(from, to, before, after)).toEqual([step]);
  });

  it('leaves the list itself alone', async () => {
    const { result } = await renderHook(() => useDragEnd(() => {}));
    expect(result.current.listProps).toEqual({});
  });
});

describe('scrolledSideways', () => {
  it.each<[string, { dx: number; dy: number }, RowExtent, RowExtent, boolean]>([
    ['the row moved', { dx: -200, dy: 10 }, { offset: 10, max: 90 }, { offset: 60, max: 90 }, true],
    [
      'half a pixel is no move',
      { dx: -200, dy: 10 },
      { offset: 10, max: 90 },
      { offset: 10.5, max: 90 },
      false,
    ],
    [
      'a row too short to scroll, pushed left',
      { dx: -200, dy: 0 },
      { offset: 0, max: 0 },
      { offset: 0, max: 0 },
      true,
    ],
    [
      'as far sideways as down',
      { dx: -100, dy: 100 },
      { offset: 90, max: 90 },
      { offset: 90, max: 90 },
      false,
    ],
    ['no travel at all', { dx: 0, dy: 0 }, { offset: 0, max: 90 }, { offset: 0, max: 90 }, false],
  ])('%s', (_case, travel, before, after, expected) => {
    expect(scrolledSideways(travel, before, after)).toBe(expected);
  });
});
