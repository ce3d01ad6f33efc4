// Web: react-native-web never reports the end of a drag, so the release velocity comes from the
// touches on the list (they keep arriving while the browser scrolls it, and at its ends too).
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { DragEndProps } from './drag_end_types';
import { releaseVelocity, type TouchSample } from './release_velocity';

interface TouchPoint {
  pageX: number;
}

interface WebTouchEvent {
  touches?: ArrayLike<TouchPoint>;
  changedTouches?: ArrayLike<TouchPoint>;
  pageX?: number;
}

function pointOf(event: GestureResponderEvent, list: 'touches' | 'changedTouches'): number | null {
  const native = event.nativeEvent as unknown as WebTouchEvent;
  const touch = native[list]?.[0];
  if (touch !== undefined) return touch.pageX;
  return typeof native.pageX === 'number' ? native.pageX : null;
}

function timeOf(event: GestureResponderEvent): number {
  const stamp = (event as unknown as { timeStamp?: number }).timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : performance.now();
}

export function useDragEnd(onDragEnd: (velocity: number) => void): DragEndProps {
  const samples = useRef<TouchSample[]>([]);
  const add = (event: GestureResponderEvent, list: 'touches' | 'changedTouches') => {
    const x = pointOf(event, list);
    if (x !== null) samples.current.push({ x, t: timeOf(event) });
  };
  return {
    listProps: {},
    wrapperProps: {
      onTouchStart: (event) => {
        samples.current = [];
        add(event, 'touches');
      },
      onTouchMove: (event) => add(event, 'touches'),
      onTouchEnd: (event) => {
        // A second finger lifting ends nothing: the drag goes on with the remaining one.
        const native = event.nativeEvent as unknown as WebTouchEvent;
        if ((native.touches?.length ?? 0) > 0) return;
        add(event, 'changedTouches');
        const drag = samples.current;
        samples.current = [];
        onDragEnd(releaseVelocity(drag, timeOf(event)));
      },
      onTouchCancel: () => {
        samples.current = [];
      },
    },
  };
}
