// Web: react-native-web runs a press from the click that the browser emulates after a tap, which
// comes only after the release's mouse events, focus and hit tests. A release that ends a tap runs
// the press itself and cancels that click (and its mouse events), so the press runs once. Moved,
// long, scrolled or multi-finger touches are left to the click, exactly as before; keyboard and
// screen readers go through the pressable as before.
import { useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { TapGesture, type TapTouchEvent } from './tap_gesture';
import type { TapPressProps } from './tap_press_types';

const native = (event: GestureResponderEvent) => event.nativeEvent as unknown as TapTouchEvent & Event;

export function useTapPress(onPress: (() => void) | undefined): TapPressProps {
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  const [props] = useState((): TapPressProps => {
    const gesture = new TapGesture();
    return {
      onTouchStart: (event) => gesture.start(native(event)),
      onTouchMove: (event) => gesture.move(native(event)),
      onTouchEnd: (event) => {
        const release = native(event);
        if (!gesture.end(release) || press.current === undefined) return;
        release.preventDefault();
        press.current();
      },
      onTouchCancel: () => gesture.cancel(),
    };
  });
  return props;
}
