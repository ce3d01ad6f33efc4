// One tile's picture: the network picture fading in over the packaged placeholder picture. A
// picture that cannot be loaded leaves a plain box, and the tile stops reacting to taps.
import { type ReactNode, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadingPicture } from '../ui/assets';
import { describedBy } from '../ui/described_by';
import { useShellTap } from '../ui/shell_tap';
import { Picture } from '../ui/picture';
import { formatDownloadSize } from '../utils/download_size';
import { useTapPress } from './tap_press';

/** Shown when the network picture fails. */
export const NETWORK_FAILED_GREY = '#9B9B9B';
/** Shown when the placeholder picture fails. */
export const PLACEHOLDER_FAILED_BLUE = '#2196F3';
const FADE_IN = { duration: 700, effect: 'cross-dissolve' } as const;
const LONG_PRESS_ACTIONS = [{ name: 'longpress' }] as const;
/** The pictures are decoration: the tile itself carries the item's name. */
const DECORATIVE = '';

export interface GameTileProps {
  /** The network picture's address; none or "" counts as a picture that failed. */
  picture: string | null;
  width: number;
  height: number;
  marginLeft: number;
  /** The item's name, for screen readers. */
  label: string;
  /** The bytes the game loads before it can be played, when known: a small label, read out after the name. */
  downloadSize?: number | null;
  testID: string;
  onPress: () => void;
  /** A long press (and a screen reader's long-press action), where the tile offers more. */
  onLongPress?: () => void;
  /** Drawn over the picture, positioned from the tile's left edge (its margin included). */
  children?: ReactNode;
}

export function GameTile({
  picture,
  width,
  height,
  marginLeft,
  label,
  downloadSize = null,
  testID,
  onPress,
  onLongPress,
  children,
}: GameTileProps) {
  const size = downloadSize === null ? null : formatDownloadSize(downloadSize);
  const sizeId = useId();
  const hasPicture = picture !== null && picture !== '';
  const [networkFailed, setNetworkFailed] = useState(!hasPicture);
  const [placeholderFailed, setPlaceholderFailed] = useState(false);
  const inert = networkFailed || placeholderFailed;
  const tapProps = useTapPress(inert ? undefined : onPress);
  useShellTap(testID, inert ? undefined : onPress);
  const button = (
    <Pressable
      {...tapProps}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...describedBy(sizeId, size)}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      onLongPress={onLongPress}
      accessibilityActions={onLongPress === undefined ? undefined : LONG_PRESS_ACTIONS}
      onAccessibilityAction={onLongPress === undefined ? undefined : onLongPress}
      style={{ width: width + marginLeft, height }}
    >
      <View testID={`${testID}-box`} style={{ marginLeft, width, height }}>
        {placeholderFailed ? (
          <View
            testID={`${testID}-placeholder-failed`}
            style={[styles.fill, { backgroundColor: PLACEHOLDER_FAILED_BLUE }]}
          />
        ) : (
          <Picture
            testID={`${testID}-placeholder`}
            source={loadingPicture}
            contentFit="fill"
            style={styles.fill}
            accessibilityLabel={DECORATIVE}
            onError={() => setPlaceholderFailed(true)}
          />
        )}
        {networkFailed ? (
          <View testID={`${testID}-failed`} style={[styles.fill, { backgroundColor: NETWORK_FAILED_GREY }]} />
        ) : (
          <Picture
            testID={`${testID}-picture`}
            source={{ uri: picture ?? '' }}
            recyclingKey={picture}
            cachePolicy="memory-disk"
            contentFit="fill"
            transition={FADE_IN}
            style={styles.fill}
            accessibilityLabel={DECORATIVE}
            onError={() => setNetworkFailed(true)}
          />
        )}
      </View>
      {children}
    </Pressable>
  );
  if (size === null) return button;
  // Outside the button, so the button's name stays the game's name; it is the button's description.
  return (
    <View style={{ width: width + marginLeft, height }}>
      {button}
      {/* Its own dark plate, so it reads the same over any picture, in light and dark themes. */}
      <Text
        id={sizeId}
        testID={`${testID}-size`}
        allowFontScaling={false}
        // Read out once, as the tile's description, not again as text of its own.
        aria-hidden
        style={styles.size}
      >
        {size}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  size: {
    position: 'absolute',
    // Taps go through to the tile under it.
    pointerEvents: 'none',
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
  },
});
