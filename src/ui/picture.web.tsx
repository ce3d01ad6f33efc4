// Web: the app's pictures as a plain <img> in a box. expo-image's web component brings its
// placeholder-hash decoders, source selection and animation manager, about 12 KiB gzip that the
// first screen does not use; the browser's own cache does what its cache policy asks.
import { useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

/** A packaged picture (the web build turns its require into an object with its address) or an address. */
export type PictureSource = number | { uri?: string | null } | null | undefined;

export interface PictureProps {
  source: PictureSource;
  contentFit?: 'fill' | 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** Fades the picture in once it has loaded. */
  transition?: { duration: number; effect?: string };
  /** A new address in a reused cell starts a new picture, not a fade from the old one. */
  recyclingKey?: string | null;
  /** Taken for Android's sake: the browser's cache keeps pictures, and `alt` speaks for them. */
  cachePolicy?: string;
  accessible?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** The picture's address, or null when it has none. */
function pictureAddress(source: PictureSource): string | null {
  return typeof source === 'object' && source !== null ? source.uri || null : null;
}

export function Picture({
  source,
  contentFit = 'cover',
  style,
  transition,
  recyclingKey,
  testID,
  accessibilityLabel,
  onLoad,
  onError,
}: PictureProps) {
  const address = pictureAddress(source);
  const [loaded, setLoaded] = useState<string | null>(null);
  // A picture the page already has (the page's first screen showed it, a row was built again) shows
  // at once: fading it in would blank it for a moment.
  const [ready, setReady] = useState<string | null>(null);
  const key = `${recyclingKey ?? ''}|${address ?? ''}`;
  const hidden = transition !== undefined && loaded !== key && ready !== key;
  const fades = transition !== undefined && ready !== key;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {address === null ? null : (
        <img
          key={key}
          ref={(img) => {
            if (img !== null && img.complete && img.naturalWidth > 0 && ready !== key) setReady(key);
          }}
          src={address}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            setLoaded(key);
            onLoad?.();
          }}
          onError={() => onError?.()}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            opacity: hidden ? 0 : 1,
            transition: fades ? `opacity ${transition.duration}ms` : undefined,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
