// Files: the web build from DIST_DIR and our own pages from server/public, never outside either root.
import type { Stats } from 'node:fs';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { sendBody, sendHtml } from './http';

export interface StaticRoots {
  distDir: string;
  publicDir: string;
}

/** Paths served from server/public only. */
const OWN_PREFIXES = ['/games/', '/html_info/'];
const IMMUTABLE_PREFIX = '/_expo/static/';
/** Expo names every exported asset `<name>.<md5>[@<scale>x].<ext>`: a new content is a new address. */
const HASHED_ASSET = /^\/assets\/.*\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Game pages are opened with the player's token in their address: no cache may keep them under it. */
export const isTokenPage = (urlPath: string): boolean => urlPath.startsWith('/games/');

/** The app's own pages may not be shown in anyone's frame (the pages it frames itself are elsewhere). */
export const NO_FRAMING: OutgoingHttpHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** Hashed build output may be kept for a year; everything else is checked with the server each time. */
export function cacheControlFor(urlPath: string): string {
  if (isTokenPage(urlPath)) return 'no-store';
  return urlPath.startsWith(IMMUTABLE_PREFIX) || HASHED_ASSET.test(urlPath) ? IMMUTABLE : 'no-cache';
}

const TYPES: Record<string, [type: string, compressible: boolean]> = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.mjs': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.json': ['application/json; charset=utf-8', true],
  '.map': ['application/json; charset=utf-8', true],
  '.svg': ['image/svg+xml', true],
  '.txt': ['text/plain; charset=utf-8', false],
  '.webmanifest': ['application/manifest+json', false],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.jpeg': ['image/jpeg', false],
  '.gif': ['image/gif', false],
  '.webp': ['image/webp', false],
  '.ico': ['image/x-icon', false],
  '.ttf': ['font/ttf', false],
  '.otf': ['font/otf', false],
  '.woff': ['font/woff', false],
  '.woff2': ['font/woff2', false],
  '.wasm': ['application/wasm', false],
  '.mp3': ['audio/mpeg', false],
  '.mp4': ['video/mp4', false],
};

export const BUILD_NEEDED_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>ZUVO demo backend</title></head>' +
  '<body><h1>The web app has not been built yet</h1>' +
  '<p>Run <code>npm run build:web</code> (or <code>npm start</code>), then reload this page.</p></body></html>';

// Gzip forms of static files, computed once per file version.
const gzipCache = new Map<string, { etag: string; body: Buffer }>();

function contentType(file: string): [string, boolean] {
  return TYPES[path.extname(file).toLowerCase()] ?? ['application/octet-stream', false];
}

function notFound(req: IncomingMessage, res: ServerResponse): void {
  sendBody(
    req,
    res,
    404,
    { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' },
    'Not found',
  );
}

async function statOrNull(p: string): Promise<Stats | null> {
  try {
    return await fs.stat(p);
  } catch {
    return null;
  }
}

function inside(root: string, p: string): boolean {
  return p === root || p.startsWith(root + path.sep);
}

type Located = { file: string; stat: Stats } | { redirect: true } | null;

/** Finds the file for a decoded path under root; a directory gives its index.html. */
async function locate(root: string, decodedPath: string): Promise<Located> {
  const absRoot = path.resolve(root);
  const target = path.resolve(absRoot, `.${decodedPath}`);
  if (!inside(absRoot, target)) return null;
  let file = target;
  let stat = await statOrNull(file);
  if (stat?.isDirectory()) {
    if (!decodedPath.endsWith('/')) return { redirect: true };
    file = path.join(target, 'index.html');
    stat = await statOrNull(file);
  }
  if (!stat?.isFile()) return null;
  // A link inside the root must not lead out of it either.
  const [realRoot, realFile] = await Promise.all([fs.realpath(absRoot), fs.realpath(file)]);
  return inside(realRoot, realFile) ? { file, stat } : null;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: Stats,
  urlPath: string,
  appPage: boolean,
): Promise<void> {
  const [type, compressible] = contentType(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: OutgoingHttpHeaders = {
    'content-type': type,
    etag,
    'last-modified': stat.mtime.toUTCString(),
    'cache-control': cacheControlFor(urlPath),
  };
  // Game pages get the player's token in their address: never pass it on as a referrer.
  if (isTokenPage(urlPath)) headers['referrer-policy'] = 'no-referrer';
  if (appPage) Object.assign(headers, NO_FRAMING);
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = await fs.readFile(file);
  sendBody(req, res, 200, headers, body, {
    compressible,
    gzipped: () => {
      const cached = gzipCache.get(file);
      if (cached?.etag === etag) return cached.body;
      // Compressed once per file version, so the slowest, smallest level costs nothing later.
      const gz = gzipSync(body, { level: 9 });
      gzipCache.set(file, { etag, body: gz });
      return gz;
    },
  });
}

/** The app's own start addresses ("/", "/game", ...) have no file extension in their last segment. */
function isAppPath(decodedPath: string): boolean {
  const last = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  search: string,
  roots: StaticRoots,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendBody(
      req,
      res,
      405,
      { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' },
      'Method not allowed',
    );
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    notFound(req, res);
    return;
  }
  const segments = decoded.split('/').slice(1);
  const unsafe =
    decoded.includes('\0') ||
    decoded.includes('\\') ||
    segments.some((s, i) => s.startsWith('.') || (s === '' && i < segments.length - 1));
  if (unsafe) {
    notFound(req, res);
    return;
  }

  const own = OWN_PREFIXES.some((p) => decoded.startsWith(p));
  const root = own ? roots.publicDir : roots.distDir;
  if (!own && !(await statOrNull(roots.distDir))?.isDirectory()) {
    if (isAppPath(decoded)) sendHtml(req, res, 200, BUILD_NEEDED_PAGE, NO_FRAMING);
    else notFound(req, res);
    return;
  }

  const found = await locate(root, decoded);
  if (found && 'redirect' in found) {
    res.writeHead(301, { location: `${rawPath}/${search}`, 'cache-control': cacheControlFor(decoded) });
    res.end();
    return;
  }
  if (found) {
    await sendFile(
      req,
      res,
      found.file,
      found.stat,
      decoded,
      !own && contentType(found.file)[0].startsWith('text/html'),
    );
    return;
  }
  if (!own && isAppPath(decoded)) {
    const index = await locate(roots.distDir, '/index.html');
    if (index && !('redirect' in index)) {
      await sendFile(req, res, index.file, index.stat, '/index.html', true);
      return;
    }
    sendHtml(req, res, 200, BUILD_NEEDED_PAGE, NO_FRAMING);
    return;
  }
  notFound(req, res);
}
