// A page whose header floats over its list: it scrolls away with the list and comes back as soon
// as the user scrolls up. Whatever is drawn under the header (the search field) moves with it.
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/themes';
import { usePageVisibility } from '../../ui/page_visibility';
import { ZuvoHeader } from './zuvo_header';

export interface FloatingHeaderPageProps {
  /** The list's vertical offset. */
  scrollY: Animated.Value;
  headerHeight: number;
  /** Drawn below the header, moving with it. */
  belowHeader?: ReactNode;
  /** The page's body, given the height it must leave free at its top. */
  children: (overlayHeight: number) => ReactNode;
  testID?: string;
}

export function FloatingHeaderPage({
  scrollY,
  headerHeight,
  belowHeader,
  children,
  testID,
}: FloatingHeaderPageProps) {
  const theme = useAppTheme();
  const visibility = usePageVisibility();
  const [overlayHeight, setOverlayHeight] = useState(headerHeight);
  const translateY = useMemo(() => {
    const hidden = Math.max(1, headerHeight);
    return Animated.diffClamp(scrollY, 0, hidden).interpolate({
      inputRange: [0, hidden],
      outputRange: [0, -hidden],
      extrapolate: 'clamp',
    });
  }, [scrollY, headerHeight]);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {children(overlayHeight)}
      <Animated.View
        style={[styles.overlay, { transform: [{ translateY }] }]}
        onLayout={(event) => {
          // A hidden page is told a height of zero: the header has not gone, it is not drawn.
          const { height } = event.nativeEvent.layout;
          if (visibility.shown && height > 0) setOverlayHeight(height);
        }}
      >
        <ZuvoHeader height={headerHeight} />
        {belowHeader === undefined ? null : (
          <View style={{ backgroundColor: theme.colors.background }}>{belowHeader}</View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
