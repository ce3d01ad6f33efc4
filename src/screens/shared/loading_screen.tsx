// What the game pages show in place of their web view until the page has loaded: a background
// picture, the current tip outlined in black, and an indeterminate progress bar at the bottom.
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useHub } from '../../bloc/game_provider';
import { useStream } from '../../bloc/use_stream';
import type { GameViewLoadingData } from '../../bloc/types';
import { webLoadingBackground } from '../../ui/assets';
import { scaled, widthScaled } from '../../ui/scaled';
import { Picture } from '../../ui/picture';
import { formatDownloadSize } from '../../utils/download_size';

/** The four black shadows that outline the tip (one text shadow each, drawn behind it). */
const OUTLINE = [
  [-1.5, -1.5],
  [1.5, -1.5],
  [1.5, 1.5],
  [-1.5, 1.5],
] as const;

/** `downloadSize`: the bytes the game loads, when known, shown while it loads. */
export function LoadingScreen({ downloadSize = null }: { downloadSize?: number | null }) {
  const hub = useHub();
  const event = useStream(hub.gameViewLoadingState);
  return (
    <LoadingView data={event?.error === undefined ? event?.value : undefined} downloadSize={downloadSize} />
  );
}

export function LoadingView({
  data,
  downloadSize = null,
}: {
  data: GameViewLoadingData | undefined;
  downloadSize?: number | null;
}) {
  if (data === undefined || data.status !== 'loading')
    return <View style={styles.fill} testID="loading-screen-empty" />;
  const width = widthScaled(720);
  const tip = [styles.tip, { fontSize: scaled(40), width }];
  return (
    <View style={styles.fill} testID="loading-screen">
      <Picture
        testID="loading-background"
        source={webLoadingBackground}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.tipBox, { width }]}>
        {OUTLINE.map(([x, y]) => (
          <Text
            key={`${x},${y}`}
            allowFontScaling={false}
            // Copies drawn for the outline only: read once, from the tip itself.
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[tip, styles.shadow, { transform: [{ translateX: x }, { translateY: y }] }]}
          >
            {data.message}
          </Text>
        ))}
        <Text allowFontScaling={false} style={tip} testID="loading-tip">
          {data.message}
        </Text>
      </View>
      {downloadSize === null ? null : (
        <Text allowFontScaling={false} style={styles.size} testID="loading-size">
          {formatDownloadSize(downloadSize)}
        </Text>
      )}
      <View style={[styles.bar, { width, height: scaled(10) }]}>
        <ProgressBar indeterminate accessibilityLabel="Loading" style={{ height: scaled(10) }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tipBox: { position: 'absolute', left: 0, bottom: 20 },
  tip: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  shadow: { position: 'absolute', left: 0, top: 0, color: '#000000' },
  bar: { position: 'absolute', left: 0, bottom: 0 },
  size: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    color: '#FFFFFF',
    fontWeight: '700',
  },
});
