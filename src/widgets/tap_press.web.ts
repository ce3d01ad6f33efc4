// Web: react-native-web runs a press from the click that the browser emulates after a tap, which
// comes only after the release's mouse events, focus and hit tests. A release that ends a tap runs
// the press itself and cancels that click (and its mouse events), so the press runs once. Moved,
// long, scrolled or multi-finger touches are left to the click, exactly as before; keyboard and
// screen readers go through the pressable as before.
// A touch that lands while a list under it still glides after a fling stops the glide, as on a
// native list, and presses nothing: neither the release nor the click that would follow it.
import { useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { TapGesture, type TapTouchEvent } from './tap_gesture';
import type { TapPressProps } from './tap_press_types';

const native = (event: GestureResponderEvent) => event.nativeEvent as unknown as TapTouchEvent & Event;

/** Scroll events of a glide come every frame: a longer pause ends it (ms). */
export const GLIDE_MS = 100;

interface Motion {
  at: number;
  /** The scroll goes on from a drag, without a pause: the list glides (or is dragged). */
  fromTouch: boolean;
}

// How each scroller last moved, from one set of listeners for the whole page (scroll events do not
// bubble). Only a scroll that carries on from a finger's drag is a glide; a scroll the app or the
// page makes by itself is not.
const motions = new WeakMap<EventTarget, Motion>();
let fingerDown = false;
let watching = false;

function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const passive = { capture: true, passive: true };
  document.addEventListener('touchstart', () => (fingerDown = true), passive);
  const lift = (event: TouchEvent) => {
    if (event.touches.length === 0) fingerDown = false;
  };
  document.addEventListener('touchend', lift, passive);
  document.addEventListener('touchcancel', lift, passive);
  document.addEventListener(
    'scroll',
    (event) => {
      const target = event.target ?? document;
      const before = motions.get(target);
      const goesOn = before !== undefined && before.fromTouch && event.timeStamp - before.at < GLIDE_MS;
      motions.set(target, { at: event.timeStamp, fromTouch: fingerDown || goesOn });
    },
    passive,
  );
}

function glidesUnder(event: Event): boolean {
  if (typeof Node === 'undefined') return false;
  const gliding = (target: EventTarget) => {
    const motion = motions.get(target);
    return motion !== undefined && motion.fromTouch && event.timeStamp - motion.at < GLIDE_MS;
  };
  for (let node = event.target instanceof Node ? event.target : null; node !== null; node = node.parentNode) {
    if (gliding(node)) return true;
  }
  return false;
}

export function useTapPress(onPress: (() => void) | undefined): TapPressProps {
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  const [props] = useState((): TapPressProps => {
    watchScrolls();
    const gesture = new TapGesture();
    let stopsGlide = false;
    return {
      onTouchStart: (event) => {
        const touch = native(event);
        stopsGlide = glidesUnder(touch);
        if (stopsGlide) gesture.cancel();
        else gesture.start(touch);
      },
      onTouchMove: (event) => gesture.move(native(event)),
      onTouchEnd: (event) => {
        const release = native(event);
        if (stopsGlide) {
          stopsGlide = false;
          // No click either: it would press the tile all the same.
          if (release.cancelable) release.preventDefault();
          return;
        }
        if (!gesture.end(release) || press.current === undefined) return;
        release.preventDefault();
        press.current();
      },
      onTouchCancel: () => {
        stopsGlide = false;
        gesture.cancel();
      },
    };
  });
  return props;
}
