// Android: the horizontal list reports the end of each drag with the finger's velocity. A drag
// the page's vertical list took over never reaches the row, so every reported drag scrolled it.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { DragEndProps, ReadRowExtent } from './drag_end_types';
import { androidReleaseVelocity } from './release_velocity';

/** Calls `onDragEnd` with the release velocity (px/s, positive = finger moving right). */
export function useDragEnd(onDragEnd: (velocity: number) => void, _row?: ReadRowExtent): DragEndProps {
  return {
    listProps: {
      onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        onDragEnd(androidReleaseVelocity(event.nativeEvent.velocity?.x)),
    },
    wrapperProps: {},
  };
}
