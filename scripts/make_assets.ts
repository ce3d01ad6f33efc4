// Draws the app's own pictures and its icon font, so that they can be remade at any time:
//   npx tsx scripts/make_assets.ts
// Output is deterministic (fixed seeds, fixed font timestamp): running it again gives the same bytes.
// The font also carries the Material glyphs the app shows, from scripts/icons/material_glyphs.json,
// and the glyph map the app draws them by is written beside it (src/widgets/icon_glyphs.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import svg2ttf from 'svg2ttf';

import { readMaterialGlyphs } from './icons/extract_material';
import { glyphMapSource } from './icons/glyph_map';
import { downscale, encodeIco, encodePalettePng, type Pixels } from './icons/png';
import { withoutLineGap } from './icons/ttf';

type Rgba = readonly [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
type Paint = (x: number, y: number) => Rgba;
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const SUPERSAMPLE = 4;

/** Straight-alpha RGBA picture with floating-point channels in 0..1. */
class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `paint` where `inside` holds, anti-aliased by supersampling, within `box`. */
  fill(inside: Inside, paint: Rgba | Paint, box: Box = this._all()): void {
    const colour = typeof paint === 'function' ? paint : () => paint;
    const step = 1 / SUPERSAMPLE;
    for (let py = Math.max(0, Math.floor(box.y0)); py < Math.min(this.height, Math.ceil(box.y1)); py++) {
      for (let px = Math.max(0, Math.floor(box.x0)); px < Math.min(this.width, Math.ceil(box.x1)); px++) {
        let hits = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            if (inside(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
          }
        }
        if (hits > 0) this.blend(px, py, colour(px + 0.5, py + 0.5), hits / (SUPERSAMPLE * SUPERSAMPLE));
      }
    }
  }

  /** Paints a colour whose opacity is given per pixel (soft shapes need no supersampling). */
  glow(alphaAt: (x: number, y: number) => number, rgb: readonly [number, number, number], box: Box): void {
    for (let py = Math.max(0, Math.floor(box.y0)); py < Math.min(this.height, Math.ceil(box.y1)); py++) {
      for (let px = Math.max(0, Math.floor(box.x0)); px < Math.min(this.width, Math.ceil(box.x1)); px++) {
        const a = alphaAt(px + 0.5, py + 0.5);
        if (a > 0) this.blend(px, py, [rgb[0], rgb[1], rgb[2], 1], a);
      }
    }
  }

  blend(px: number, py: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const sa = a * coverage;
    const da = d[i + 3];
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    d[i] = (r * sa + d[i] * da * (1 - sa)) / oa;
    d[i + 1] = (g * sa + d[i + 1] * da * (1 - sa)) / oa;
    d[i + 2] = (b * sa + d[i + 2] * da * (1 - sa)) / oa;
    d[i + 3] = oa;
  }

  toBytes(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.min(1, Math.max(0, this.data[i])) * 255);
    return out;
  }

  private _all(): Box {
    return { x0: 0, y0: 0, x1: this.width, y1: this.height };
  }
}

const hex = (text: string, alpha = 1): Rgba => {
  const n = parseInt(text.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
};

const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const u = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
};

// Shapes as inside tests.
const roundRect =
  (x: number, y: number, w: number, h: number, r: number): Inside =>
  (px, py) => {
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  };

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (px, py) =>
    (px - cx) ** 2 + (py - cy) ** 2 <= r * r;

/** Even-odd point-in-polygon test. */
const polygon =
  (points: readonly (readonly [number, number])[]): Inside =>
  (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const boxOf = (points: readonly (readonly [number, number])[], pad = 1): Box => ({
  x0: Math.min(...points.map((p) => p[0])) - pad,
  y0: Math.min(...points.map((p) => p[1])) - pad,
  x1: Math.max(...points.map((p) => p[0])) + pad,
  y1: Math.max(...points.map((p) => p[1])) + pad,
});

/** A small seeded generator (mulberry32), so the background is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RED = hex('#CE3C36');
const ORANGE = hex('#E5921E');
const WHITE = hex('#FFFFFF');

/**
 * The header logo: a red-to-orange game pad with a bold white "Z" between its cross and buttons.
 * Wide (12 : 5), because the header shows it stretched into a box 120 wide and 50 high.
 */
export function drawLogo(width = 288, height = 120): Raster {
  const s = height / 120;
  const raster = new Raster(width, height);
  const all = { x0: 0, y0: 0, x1: width, y1: height };
  raster.fill(
    roundRect(4 * s, 6 * s, 280 * s, 108 * s, 54 * s),
    (x, y) => mix(RED, ORANGE, (x / width + y / height) / 2),
    all,
  );
  const shadow = hex('#000000', 0.22);
  const cross = (dx: number, dy: number, colour: Rgba) => {
    raster.fill(roundRect((40 + dx) * s, (52 + dy) * s, 48 * s, 16 * s, 3 * s), colour, all);
    raster.fill(roundRect((56 + dx) * s, (36 + dy) * s, 16 * s, 48 * s, 3 * s), colour, all);
  };
  const buttons = (dx: number, dy: number, colour: Rgba) => {
    raster.fill(circle((224 + dx) * s, (46 + dy) * s, 11 * s), colour, all);
    raster.fill(circle((246 + dx) * s, (72 + dy) * s, 11 * s), colour, all);
  };
  const z: [number, number][] = [
    [110, 24],
    [178, 24],
    [178, 42],
    [134, 80],
    [178, 80],
    [178, 96],
    [110, 96],
    [110, 78],
    [154, 40],
    [110, 40],
  ];
  const letter = (dx: number, dy: number, colour: Rgba) => {
    const points = z.map(([x, y]) => [(x + dx) * s, (y + dy) * s] as [number, number]);
    raster.fill(polygon(points), colour, boxOf(points));
  };
  cross(3, 4, shadow);
  buttons(3, 4, shadow);
  letter(3, 4, shadow);
  cross(0, 0, WHITE);
  buttons(0, 0, WHITE);
  letter(0, 0, WHITE);
  return raster;
}

/** The tile placeholder: a soft grey card with a game pad and three dots. */
export function drawPlaceholder(width = 200, height = 280): Raster {
  const raster = new Raster(width, height);
  const top = hex('#E3E3E3');
  const bottom = hex('#C9C9C9');
  raster.fill(
    () => true,
    (_x, y) => mix(top, bottom, y / height),
  );
  const pad = hex('#A9A9A9');
  const light = hex('#E3E3E3');
  const cx = width / 2;
  const cy = height / 2 - 10;
  raster.fill(roundRect(cx - 62, cy - 32, 124, 64, 30), pad, {
    x0: cx - 64,
    y0: cy - 34,
    x1: cx + 64,
    y1: cy + 34,
  });
  raster.fill(roundRect(cx - 46, cy - 5, 30, 10, 2), light, {
    x0: cx - 48,
    y0: cy - 7,
    x1: cx - 14,
    y1: cy + 7,
  });
  raster.fill(roundRect(cx - 36, cy - 15, 10, 30, 2), light, {
    x0: cx - 38,
    y0: cy - 17,
    x1: cx - 24,
    y1: cy + 17,
  });
  raster.fill(circle(cx + 26, cy - 8, 7), light, { x0: cx + 18, y0: cy - 16, x1: cx + 34, y1: cy });
  raster.fill(circle(cx + 40, cy + 8, 7), light, { x0: cx + 32, y0: cy, x1: cx + 48, y1: cy + 16 });
  for (const dx of [-18, 0, 18]) {
    raster.fill(circle(cx + dx, cy + 70, 5), pad, {
      x0: cx + dx - 6,
      y0: cy + 64,
      x1: cx + dx + 6,
      y1: cy + 76,
    });
  }
  return raster;
}

/** The game pages' loading background: a dusk gradient with soft glows, rings and sparkles. */
export function drawLoadingBackground(width = 720, height = 1520): Raster {
  const raster = new Raster(width, height);
  const stops = [hex('#1B1440'), hex('#3A1C5C'), hex('#7A2230')];
  raster.fill(
    () => true,
    (_x, y) => {
      const t = y / height;
      return t < 0.5 ? mix(stops[0], stops[1], t * 2) : mix(stops[1], stops[2], (t - 0.5) * 2);
    },
  );
  const random = seeded(210);
  const warm: [number, number, number] = [0.9, 0.57, 0.12];
  const cool: [number, number, number] = [0.45, 0.55, 1];
  for (let i = 0; i < 26; i++) {
    const cx = random() * width;
    const cy = random() * height;
    const r = 30 + random() * 130;
    const peak = 0.06 + random() * 0.14;
    const rgb = random() < 0.5 ? warm : cool;
    raster.glow(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy) / r;
        return d >= 1 ? 0 : peak * (1 - d * d) ** 2;
      },
      rgb,
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    );
  }
  for (let i = 0; i < 10; i++) {
    const cx = random() * width;
    const cy = random() * height;
    const r = 20 + random() * 60;
    const w = 3 + random() * 3;
    raster.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2, hex('#FFFFFF', 0.12), {
      x0: cx - r - w,
      y0: cy - r - w,
      x1: cx + r + w,
      y1: cy + r + w,
    });
  }
  for (let i = 0; i < 70; i++) {
    const cx = random() * width;
    const cy = random() * height;
    const r = 1.2 + random() * 2.8;
    raster.fill(circle(cx, cy, r), hex('#FFFFFF', 0.35 + random() * 0.45), {
      x0: cx - r - 1,
      y0: cy - r - 1,
      x1: cx + r + 1,
      y1: cy + r + 1,
    });
  }
  return raster;
}

const pixelsOf = (raster: Raster): Pixels => ({
  width: raster.width,
  height: raster.height,
  data: raster.toBytes(),
});

/** A palette PNG: a quarter of the RGBA size or less, and exact while there are at most 256 colours. */
export function encodePng(raster: Raster): Buffer {
  return encodePalettePng(pixelsOf(raster));
}

/** The web build's favicon.ico from the app's favicon picture, at the sizes browsers and Windows ask. */
export function makeFavicon(picture: Buffer): Buffer {
  const png = PNG.sync.read(picture);
  const source: Pixels = { width: png.width, height: png.height, data: png.data };
  return encodeIco(
    [16, 32, 48].map((size) => ({
      width: size,
      height: size,
      png: encodePalettePng(size === source.width ? source : downscale(source, size, size)),
    })),
  );
}

export function encodeJpeg(raster: Raster, quality = 85): Buffer {
  const { data } = jpeg.encode(
    { data: raster.toBytes(), width: raster.width, height: raster.height },
    quality,
  );
  return Buffer.from(data);
}

// The icon font. Glyphs are drawn on a 1000-unit em with y pointing up, baseline at 0; outer
// contours run clockwise and holes counter-clockwise, as TrueType's non-zero fill expects.

type Point = readonly [number, number];

/** Code points of the ZuvoIcons font. */
export const ZUVO_GLYPHS = { beta: 0xe801, facebook: 0xf308, google: 0xf1a0 } as const;

const arc = (cx: number, cy: number, r: number, fromDeg: number, toDeg: number, steps = 24): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
  });

/** Twice the signed area: positive for counter-clockwise contours (y up). */
const signedArea = (points: readonly Point[]): number =>
  points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    return sum + x * ny - nx * y;
  }, 0);

const oriented = (points: readonly Point[], clockwise: boolean): Point[] =>
  signedArea(points) < 0 === clockwise ? [...points] : [...points].reverse();

const outline = (points: readonly Point[]): Point[] => oriented(points, true);
const hole = (points: readonly Point[]): Point[] => oriented(points, false);

const contourPath = (points: readonly Point[]): string =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${Math.round(x)} ${Math.round(y)}`).join(' ') + ' Z';

const roundedSquare = (x0: number, y0: number, x1: number, y1: number, r: number): Point[] => [
  ...arc(x1 - r, y0 + r, r, -90, 0, 8),
  ...arc(x1 - r, y1 - r, r, 0, 90, 8),
  ...arc(x0 + r, y1 - r, r, 90, 180, 8),
  ...arc(x0 + r, y0 + r, r, 180, 270, 8),
];

const rectangle = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/** A laboratory flask with two bubbles: the beta badge. */
function betaGlyph(): Point[][] {
  const flask: Point[] = [
    [370, 800],
    [630, 800],
    [630, 730],
    [580, 730],
    [580, 480],
    [890, -30],
    [860, -100],
    [140, -100],
    [110, -30],
    [420, 480],
    [420, 730],
    [370, 730],
  ];
  return [
    outline(flask),
    hole(arc(430, 110, 75, 0, 360, 32).slice(0, -1)),
    hole(arc(590, 240, 50, 0, 360, 32).slice(0, -1)),
  ];
}

/** A rounded square with a lower-case "f" cut out: the Facebook mark. */
function facebookGlyph(): Point[][] {
  const f: Point[] = [
    [500, -40],
    [500, 380],
    [400, 380],
    [400, 500],
    [500, 500],
    [500, 560],
    ...arc(700, 560, 200, 180, 90, 16),
    [800, 760],
    [800, 640],
    [700, 640],
    ...arc(700, 560, 80, 90, 180, 12),
    [620, 500],
    [760, 500],
    [760, 380],
    [620, 380],
    [620, -40],
  ];
  return [outline(roundedSquare(50, -100, 950, 800, 160)), hole(f)];
}

/** A thick open ring with a bar into its centre: the Google mark. */
function googleGlyph(): Point[][] {
  const ring: Point[] = [...arc(500, 350, 440, 40, 360, 40), ...arc(500, 350, 270, 360, 40, 30)];
  const bar: Point[] = [
    [510, 270],
    [940, 270],
    [940, 430],
    [510, 430],
  ];
  return [outline(ring), outline(bar)];
}

/** The contours of every glyph, by name. */
export function glyphContours(): Record<keyof typeof ZUVO_GLYPHS, Point[][]> {
  return { beta: betaGlyph(), facebook: facebookGlyph(), google: googleGlyph() };
}

// The font has Material Design Icons' vertical metrics (ascent 875, descent -125, no line gap; see
// scripts/icons/extract_material.ts), so that its Material glyphs take the same line boxes and
// pixels as in their own fonts. The own glyphs were drawn for ascent 850 and descent -150: raised by
// the difference of the middles, they sit in a line where they always did.
const OWN_GLYPH_RAISE = 25;

export function makeIconFont(): Buffer {
  const contours = glyphContours();
  const raised = (points: readonly Point[]) => contourPath(points.map(([x, y]) => [x, y + OWN_GLYPH_RAISE]));
  const material = readMaterialGlyphs();
  const glyph = (name: string, code: number, advance: number, d: string) =>
    `<glyph glyph-name="${name}" unicode="&#x${code.toString(16)};" horiz-adv-x="${advance}" d="${d}"/>`;
  const own = (Object.keys(ZUVO_GLYPHS) as (keyof typeof ZUVO_GLYPHS)[]).map((name) =>
    glyph(name, ZUVO_GLYPHS[name], 1000, contours[name].map(raised).join(' ')),
  );
  const svg =
    '<?xml version="1.0" standalone="no"?>' +
    '<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="ZuvoIcons" horiz-adv-x="1000">' +
    '<font-face font-family="ZuvoIcons" units-per-em="1000" ascent="875" descent="-125"/>' +
    // The usual hollow box, from descent to ascent: Android sizes an icon's text by the font's
    // bounding box, which this keeps to the em as in Material's fonts.
    `<missing-glyph horiz-adv-x="1000" d="${[
      outline(rectangle(100, -125, 900, 875)),
      hole(rectangle(180, -45, 820, 795)),
    ]
      .map(contourPath)
      .join(' ')}"/>` +
    own.join('') +
    Object.entries(material)
      .map(([name, g]) => glyph(name, g.code, g.advance, g.d))
      .join('') +
    '</font></defs></svg>';
  const ttf = svg2ttf(svg, {
    ts: 0,
    version: 'Version 1.1',
    description: 'ZUVO app icons',
    copyright:
      'Own glyphs: ZUVO. Material Design Icons: Pictogrammers, Apache License 2.0 / Pictogrammers Free ' +
      'License. Material Icons: Google, Apache License 2.0.',
  });
  return withoutLineGap(Buffer.from(ttf.buffer));
}

/** Every generated asset, by its path below the repository root. */
export function makeAssets(): Map<string, Buffer> {
  const root = path.resolve(__dirname, '..');
  return new Map([
    ['assets/images/appbar_logo.png', encodePng(drawLogo())],
    ['assets/images/loading.png', encodePng(drawPlaceholder())],
    ['assets/images/web_loading_bg.jpg', encodeJpeg(drawLoadingBackground())],
    ['assets/fonts/ZuvoIcons.ttf', makeIconFont()],
    ['src/widgets/icon_glyphs.ts', Buffer.from(glyphMapSource(ZUVO_GLYPHS, readMaterialGlyphs()))],
    // Expo takes a favicon.ico in public/ as it is instead of making a larger one from web.favicon.
    ['public/favicon.ico', makeFavicon(readFileSync(path.join(root, 'assets/favicon.png')))],
  ]);
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  for (const [file, bytes] of makeAssets()) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}
