// The app's one icon font "ZuvoIcons": its own beta badge and Facebook and Google marks, and the
// few Material glyphs it shows (made by scripts/make_assets.ts), so no whole Material font ships.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { zuvoIconsFont } from './assets';
import { isLoaded, loadAsync } from './icon_font';
import { materialGlyphs, ownGlyphs } from './icon_glyphs';

/** Code points of the glyphs. */
export const zuvoGlyphs = { ...ownGlyphs, ...materialGlyphs };

export type ZuvoGlyph = keyof typeof zuvoGlyphs;

const FAMILY = 'ZuvoIcons';

const isGlyph = (name: string): name is ZuvoGlyph => Object.prototype.hasOwnProperty.call(zuvoGlyphs, name);

/** The glyph's text: "?" for a name the font lacks (a name only Paper knows, say), as icon fonts do. */
export function glyphText(name: string): string {
  return isGlyph(name) ? String.fromCodePoint(zuvoGlyphs[name]) : '?';
}

export interface ZuvoIconsProps extends TextProps {
  name: ZuvoGlyph;
  size?: number;
  color?: string;
}

/**
 * An icon of the font: `<ZuvoIcons name="beta" size={…} color={…} />`. Loads the font on first use
 * and draws nothing until it is there.
 */
export function ZuvoIcons({
  name,
  size = 12,
  color,
  style,
  allowFontScaling = false,
  ...props
}: ZuvoIconsProps) {
  const [fontLoaded, setFontLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (fontLoaded) return;
    let mounted = true;
    loadAsync({ [FAMILY]: zuvoIconsFont }).then(
      () => mounted && setFontLoaded(true),
      // Not loaded (offline at start): the next icon to mount asks again.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [fontLoaded]);
  if (!fontLoaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, styles.font]}
    >
      {glyphText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
