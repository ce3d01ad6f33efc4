// What a row shows while its stream has no value yet: a box with a light band sweeping across.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../ui/themes';

const BOX_GREY = '#9E9E9E';
// The toolkit's default highlight colours (ARGB 0x66BCBCBC light, 0x40CCCCCC dark).
const HIGHLIGHT_LIGHT = '#BCBCBC66';
const HIGHLIGHT_DARK = '#CCCCCC40';
/** The band's opacity from edge to centre to edge, standing in for a gradient. */
const BAND = [0.15, 0.4, 0.7, 1, 0.7, 0.4, 0.15];
const PERIOD_MS = 1500;

export function ShimmerBox({ height, testID }: { height: number; testID?: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const band = Math.max(1, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const highlight = theme.dark ? HIGHLIGHT_DARK : HIGHLIGHT_LIGHT;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.box, { height }]}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.zuvo.pageBackground }]} />
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
        {BAND.map((opacity, i) => (
          <View key={i} style={[styles.strip, { backgroundColor: highlight, opacity }]} />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: BOX_GREY, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
