// The packaged pictures and icon font are what the generator makes from their drawings.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { makeAssets } from './make_assets';

const root = path.resolve(__dirname, '..');
let generated: Map<string, Buffer>;
beforeAll(async () => {
  generated = await makeAssets();
}, 60_000);

const FILES = [
  'assets/images/appbar_logo.png',
  'assets/images/loading.png',
  'assets/images/web_loading_bg.jpg',
  'assets/fonts/ZuvoIcons.ttf',
  'src/ui/icon_glyphs.ts',
  'public/favicon.ico',
];

it('makes every packaged asset', () => {
  expect([...generated.keys()].sort()).toEqual([...FILES].sort());
});

it.each(FILES)('%s is packaged as the generator makes it', (file) => {
  expect(readFileSync(path.join(root, file)).equals(generated.get(file) as Buffer)).toBe(true);
});

it.each([
  ['assets/images/appbar_logo.png', 'png', 288, 120],
  ['assets/images/loading.png', 'png', 200, 280],
  ['assets/images/web_loading_bg.jpg', 'jpeg', 720, 1520],
])('%s is a %s picture of %i × %i', async (file, format, width, height) => {
  const meta = await sharp(readFileSync(path.join(root, file))).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
});

it('keeps the first screen’s pictures as palette PNGs', async () => {
  for (const file of ['assets/images/appbar_logo.png', 'assets/images/loading.png']) {
    expect((await sharp(readFileSync(path.join(root, file))).metadata()).isPalette).toBe(true);
  }
});

it('gives favicon.ico the three sizes browsers ask for, each a PNG', () => {
  const ico = readFileSync(path.join(root, 'public/favicon.ico'));
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
  const sizes = [0, 1, 2].map((i) => ico.readUInt8(6 + i * 16));
  expect(sizes).toEqual([16, 32, 48]);
  for (let i = 0; i < 3; i++) {
    const offset = ico.readUInt32LE(6 + i * 16 + 12);
    expect(ico.subarray(offset + 1, offset + 4).toString('latin1')).toBe('PNG');
  }
});
