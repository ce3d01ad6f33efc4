// What each demo game loads before it can be played, in bytes: its page and every file of this
// server that the page names (scripts, style sheets, pictures, sounds), as stored. Measured from the
// files under public/ by the game's path, so it holds whichever origin serves the games.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { SeedItem } from '../seed';
import { promoPage } from './promo_page';

const PUBLIC_DIR = path.join(__dirname, '..', 'public');

// Attributes that make a page load a file; links (<a href>) load nothing until followed.
const LOADS =
  /<(?:script|img|audio|video|source|link|iframe|embed|track)\b[^>]*?\s(?:src|href|poster)\s*=\s*["']([^"']+)["']/gi;

/** The file under `publicDir` that a path of this server names, or null for outside addresses. */
function localFile(publicDir: string, pagePath: string, reference: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith('//') || reference.startsWith('#')) {
    return null;
  }
  const resolved = new URL(reference, `http://local${pagePath}`).pathname;
  const file = path.join(publicDir, decodeURIComponent(resolved));
  return file.startsWith(publicDir + path.sep) ? file : null;
}

function sizeOrZero(file: string): number {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat.size : 0;
  } catch {
    return 0;
  }
}

/** The bytes of a page and of the files it loads from this server, each counted once. */
export function pageDownloadSize(publicDir: string, pagePath: string, page: string): number {
  const files = new Set<string>();
  for (const match of page.matchAll(LOADS)) {
    const file = localFile(publicDir, pagePath, match[1]);
    if (file !== null) files.add(file);
  }
  let total = Buffer.byteLength(page);
  for (const file of files) total += sizeOrZero(file);
  return total;
}

function measure(item: SeedItem, publicDir: string): number | null {
  if (!item.url.startsWith('/games/')) return null;
  if (item.type === 'PROMO_GAME') return pageDownloadSize(publicDir, item.url, promoPage(item));
  let page: string;
  try {
    page = readFileSync(path.join(publicDir, item.url), 'utf8');
  } catch {
    return null;
  }
  return pageDownloadSize(publicDir, item.url, page);
}

const sizes = new Map<string, number | null>();

/** The game's download size, measured once per process; null for a video or a missing page. */
export function downloadSizeOf(item: SeedItem, publicDir: string = PUBLIC_DIR): number | null {
  const key = `${publicDir}\0${item.uuid}`;
  if (!sizes.has(key)) sizes.set(key, measure(item, publicDir));
  return sizes.get(key) ?? null;
}
