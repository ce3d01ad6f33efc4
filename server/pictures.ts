// Generated SVG pictures: game covers, promo banners and profile pictures, coloured from the name.
import { createHash } from 'node:crypto';

import { escapeXml } from './http';
import { displayName, SEED } from './seed';
import { isLogin } from './state/accounts';

function hue(name: string): number {
  return createHash('md5').update(name).digest().readUInt16BE(0) % 360;
}

function fontSize(title: string, width: number, max: number): number {
  // Roughly 0.6 em per character in a sans-serif face.
  return Math.max(12, Math.min(max, Math.floor(width / (title.length * 0.6))));
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    '</svg>'
  );
}

const text = (x: number, y: number, size: number, content: string, weight = 700): string =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" ` +
  `fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(content)}</text>`;

export function coverSvg(title: string): string {
  const h = hue(title);
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="hsl(${h},60%,42%)"/>` +
      `<circle cx="260" cy="50" r="70" fill="hsl(${(h + 40) % 360},70%,60%)" opacity=".5"/>` +
      text(160, 130, fontSize(title, 280, 34), title),
  );
}

export function bannerSvg(title: string): string {
  const h = hue(title);
  return svg(
    720,
    240,
    `<rect width="720" height="240" fill="hsl(${h},65%,38%)"/>` +
      `<rect x="0" y="180" width="720" height="60" fill="hsl(${(h + 30) % 360},70%,55%)" opacity=".6"/>` +
      text(360, 100, fontSize(title, 640, 56), title) +
      text(360, 210, 22, 'Play daily, win reloads', 400),
  );
}

export function profileSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="hsl(${hue(name)},55%,45%)"/>` + text(80, 84, 64, initials),
  );
}

/** The picture for `/pictures/<kind>/<file>`, or null when there is none. */
export function pictureFor(kind: string, file: string): string | null {
  if (!file.endsWith('.svg')) return null;
  const key = file.slice(0, -'.svg'.length);
  if (kind === 'profiles') return isLogin(key) ? profileSvg(displayName(key)) : null;
  const item = SEED.bySlug.get(key);
  if (!item) return null;
  if (kind === 'covers') return coverSvg(item.name);
  if (kind === 'banners' && item.bannerPath) return bannerSvg(item.name);
  return null;
}
