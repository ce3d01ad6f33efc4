// The release velocity of a horizontal drag: from the browser's touches, and as Android reports it.
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { useDragEnd } from './drag_end.web';
import {
  androidReleaseVelocity,
  releaseVelocity,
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
  type Touches = { pageX: number }[];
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

  it('leaves the list itself alone', async () => {
    const { result } = await renderHook(() => useDragEnd(() => {}));
    expect(result.current.listProps).toEqual({});
  });
});
