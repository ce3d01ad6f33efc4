// Web: react-native-web never reports the end of a drag, so the release velocity comes from the
// touches on the list (they keep arriving while the browser scrolls it, and at its ends too). The
// touches arrive whoever scrolls, so a drag counts only if it scrolled the row sideways.
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { DragEndProps, ReadRowExtent } from './drag_end_types';
import { releaseVelocity, type RowExtent, scrolledSideways, type TouchSample } from './release_velocity';

interface TouchPoint {
  pageX: number;
  pageY?: number;
}

interface WebTouchEvent {
  touches?: ArrayLike<TouchPoint>;
  changedTouches?: ArrayLike<TouchPoint>;
  pageX?: number;
  pageY?: number;
}

interface Point {
  x: number;
  y: number;
}

function pointOf(event: GestureResponderEvent, list: 'touches' | 'changedTouches'): Point | null {
  const native = event.nativeEvent as unknown as WebTouchEvent;
  const touch = native[list]?.[0];
  if (touch !== undefined) return { x: touch.pageX, y: touch.pageY ?? 0 };
  return typeof native.pageX === 'number' ? { x: native.pageX, y: native.pageY ?? 0 } : null;
}

function timeOf(event: GestureResponderEvent): number {
  const stamp = (event as unknown as { timeStamp?: number }).timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : performance.now();
}

const unknownRow: ReadRowExtent = () => ({ offset: 0, max: 0 });

interface Drag {
  samples: TouchSample[];
  origin: Point | null;
  last: Point | null;
  row: RowExtent;
}

export function useDragEnd(
  onDragEnd: (velocity: number) => void,
  row: ReadRowExtent = unknownRow,
): DragEndProps {
  const drag = useRef<Drag>({ samples: [], origin: null, last: null, row: { offset: 0, max: 0 } });
  const add = (event: GestureResponderEvent, list: 'touches' | 'changedTouches') => {
    const point = pointOf(event, list);
    if (point === null) return;
    const current = drag.current;
    current.origin ??= point;
    current.last = point;
    current.samples.push({ x: point.x, t: timeOf(event) });
  };
  return {
    listProps: {},
    wrapperProps: {
      onTouchStart: (event) => {
        drag.current = { samples: [], origin: null, last: null, row: row() };
        add(event, 'touches');
      },
      onTouchMove: (event) => add(event, 'touches'),
      onTouchEnd: (event) => {
        // A second finger lifting ends nothing: the drag goes on with the remaining one.
        const native = event.nativeEvent as unknown as WebTouchEvent;
        if ((native.touches?.length ?? 0) > 0) return;
        add(event, 'changedTouches');
        const { samples, origin, last, row: before } = drag.current;
        drag.current = { samples: [], origin: null, last: null, row: before };
        const travel =
          origin !== null && last !== null
            ? { dx: last.x - origin.x, dy: last.y - origin.y }
            : { dx: 0, dy: 0 };
        const sideways = scrolledSideways(travel, before, row());
        onDragEnd(sideways ? releaseVelocity(samples, timeOf(event)) : 0);
      },
      onTouchCancel: () => {
        drag.current = { samples: [], origin: null, last: null, row: drag.current.row };
      },
    },
  };
}
