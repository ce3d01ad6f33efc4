// Connects a page's vertical list to its process-wide scroll controller (which keeps the offset
// and lets the shell scroll the page to the top) and to the floating header. While the page is
// hidden its list reports nothing; shown again, it is put back where the controller says.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { OffsetKeeper } from '../../ui/offset_keeper';
import { usePageVisibility } from '../../ui/page_visibility';
import type { ScrollContoller } from './scroll_contoller';

interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

export interface VerticalScroll {
  /** Give to the list (or scroll view) on screen. */
  ref: (node: Scrollable | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** The user starts a drag (Android reports it on the list). */
  onScrollBeginDrag: () => void;
  /** A finger went down on the page (the web has no drag start): the user scrolls from now on. */
  onTouchStart: () => void;
  scrollEventThrottle: number;
  scrollY: Animated.Value;
  controller: ScrollContoller;
  /** Whether the list is at its top, as far as the user can see. */
  isAtTop: () => boolean;
}

function scrollNode(node: Scrollable, y: number, animated = false): void {
  if (node.scrollToOffset) node.scrollToOffset({ offset: y, animated });
  else node.scrollTo?.({ y, animated });
}

export function useVerticalScroll(controller: ScrollContoller): VerticalScroll {
  const visibility = usePageVisibility();
  const [scrollY] = useState(() => new Animated.Value(controller.offset));
  const detach = useRef<(() => void) | null>(null);
  const [keeper] = useState(() => new OffsetKeeper(() => controller.offset, visibility.shown));
  useLayoutEffect(() => {
    keeper.setShown(visibility.shown);
    return visibility.listen((shown) => keeper.setShown(shown));
  }, [keeper, visibility]);
  useLayoutEffect(() => () => detach.current?.(), []);
  const ref = useCallback(
    (target: Scrollable | null) => {
      detach.current?.();
      detach.current = null;
      keeper.attach(target === null ? null : (y) => scrollNode(target, y));
      if (target === null) return;
      detach.current = controller.attach({
        scrollTo: ({ y = 0, animated }) => {
          // The shell scrolls the page (back to the top): that is no longer the saved offset.
          keeper.takeOver();
          scrollNode(target, y, animated);
        },
      });
      // A list built anew (another view of the stream) shows up where the page was.
      if (controller.offset !== 0) keeper.restore();
    },
    [controller, keeper],
  );
  return useMemo(
    () => ({
      ref,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const y = event.nativeEvent.contentOffset.y;
        if (!keeper.scrolled(y)) return;
        scrollY.setValue(y);
        controller.onScroll(y);
      },
      onLayout: (event: LayoutChangeEvent) => keeper.relayout(event.nativeEvent.layout.height),
      onContentSizeChange: (_width: number, height: number) => keeper.relayout(height),
      onScrollBeginDrag: () => keeper.takeOver(),
      onTouchStart: () => keeper.takeOver(),
      scrollEventThrottle: 16,
      scrollY,
      controller,
      // Scrolled back to the top, the browser can report a fraction of a pixel above it.
      isAtTop: () => controller.offset < 1,
    }),
    [ref, keeper, scrollY, controller],
  );
}

/** The props a page's vertical list (or scroll view) takes from its scroll. */
export function verticalScrollProps(scroll: VerticalScroll) {
  return {
    ref: scroll.ref,
    onScroll: scroll.onScroll,
    onLayout: scroll.onLayout,
    onContentSizeChange: scroll.onContentSizeChange,
    onScrollBeginDrag: scroll.onScrollBeginDrag,
    scrollEventThrottle: scroll.scrollEventThrottle,
    alwaysBounceVertical: true,
    overScrollMode: 'always' as const,
  };
}

/** The wrapper's touch handlers with `onTouchStart` also running `also`. */
export function withTouchStart<P extends { onTouchStart?: (event: GestureResponderEvent) => void }>(
  props: P,
  also: () => void,
): P {
  return {
    ...props,
    onTouchStart: (event: GestureResponderEvent) => {
      also();
      props.onTouchStart?.(event);
    },
  };
}
