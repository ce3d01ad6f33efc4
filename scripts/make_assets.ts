// Makes the app's pictures and its icon font from their drawings, so that they can be remade at any time:
//   npx tsx scripts/make_assets.ts
// The pictures are SVG drawings in assets/drawings/ (edit them as drawings), rendered with sharp; the
// icon font is built with opentype.js (scripts/icons/icon_font.ts), and the glyph map the app draws
// it by is written beside it (src/ui/icon_glyphs.ts). The same drawings give the same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { glyphMapSource } from './icons/glyph_map';
import { makeIconFont, materialGlyphs, ZUVO_GLYPHS } from './icons/icon_font';

const ROOT = path.resolve(__dirname, '..');
const drawing = (name: string) => readFileSync(path.join(ROOT, 'assets/drawings', name));

/** A palette PNG: a quarter of the RGBA size or less, which the first screen's pictures need. */
export async function renderPng(svg: Buffer): Promise<Buffer> {
  return sharp(svg).png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer();
}

export async function renderJpeg(svg: Buffer, quality = 85): Promise<Buffer> {
  return sharp(svg).flatten({ background: '#000000' }).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/**
 * The web build's favicon.ico from the app's favicon picture, at the sizes browsers and Windows ask:
 * an ICO directory of PNG images (Windows Vista and every browser read PNG entries).
 */
export async function makeFavicon(picture: Buffer, sizes = [16, 32, 48]): Promise<Buffer> {
  const images = await Promise.all(
    sizes.map((size) =>
      sharp(picture)
        .resize(size, size, { kernel: 'lanczos3' })
        .png({ palette: true, quality: 100, compressionLevel: 9 })
        .toBuffer(),
    ),
  );
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map((png, i) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(sizes[i] % 256, 0);
    entry.writeUInt8(sizes[i] % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images]);
}

/** Every generated asset, by its path below the repository root. */
export async function makeAssets(): Promise<Map<string, Buffer>> {
  return new Map([
    ['assets/images/appbar_logo.png', await renderPng(drawing('appbar_logo.svg'))],
    ['assets/images/loading.png', await renderPng(drawing('loading.svg'))],
    ['assets/images/web_loading_bg.jpg', await renderJpeg(drawing('web_loading_bg.svg'))],
    ['assets/fonts/ZuvoIcons.ttf', makeIconFont()],
    ['src/ui/icon_glyphs.ts', Buffer.from(glyphMapSource(ZUVO_GLYPHS, materialGlyphs()))],
    // Expo takes a favicon.ico in public/ as it is instead of making a larger one from web.favicon.
    ['public/favicon.ico', await makeFavicon(readFileSync(path.join(ROOT, 'assets/favicon.png')))],
  ]);
}

if (require.main === module) {
  makeAssets().then((assets) => {
    for (const [file, bytes] of assets) {
      const target = path.join(ROOT, file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
  });
}
