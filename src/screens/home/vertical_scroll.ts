// Connects a page's vertical list to its process-wide scroll controller (which keeps the offset
// and lets the shell scroll the page to the top) and to the floating header.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScrollContoller } from '../utils/scroll_contoller';

interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

export interface VerticalScroll {
  /** Give to the list (or scroll view) on screen. */
  ref: (node: Scrollable | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  scrollY: Animated.Value;
  controller: ScrollContoller;
}

export function useVerticalScroll(controller: ScrollContoller): VerticalScroll {
  const [scrollY] = useState(() => new Animated.Value(controller.offset));
  const detach = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (node: Scrollable | null) => {
      detach.current?.();
      detach.current = null;
      if (node === null) return;
      detach.current = controller.attach({
        scrollTo: ({ y = 0, animated }) => {
          if (node.scrollToOffset) node.scrollToOffset({ offset: y, animated });
          else node.scrollTo?.({ y, animated });
        },
      });
    },
    [controller],
  );
  useEffect(() => () => detach.current?.(), []);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          controller.onScroll(event.nativeEvent.contentOffset.y),
      }) as (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
    [scrollY, controller],
  );
  return { ref, onScroll, scrollEventThrottle: 16, scrollY, controller };
}
