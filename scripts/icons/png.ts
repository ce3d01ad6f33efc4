// Small-file encodings of the generated pictures: palette PNGs (with a median-cut palette when a
// picture has more than 256 colours), area-averaged downscaling, and .ico files of PNG entries.
import { deflateSync } from 'node:zlib';

/** 8-bit straight-alpha RGBA pixels. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

type Colour = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const keyOf = (d: Uint8Array, i: number): number =>
  d[i + 3] === 0 ? 0 : ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;

const colourOf = (key: number): Colour => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];

/** Premultiplied, so that colours differing only where they are nearly transparent count as near. */
function distance(a: Colour, b: Colour): number {
  let sum = (a[3] - b[3]) ** 2;
  for (let c = 0; c < 3; c++) sum += ((a[c] * a[3] - b[c] * b[3]) / 255) ** 2;
  return sum;
}

interface Box {
  keys: number[];
  error: number;
  channel: number;
}

function describe(keys: number[], counts: Map<number, number>): Box {
  let weight = 0;
  const sum = [0, 0, 0, 0];
  const squares = [0, 0, 0, 0];
  for (const key of keys) {
    const n = counts.get(key) ?? 0;
    const colour = colourOf(key);
    weight += n;
    for (let c = 0; c < 4; c++) {
      sum[c] += colour[c] * n;
      squares[c] += colour[c] * colour[c] * n;
    }
  }
  const variances = sum.map((s, c) => squares[c] - (s * s) / weight);
  const channel = variances.indexOf(Math.max(...variances));
  return { keys, error: variances.reduce((a, b) => a + b, 0), channel };
}

function meanColour(keys: number[], counts: Map<number, number>): number {
  let weight = 0;
  const sum = [0, 0, 0, 0];
  for (const key of keys) {
    const n = counts.get(key) ?? 0;
    const colour = colourOf(key);
    weight += n;
    for (let c = 0; c < 4; c++) sum[c] += colour[c] * n;
  }
  const [r, g, b, a] = sum.map((s) => Math.round(s / weight));
  return a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/** At most `size` colours standing for the picture's colours: its own ones when they fit. */
export function paletteOf(pixels: Pixels, size = 256): number[] {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.data.length; i += 4) {
    const key = keyOf(pixels.data, i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size <= size) return [...counts.keys()];
  const boxes = [describe([...counts.keys()], counts)];
  while (boxes.length < size) {
    const widest = boxes.reduce(
      (best, box, i) => (box.keys.length > 1 && box.error > boxes[best].error ? i : best),
      0,
    );
    const box = boxes[widest];
    if (box.keys.length < 2) break;
    const sorted = [...box.keys].sort((a, b) => colourOf(a)[box.channel] - colourOf(b)[box.channel] || a - b);
    const half = sorted.reduce((n, key) => n + (counts.get(key) ?? 0), 0) / 2;
    let split = 1;
    for (let seen = 0; split < sorted.length - 1; split++) {
      seen += counts.get(sorted[split - 1]) ?? 0;
      if (seen >= half) break;
    }
    boxes.splice(widest, 1, describe(sorted.slice(0, split), counts), describe(sorted.slice(split), counts));
  }
  return [...new Set(boxes.map((box) => meanColour(box.keys, counts)))];
}

/** The picture as drawn with `palette`: each colour replaced by its nearest entry. */
export function indexed(pixels: Pixels, palette: readonly number[]): Uint8Array {
  const entries = palette.map(colourOf);
  const nearest = new Map<number, number>();
  const out = new Uint8Array(pixels.width * pixels.height);
  for (let p = 0; p < out.length; p++) {
    const key = keyOf(pixels.data, p * 4);
    let index = nearest.get(key);
    if (index === undefined) {
      const colour = colourOf(key);
      index = 0;
      for (let e = 1; e < entries.length; e++) {
        if (distance(colour, entries[e]) < distance(colour, entries[index])) index = e;
      }
      nearest.set(key, index);
    }
    out[p] = index;
  }
  return out;
}

/** A colour-type-3 PNG: palette, transparency of its leading entries, one byte per pixel. */
export function encodePalettePng(pixels: Pixels): Buffer {
  // Translucent entries first, so the transparency chunk can stop at the last of them.
  const palette = paletteOf(pixels).sort((a, b) => (a & 255) - (b & 255) || a - b);
  const indices = indexed(pixels, palette);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels.width, 0);
  header.writeUInt32BE(pixels.height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((key, i) => plte.set(colourOf(key).slice(0, 3), i * 3));
  const translucent = palette.filter((key) => (key & 255) < 255).length;
  const trns = Buffer.from(palette.slice(0, translucent).map((key) => key & 255));
  const rows = Buffer.alloc((pixels.width + 1) * pixels.height);
  for (let y = 0; y < pixels.height; y++) {
    rows.set(indices.subarray(y * pixels.width, (y + 1) * pixels.width), y * (pixels.width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(translucent > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Area-averaged resampling (in premultiplied alpha), for making a picture smaller. */
export function downscale(source: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      for (let py = Math.floor(y * sy); py < Math.ceil((y + 1) * sy); py++) {
        const wy = Math.min(py + 1, (y + 1) * sy) - Math.max(py, y * sy);
        for (let px = Math.floor(x * sx); px < Math.ceil((x + 1) * sx); px++) {
          const w = wy * (Math.min(px + 1, (x + 1) * sx) - Math.max(px, x * sx));
          const i = (py * source.width + px) * 4;
          const a = source.data[i + 3] * w;
          for (let c = 0; c < 3; c++) acc[c] += source.data[i + c] * a;
          acc[3] += a;
        }
      }
      const o = (y * width + x) * 4;
      const alpha = acc[3] / (sx * sy);
      for (let c = 0; c < 3; c++) data[o + c] = acc[3] > 0 ? Math.round(acc[c] / acc[3]) : 0;
      data[o + 3] = Math.round(alpha);
    }
  }
  return { width, height, data };
}

/** An .ico file whose entries are PNGs (read by every current browser and Windows since Vista). */
export function encodeIco(entries: readonly { width: number; height: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + entries.length * 16);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(entries.length, 4);
  let offset = header.length;
  entries.forEach(({ width, height, png }, i) => {
    const at = 6 + i * 16;
    header.writeUInt8(width >= 256 ? 0 : width, at);
    header.writeUInt8(height >= 256 ? 0 : height, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...entries.map((e) => e.png)]);
}
