// The app's icon font, built with opentype.js: the app's own glyphs (drawn in
// assets/drawings/icon_glyphs.svg) and the Material glyphs the screens show, taken out of
// @expo/vector-icons' Material fonts and set on this font's em where they sat in their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Font, type FontConstructorOptions, Glyph, parse, Path } from 'opentype.js';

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

/** Code points of the app's own glyphs. */
export const ZUVO_GLYPHS = { beta: 0xe801, facebook: 0xf308, google: 0xf1a0 } as const;

export interface Metrics {
  unitsPerEm: number;
  ascender: number;
  descender: number;
}

/**
 * Material Design Icons' own vertical metrics, so that browsers, which round ascender and descender
 * to whole pixels, put the Material glyphs on the same pixels as their fonts did at 24 px.
 */
export const TARGET: Metrics = { unitsPerEm: 1000, ascender: 875, descender: -125 };

const VECTOR_ICONS = path.resolve(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const DRAWINGS = path.resolve(__dirname, '../../assets/drawings/icon_glyphs.svg');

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

/** A copy of a path with every point moved by place (coordinates rounded to font units). */
function transformed(source: Path, place: (x: number, y: number) => [number, number]): Path {
  const out = new Path();
  const at = (x: number, y: number) => place(x, y).map(Math.round) as [number, number];
  for (const c of source.commands) {
    if (c.type === 'M') out.moveTo(...at(c.x, c.y));
    else if (c.type === 'L') out.lineTo(...at(c.x, c.y));
    else if (c.type === 'Q') out.quadraticCurveTo(...at(c.x1, c.y1), ...at(c.x, c.y));
    else if (c.type === 'C') out.curveTo(...at(c.x1, c.y1), ...at(c.x2, c.y2), ...at(c.x, c.y));
    else out.close();
  }
  return out;
}

export interface MaterialGlyph {
  family: MaterialFamily;
  code: number;
  advance: number;
  path: Path;
}

/** The wanted Material glyphs, by name, placed on the target em. */
export function materialGlyphs(folder = VECTOR_ICONS): Record<string, MaterialGlyph> {
  const glyphs: Record<string, MaterialGlyph> = {};
  for (const family of Object.keys(WANTED) as MaterialFamily[]) {
    const bytes = readFileSync(path.join(folder, 'Fonts', `${family}.ttf`));
    const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    const codes = JSON.parse(
      readFileSync(path.join(folder, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    const source = { unitsPerEm: font.unitsPerEm, ascender: font.ascender, descender: font.descender };
    const k = TARGET.unitsPerEm / font.unitsPerEm;
    for (const name of WANTED[family]) {
      const code = codes[name];
      const glyph = code === undefined ? null : font.charToGlyph(String.fromCodePoint(code));
      if (!glyph || glyph.index === 0) throw new Error(`${family} has no glyph "${name}"`);
      if (glyphs[name]) throw new Error(`"${name}" is wanted from two fonts`);
      glyphs[name] = {
        family,
        code,
        advance: Math.round((glyph.advanceWidth ?? font.unitsPerEm) * k),
        path: transformed(glyph.path, placement(source)),
      };
    }
  }
  return Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/**
 * The own glyphs' outlines, by name: the `d` of each `<path id="…">` in the drawing, on a 1000-unit
 * em with y pointing down from the ascender (as SVG draws), turned to the font's y up.
 */
export function ownGlyphs(file = DRAWINGS): Record<keyof typeof ZUVO_GLYPHS, Path> {
  const svg = readFileSync(file, 'utf8');
  const out: Partial<Record<keyof typeof ZUVO_GLYPHS, Path>> = {};
  for (const name of Object.keys(ZUVO_GLYPHS) as (keyof typeof ZUVO_GLYPHS)[]) {
    const match = new RegExp(`<path[^>]*\\bid="${name}"[^>]*\\bd="([^"]+)"`).exec(svg);
    if (!match) throw new Error(`${path.basename(file)} has no path "${name}"`);
    const drawn = new Path();
    drawn.fromSVG(match[1], { flipY: false });
    out[name] = transformed(drawn, (x, y) => [x, TARGET.ascender - y]);
  }
  return out as Record<keyof typeof ZUVO_GLYPHS, Path>;
}

/**
 * The usual hollow box from descent to ascent, as glyph 0: Android sizes an icon's text by the
 * font's bounding box, which this keeps to the em as in Material's fonts. (Glyph 0 is .notdef in the
 * written font whatever it is called; opentype.js leaves a glyph named ".notdef" out of the box.)
 */
function missingGlyph(): Glyph {
  const p = new Path();
  const box = (x0: number, y0: number, x1: number, y1: number, clockwise: boolean) => {
    const points: [number, number][] = [
      [x0, y0],
      [x0, y1],
      [x1, y1],
      [x1, y0],
    ];
    const ordered = clockwise ? points : [...points].reverse();
    p.moveTo(...ordered[0]);
    for (const point of ordered.slice(1)) p.lineTo(...point);
    p.close();
  };
  box(100, TARGET.descender, 900, TARGET.ascender, true);
  box(180, TARGET.descender + 80, 820, TARGET.ascender - 80, false);
  return new Glyph({ name: 'missing', advanceWidth: 1000, path: p });
}

/**
 * opentype.js stamps the font's "modified" date with the current time; the clock is held still
 * while it writes, so the same glyphs always give the same bytes.
 */
function withStillClock<T>(write: () => T): T {
  const RealDate = Date;
  const still = class extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(0);
      else super(...(args as [number]));
    }
    static now() {
      return 0;
    }
  };
  globalThis.Date = still as DateConstructor;
  try {
    return write();
  } finally {
    globalThis.Date = RealDate;
  }
}

export function makeIconFont(): Buffer {
  const own = ownGlyphs();
  const material = materialGlyphs();
  const glyphs = [
    missingGlyph(),
    ...(Object.keys(ZUVO_GLYPHS) as (keyof typeof ZUVO_GLYPHS)[]).map(
      (name) => new Glyph({ name, unicode: ZUVO_GLYPHS[name], advanceWidth: 1000, path: own[name] }),
    ),
    ...Object.entries(material).map(
      ([name, g]) => new Glyph({ name, unicode: g.code, advanceWidth: g.advance, path: g.path }),
    ),
  ];
  const font = new Font({
    familyName: 'ZuvoIcons',
    styleName: 'Regular',
    unitsPerEm: TARGET.unitsPerEm,
    ascender: TARGET.ascender,
    descender: TARGET.descender,
    createdTimestamp: 1,
    version: 'Version 1.2',
    description: 'ZUVO app icons',
    copyright:
      'Own glyphs: ZUVO. Material Design Icons: Pictogrammers, Apache License 2.0 / Pictogrammers Free ' +
      'License. Material Icons: Google, Apache License 2.0.',
    glyphs,
  } as FontConstructorOptions);
  return Buffer.from(withStillClock(() => font.toArrayBuffer()));
}
