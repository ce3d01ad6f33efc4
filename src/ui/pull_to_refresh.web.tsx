// Web: the refresh control does nothing in the browser, so the pull is read from the touches on
// the page. The indicator follows the finger without re-rendering the page.
import { useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet } from 'react-native';

import { useAppTheme } from './themes';
import { ZuvoIcons } from './zuvo_icons';
import { PullGesture, refreshTriggerFraction } from './pull_gesture';
import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

const INDICATOR = 40;
const MAX_TRAVEL = 100;

function pointOf(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = event.nativeEvent as unknown as {
    touches?: ArrayLike<{ pageX: number; pageY: number }>;
    pageX?: number;
    pageY?: number;
  };
  const touch = native.touches?.[0];
  if (touch !== undefined) return { x: touch.pageX, y: touch.pageY };
  return typeof native.pageX === 'number' && typeof native.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : null;
}

export function usePullToRefresh({ onRefresh, offsetTop, isAtTop }: PullToRefreshOptions): PullToRefresh {
  const theme = useAppTheme();
  const [gesture] = useState(() => new PullGesture());
  const [pull] = useState(() => new Animated.Value(0));
  const height = useRef(0);
  const threshold = () => Math.max(1, height.current * refreshTriggerFraction);
  const travel = pull.interpolate({
    inputRange: [0, MAX_TRAVEL * 2],
    outputRange: [0, MAX_TRAVEL],
    extrapolate: 'clamp',
  });
  return {
    refreshControl: undefined,
    wrapperProps: {
      onLayout: (event) => {
        // Zero while the page is hidden: that would make the smallest pull refresh.
        const measured = event.nativeEvent.layout.height;
        if (measured > 0) height.current = measured;
      },
      onTouchStart: (event) => {
        const point = pointOf(event);
        if (point) gesture.begin(point.x, point.y, isAtTop());
      },
      onTouchMove: (event) => {
        const point = pointOf(event);
        if (point) pull.setValue((gesture.move(point.x, point.y) / threshold()) * MAX_TRAVEL);
      },
      onTouchEnd: () => {
        const refresh = gesture.end(threshold());
        pull.setValue(0);
        if (refresh) onRefresh();
      },
      onTouchCancel: () => {
        gesture.cancel();
        pull.setValue(0);
      },
    },
    indicator: (
      <Animated.View
        pointerEvents="none"
        testID="pull-indicator"
        style={[
          styles.indicator,
          {
            top: offsetTop - INDICATOR,
            backgroundColor: theme.colors.surface,
            opacity: pull.interpolate({
              inputRange: [0, 10, MAX_TRAVEL],
              outputRange: [0, 0.4, 1],
              extrapolate: 'clamp',
            }),
            transform: [
              { translateY: travel },
              {
                rotate: pull.interpolate({
                  inputRange: [0, MAX_TRAVEL],
                  outputRange: ['0deg', '270deg'],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      >
        <ZuvoIcons name="refresh" size={24} color={theme.colors.primary} />
      </Animated.View>
    ),
  };
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
