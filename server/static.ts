// Files: the web build from DIST_DIR and our own pages from server/public, never outside either root.
// @fastify/static sends them (ETag, 304, ranges for media); this module picks the file, checks it
// stays inside its root (links included), and sets the cache and framing headers.
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { Stats } from 'node:fs';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { promoGameFor, promoPage, type TicketPlayer } from './games/promo_page';
import { rawPathOf } from './http';

export interface StaticRoots {
  distDir: string;
  publicDir: string;
}

/** The games' server side: what a game ticket says about the player of a promo game. */
export type TicketReader = (ticket: string, gameUuid: string | null) => TicketPlayer;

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
const gzipAsync = promisify(gzip);
const MIN_GZIP_BYTES = 1024;

/** Gzip forms of static files, made once per file version at the highest level. */
export class GzipCache {
  private readonly _entries = new Map<string, { etag: string; body: Promise<Buffer> }>();

  get(file: string, etag: string, read: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this._entries.get(file);
    if (cached?.etag === etag) return cached.body;
    const body = read().then((data) => gzipAsync(data, { level: 9 }));
    // A failed compression is tried again next time rather than kept.
    body.catch(() => this._entries.delete(file));
    this._entries.set(file, { etag, body });
    return body;
  }
}

export function contentType(file: string): [string, boolean] {
  return TYPES[path.extname(file).toLowerCase()] ?? ['application/octet-stream', false];
}

export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/plain; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send('Not found');
}

function html(reply: FastifyReply, page: string, headers: OutgoingHttpHeaders): FastifyReply {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .headers({ 'cache-control': 'no-cache', ...headers })
    .send(page);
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

/** Same form as @fastify/send's, so both encodings of a file carry one validator. */
const etagOf = (stat: Stats): string =>
  `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  file: string,
  stat: Stats,
  urlPath: string,
  appPage: boolean,
  gzipCache: GzipCache,
): Promise<FastifyReply> {
  const [type, compressible] = contentType(file);
  reply.header('cache-control', cacheControlFor(urlPath));
  // Game pages get the player's token in their address: never pass it on as a referrer.
  if (isTokenPage(urlPath)) reply.header('referrer-policy', 'no-referrer');
  if (appPage) reply.headers(NO_FRAMING);
  if (compressible) reply.header('vary', 'Accept-Encoding');
  const req = request.raw;
  const zipped =
    compressible && stat.size >= MIN_GZIP_BYTES && acceptsGzip(req) && req.headers.range === undefined;
  if (zipped) {
    const etag = etagOf(stat);
    reply.headers({ etag, 'last-modified': stat.mtime.toUTCString(), 'content-type': type });
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const body = await gzipCache.get(file, etag, () => fs.readFile(file));
    return reply.header('content-encoding', 'gzip').send(body);
  }
  // The content type is set again from our own table once the file is picked (setHeaders).
  return reply.sendFile(`/${path.relative(root, file).split(path.sep).join('/')}`, root);
}

/** The app's own start addresses ("/", "/game", ...) have no file extension in their last segment. */
function isAppPath(decodedPath: string): boolean {
  const last = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export async function serveStatic(
  request: FastifyRequest,
  reply: FastifyReply,
  roots: StaticRoots,
  gzipCache: GzipCache,
  readTicket?: TicketReader,
): Promise<FastifyReply> {
  const url = request.raw.url ?? '/';
  const rawPath = rawPathOf(url);
  const search = url.slice(rawPath.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return notFound(reply);
  }
  const segments = decoded.split('/').slice(1);
  const unsafe =
    decoded.includes('\0') ||
    decoded.includes('\\') ||
    segments.some((s, i) => s.startsWith('.') || (s === '' && i < segments.length - 1));
  if (unsafe) return notFound(reply);

  const promo = decoded.startsWith('/games/') ? promoGameFor(segments) : null;
  // A game's server takes the ticket in its address (good once) whatever page it opens.
  const ticket = decoded.startsWith('/games/') ? new URLSearchParams(search.slice(1)).get('ticket') : null;
  const player = ticket === null || !readTicket ? undefined : readTicket(ticket, promo?.uuid ?? null);
  if (promo) {
    return html(reply, promoPage(promo, player), {
      'referrer-policy': 'no-referrer',
      'cache-control': cacheControlFor(decoded),
    });
  }

  const own = OWN_PREFIXES.some((p) => decoded.startsWith(p));
  const root = path.resolve(own ? roots.publicDir : roots.distDir);
  if (!own && !(await statOrNull(roots.distDir))?.isDirectory()) {
    return isAppPath(decoded) ? html(reply, BUILD_NEEDED_PAGE, NO_FRAMING) : notFound(reply);
  }

  const found = await locate(root, decoded);
  if (found && 'redirect' in found) {
    return reply
      .code(301)
      .headers({ location: `${rawPath}/${search}`, 'cache-control': cacheControlFor(decoded) })
      .send();
  }
  if (found) {
    const appPage = !own && contentType(found.file)[0].startsWith('text/html');
    return sendFile(request, reply, root, found.file, found.stat, decoded, appPage, gzipCache);
  }
  if (!own && isAppPath(decoded)) {
    const index = await locate(root, '/index.html');
    if (index && !('redirect' in index)) {
      return sendFile(request, reply, root, index.file, index.stat, '/index.html', true, gzipCache);
    }
    return html(reply, BUILD_NEEDED_PAGE, NO_FRAMING);
  }
  return notFound(reply);
}
