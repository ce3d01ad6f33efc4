// The packaged pictures and icon font are what the generator makes, and the font has its glyphs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { makeAssets } from '../../scripts/make_assets';

const root = path.resolve(__dirname, '../..');
const generated = makeAssets();

/** The glyph index and outline size that a TrueType font gives a code point (0 when it has none). */
function glyphOf(font: Buffer, code: number): { glyph: number; outlineBytes: number } {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  const cmap = tables.get('cmap') ?? 0;
  let glyph = 0;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start || code > font.readUInt16BE(ends + s * 2)) continue;
      const range = font.readUInt16BE(ranges + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const raw = range === 0 ? code : font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
    }
  }
  const longOffsets = font.readInt16BE((tables.get('head') ?? 0) + 50) === 1;
  const loca = tables.get('loca') ?? 0;
  const offset = (g: number) =>
    longOffsets ? font.readUInt32BE(loca + g * 4) : font.readUInt16BE(loca + g * 2) * 2;
  return { glyph, outlineBytes: glyph === 0 ? 0 : offset(glyph + 1) - offset(glyph) };
}

it.each([...generated.keys()])('%s is packaged as the generator makes it', (file) => {
  expect(readFileSync(path.join(root, file)).equals(generated.get(file) as Buffer)).toBe(true);
});

it.each([
  ['assets/images/appbar_logo.png', 288, 120],
  ['assets/images/loading.png', 200, 280],
])('%s is a %i × %i picture', (file, width, height) => {
  const png = PNG.sync.read(readFileSync(path.join(root, file)));
  expect([png.width, png.height]).toEqual([width, height]);
});

it('the loading background is a 720 × 1520 JPEG', () => {
  const picture = jpeg.decode(readFileSync(path.join(root, 'assets/images/web_loading_bg.jpg')));
  expect([picture.width, picture.height]).toEqual([720, 1520]);
});

describe('ZuvoIcons', () => {
  const font = readFileSync(path.join(root, 'assets/fonts/ZuvoIcons.ttf'));

  it.each([
    ['the beta badge', 0xe801],
    ['the Facebook mark', 0xf308],
    ['the Google mark', 0xf1a0],
  ])('draws %s at its code point', (_glyph, code) => {
    const { glyph, outlineBytes } = glyphOf(font, code);
    expect(glyph).toBeGreaterThan(0);
    expect(outlineBytes).toBeGreaterThan(0);
  });

  it('has nothing at other code points', () => {
    expect(glyphOf(font, 0xe802).glyph).toBe(0);
  });
});
