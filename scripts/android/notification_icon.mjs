// The small notification icon: Android draws it from the alpha channel only, so it must be white on
// transparent. Made from the adaptive icon's monochrome layer: its shape, cropped to what it covers,
// with the 2-in-24 margin of Material's status bar icons, at the 96 px the OneSignal plugin scales
// down from. Usage: node scripts/android/notification_icon.mjs (writes assets/notification-icon.png)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;

export const ICON_SIZE = 96;
const MARGIN = ICON_SIZE / 12;

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const SOURCE = path.join(REPO_ROOT, 'assets', 'android-icon-monochrome.png');
export const OUTPUT = path.join(REPO_ROOT, 'assets', 'notification-icon.png');

/** The smallest square around the pixels that are not fully transparent. */
function coveredSquare(png) {
  let [left, top, right, bottom] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('the monochrome icon is empty');
  const side = Math.max(right - left, bottom - top) + 1;
  return { x: (left + right + 1 - side) / 2, y: (top + bottom + 1 - side) / 2, side };
}

/** Alpha of the source over a square area, averaged (area sampling; outside counts as clear). */
function averageAlpha(png, x0, y0, size) {
  let sum = 0;
  let weight = 0;
  for (let y = Math.floor(y0); y < Math.ceil(y0 + size); y++) {
    const h = Math.min(y + 1, y0 + size) - Math.max(y, y0);
    for (let x = Math.floor(x0); x < Math.ceil(x0 + size); x++) {
      const w = (Math.min(x + 1, x0 + size) - Math.max(x, x0)) * h;
      const inside = x >= 0 && y >= 0 && x < png.width && y < png.height;
      sum += w * (inside ? png.data[(y * png.width + x) * 4 + 3] : 0);
      weight += w;
    }
  }
  return weight === 0 ? 0 : Math.round(sum / weight);
}

/** The icon as PNG bytes, from the monochrome layer's PNG bytes. */
export function makeNotificationIcon(sourceBytes) {
  const source = PNG.sync.read(sourceBytes);
  const square = coveredSquare(source);
  const inner = ICON_SIZE - 2 * MARGIN;
  const step = square.side / inner;
  const icon = new PNG({ width: ICON_SIZE, height: ICON_SIZE });
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      const i = (y * ICON_SIZE + x) * 4;
      icon.data[i] = icon.data[i + 1] = icon.data[i + 2] = 255;
      icon.data[i + 3] = averageAlpha(source, square.x + (x - MARGIN) * step, square.y + (y - MARGIN) * step, step);
    }
  }
  return PNG.sync.write(icon, { colorType: 6 });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(OUTPUT, makeNotificationIcon(fs.readFileSync(SOURCE)));
  console.log(`wrote ${path.relative(REPO_ROOT, OUTPUT)} (${ICON_SIZE}x${ICON_SIZE}, white on transparent)`);
}
