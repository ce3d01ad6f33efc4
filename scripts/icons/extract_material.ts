// Takes the Material glyphs the app shows out of the Material icon fonts, as SVG path data on the
// app's icon font em, into material_glyphs.json beside this file (which make_assets.ts builds
// the font from). Only needed when the list below changes:
//   npx tsx scripts/icons/extract_material.ts [folder with Fonts/ and glyphmaps/]
// The folder is react-native-vector-icons' (as @expo/vector-icons ships it under
// build/vendor/react-native-vector-icons); the app itself no longer depends on that package, so
// unpack it somewhere first (`npm pack @expo/vector-icons`).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { contoursToPath, type Metrics, TrueTypeFont } from './ttf';

export type MaterialFamily = 'MaterialCommunityIcons' | 'MaterialIcons';

/**
 * The Material glyphs in use, by the name their font gives them. Paper asks for the community
 * names (its IconButton, TextInput.Icon and Menu.Item icons, and the back arrow); the bottom bar
 * shows Material Icons.
 */
export const WANTED: Record<MaterialFamily, readonly string[]> = {
  MaterialCommunityIcons: [
    'arrow-left',
    'check',
    'close',
    'close-circle-outline',
    'dots-vertical',
    'magnify',
    'pause',
    'phone',
    'play',
    'play-circle-outline',
    'radiobox-blank',
    'radiobox-marked',
    'refresh',
    'speedometer',
  ],
  MaterialIcons: ['account-box', 'home', 'search'],
};

/**
 * The app font's em and vertical metrics (see makeIconFont in make_assets.ts): Material Design
 * Icons' own, so that browsers, which round ascender and descender to whole pixels, put these glyphs
 * on the same pixels as their fonts did at the 24 px they are drawn at.
 */
export const TARGET: Metrics = { unitsPerEm: 1000, ascender: 875, descender: -125, lineGap: 0 };

export interface MaterialGlyph {
  family: MaterialFamily;
  code: number;
  advance: number;
  d: string;
}

export interface MaterialGlyphFile {
  about: string;
  licences: Record<MaterialFamily, string>;
  glyphs: Record<string, MaterialGlyph>;
}

/**
 * Maps a glyph from its font onto the target em so that it sits where it sat in a line box of its
 * own font: scaled by the ems, and the same distance from the middle of the ascender–descender
 * span (which CSS and Android centre in a line box).
 */
export function placement(
  source: Metrics,
  target: Metrics = TARGET,
): (x: number, y: number) => [number, number] {
  const k = target.unitsPerEm / source.unitsPerEm;
  const middle = (m: Metrics) => (m.ascender + m.descender) / 2;
  return (x, y) => [x * k, middle(target) - (middle(source) - y) * k];
}

export function extract(folder: string): MaterialGlyphFile {
  const glyphs: Record<string, MaterialGlyph> = {};
  for (const family of Object.keys(WANTED) as MaterialFamily[]) {
    const font = new TrueTypeFont(readFileSync(path.join(folder, 'Fonts', `${family}.ttf`)));
    const codes = JSON.parse(
      readFileSync(path.join(folder, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    const place = placement(font.metrics);
    const k = TARGET.unitsPerEm / font.metrics.unitsPerEm;
    for (const name of WANTED[family]) {
      const code = codes[name];
      const index = code === undefined ? 0 : font.glyphIndex(code);
      if (index === 0) throw new Error(`${family} has no glyph "${name}"`);
      if (glyphs[name]) throw new Error(`"${name}" is wanted from two fonts`);
      const glyph = font.glyph(index);
      glyphs[name] = {
        family,
        code,
        advance: Math.round(glyph.advance * k),
        d: contoursToPath(glyph.contours, place),
      };
    }
  }
  return {
    about:
      'Outlines of the Material glyphs in the ZuvoIcons font, taken from the fonts of react-native-vector-icons ' +
      'by scripts/icons/extract_material.ts: SVG font path data (y up) on a 1000-unit em, ascender 875.',
    licences: {
      MaterialCommunityIcons:
        'Material Design Icons by Pictogrammers (pictogrammers.com): Apache License 2.0 / Pictogrammers Free License',
      MaterialIcons: 'Material Icons by Google: Apache License 2.0',
    },
    glyphs: Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => (a < b ? -1 : 1))),
  };
}

export const GLYPH_FILE = path.join(__dirname, 'material_glyphs.json');

/** The glyphs as stored beside this file, by name. */
export function readMaterialGlyphs(): Record<string, MaterialGlyph> {
  return (JSON.parse(readFileSync(GLYPH_FILE, 'utf8')) as MaterialGlyphFile).glyphs;
}

if (require.main === module) {
  const folder =
    process.argv[2] ??
    path.resolve(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
  const file = extract(folder);
  writeFileSync(GLYPH_FILE, JSON.stringify(file, null, 2) + '\n');
  console.log(`${path.relative(process.cwd(), GLYPH_FILE)}: ${Object.keys(file.glyphs).length} glyphs`);
}
