// Pull-to-refresh from raw touches, as the web build reads it.
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { PullGesture } from './pull_gesture';
import { usePullToRefresh } from './pull_to_refresh.web';

type Path = [x: number, y: number][];

function pullResult(path: Path, atTop: boolean, threshold: number): boolean {
  const gesture = new PullGesture();
  const [[x0, y0], ...rest] = path;
  gesture.begin(x0, y0, atTop);
  for (const [x, y] of rest) gesture.move(x, y);
  return gesture.end(threshold);
}

describe('PullGesture', () => {
  it.each([
    [
      'a long pull down at the top refreshes',
      [
        [100, 100],
        [102, 160],
        [104, 320],
      ] as Path,
      true,
      true,
    ],
    [
      'a short pull down does not',
      [
        [100, 100],
        [100, 150],
      ] as Path,
      true,
      false,
    ],
    [
      'a pull down while scrolled does not',
      [
        [100, 100],
        [100, 400],
      ] as Path,
      false,
      false,
    ],
    [
      'a sideways swipe that then drops does not',
      [
        [100, 100],
        [160, 105],
        [170, 400],
      ] as Path,
      true,
      false,
    ],
    [
      'scrolling up does not',
      [
        [100, 400],
        [100, 100],
      ] as Path,
      true,
      false,
    ],
    [
      'pulling down and back up before lifting does not',
      [
        [100, 100],
        [100, 400],
        [100, 120],
      ] as Path,
      true,
      false,
    ],
  ])('%s', (_case, path, atTop, refreshes) => {
    expect(pullResult(path, atTop, 150)).toBe(refreshes);
  });

  it('reports how far the page is pulled, after the first few pixels', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, true);
    expect(gesture.move(0, 5)).toBe(0);
    expect(gesture.move(0, 110)).toBe(100);
  });
});

describe('the web refresh', () => {
  const touch = (x: number, y: number) =>
    ({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } }) as unknown as GestureResponderEvent;
  const layout = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

  async function pull(distance: number, atTop = true) {
    let refreshes = 0;
    const { result } = await renderHook(() =>
      usePullToRefresh({ onRefresh: () => refreshes++, offsetTop: 50, isAtTop: () => atTop }),
    );
    const handlers = result.current.wrapperProps;
    await act(async () => {
      handlers.onLayout?.(layout(800));
      handlers.onTouchStart?.(touch(100, 100));
      handlers.onTouchMove?.(touch(100, 100 + distance / 2));
      handlers.onTouchMove?.(touch(100, 100 + distance));
      handlers.onTouchEnd?.(touch(100, 100 + distance));
    });
    return { refreshes, refreshControl: result.current.refreshControl };
  }

  it.each([
    ['a pull of a third of the page at its top refreshes', 260, true, 1],
    ['a shorter pull does not', 120, true, 0],
    ['a pull while the list is scrolled does not', 260, false, 0],
  ])('%s', async (_case, distance, atTop, count) => {
    expect((await pull(distance, atTop)).refreshes).toBe(count);
  });

  it('uses no refresh control', async () => {
    expect((await pull(0)).refreshControl).toBeUndefined();
  });
});
