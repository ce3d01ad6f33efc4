// Which touches open a tile at their release: only taps the browser would also click.
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

import { TAP_MAX_MS, TAP_SLOP, TapGesture, type TapTouch, type TapTouchEvent } from './tap_gesture';
import { useTapPress } from './tap_press.web';

const at = (x: number, y: number, identifier = 0): TapTouch => ({ identifier, clientX: x, clientY: y });

function event(
  touches: TapTouch[],
  changed: TapTouch[],
  timeStamp: number,
  extra: Partial<TapTouchEvent> = {},
): TapTouchEvent {
  return { touches, changedTouches: changed, timeStamp, cancelable: true, defaultPrevented: false, ...extra };
}

type Step =
  | ['start', TapTouch[], number]
  | ['move', TapTouch, number]
  | ['end', TapTouch, number, Partial<TapTouchEvent>?]
  | ['cancel'];

const START = at(100, 200);

/** Plays the steps; the result of the last release. */
function play(steps: Step[]): boolean {
  const gesture = new TapGesture();
  let tapped = false;
  for (const step of steps) {
    if (step[0] === 'start') gesture.start(event(step[1], step[1], step[2]));
    else if (step[0] === 'move') gesture.move(event([step[1]], [step[1]], step[2]));
    else if (step[0] === 'end') tapped = gesture.end(event([], [step[1]], step[2], step[3]));
    else gesture.cancel();
  }
  return tapped;
}

describe('TapGesture', () => {
  it.each<[string, Step[], boolean]>([
    [
      'a quick tap',
      [
        ['start', [START], 0],
        ['end', START, 80],
      ],
      true,
    ],
    [
      'a tap that trembles within the slop',
      [
        ['start', [START], 0],
        ['move', at(103, 202), 30],
        ['end', at(104, 203), 90],
      ],
      true,
    ],
    [
      'a touch that moved past the slop and came back',
      [
        ['start', [START], 0],
        ['move', at(100 + TAP_SLOP + 1, 200), 30],
        ['end', START, 90],
      ],
      false,
    ],
    [
      'a touch lifted past the slop',
      [
        ['start', [START], 0],
        ['end', at(100, 200 + TAP_SLOP + 1), 60],
      ],
      false,
    ],
    [
      'a touch held too long',
      [
        ['start', [START], 0],
        ['end', START, TAP_MAX_MS],
      ],
      false,
    ],
    [
      'a release the browser has taken for a scroll',
      [
        ['start', [START], 0],
        ['end', START, 60, { cancelable: false }],
      ],
      false,
    ],
    [
      'a release already handled',
      [
        ['start', [START], 0],
        ['end', START, 60, { defaultPrevented: true }],
      ],
      false,
    ],
    ['a touch cancelled by the browser', [['start', [START], 0], ['cancel'], ['end', START, 60]], false],
    [
      'two fingers',
      [
        ['start', [START, at(200, 300, 1)], 0],
        ['end', START, 60],
      ],
      false,
    ],
    ['a release without a start', [['end', START, 60]], false],
    [
      'a second tap after a fling',
      [
        ['start', [START], 0],
        ['move', at(40, 200), 16],
        ['end', at(40, 200), 32],
        ['start', [START], 500],
        ['end', START, 560],
      ],
      true,
    ],
  ])('%s', (_case, steps, expected) => {
    expect(play(steps)).toBe(expected);
  });

  it('ignores the moves of other fingers', () => {
    const gesture = new TapGesture();
    gesture.start(event([START], [START], 0));
    gesture.move(event([START, at(300, 300, 7)], [at(300, 300, 7)], 20));
    expect(gesture.end(event([], [START], 60))).toBe(true);
  });

  it('ends a tap only when the last finger lifts', () => {
    const gesture = new TapGesture();
    gesture.start(event([START], [START], 0));
    expect(gesture.end(event([at(300, 300, 7)], [START], 60))).toBe(false);
  });
});

/** A React touch event around a DOM-like one whose cancellation is recorded. */
function touch(native: TapTouchEvent) {
  const dom = { ...native, prevented: false, preventDefault: () => (dom.prevented = true) };
  return { dom, event: { nativeEvent: dom } as unknown as GestureResponderEvent };
}

describe('useTapPress on the web', () => {
  async function tap(props: ReturnType<typeof useTapPress>, end: Partial<TapTouchEvent> = {}) {
    const start = touch(event([START], [START], 0));
    const release = touch(event([], [START], 50, end));
    await act(async () => {
      props.onTouchStart?.(start.event);
      props.onTouchEnd?.(release.event);
    });
    return release.dom.prevented;
  }

  it('presses once at the release of a tap and cancels the click that would follow', async () => {
    const onPress = jest.fn();
    const { result } = await renderHook(() => useTapPress(onPress));
    expect(await tap(result.current)).toBe(true);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves every other release to the click, untouched', async () => {
    const onPress = jest.fn();
    const { result } = await renderHook(() => useTapPress(onPress));
    expect(await tap(result.current, { cancelable: false })).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does nothing for an inert tile, and follows the latest press handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = await renderHook(
      ({ onPress }: { onPress: (() => void) | undefined }) => useTapPress(onPress),
      { initialProps: { onPress: undefined as (() => void) | undefined } },
    );
    expect(await tap(result.current)).toBe(false);
    await rerender({ onPress: first });
    await rerender({ onPress: second });
    expect(await tap(result.current)).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
