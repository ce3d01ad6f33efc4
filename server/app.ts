// The demo backend: API, development endpoints, pictures, demo games and the web build on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_PREFIX, handleApi } from './api';
import { handleDev } from './dev';
import { checkDevRequest } from './dev/guard';
import { promoGameFor, promoPage } from './games/promo_page';
import {
  decodeSegments,
  HttpError,
  sendBody,
  sendEmpty,
  sendError,
  sendHtml,
  sendJson,
  splitUrl,
} from './http';
import { pictureFor } from './pictures';
import type { Reply } from './router';
import { DemoState } from './state';
import { cacheControlFor, serveStatic } from './static';

export const REPO_DIR = path.resolve(__dirname, '..');

export interface DemoServerOptions {
  /** 0 picks a free port (tests). Default 8080. */
  port?: number;
  host?: string;
  distDir?: string;
  publicDir?: string;
  announcedVersion?: string;
  /** Start of absolute game and picture addresses; default http://<host>:<port>. */
  publicOrigin?: string;
  /** How long the development long-polls wait before answering 204. */
  longPollMs?: number;
  /** How long a one-time code stays valid. */
  codeTtlMs?: number;
  /** Console lines (SMS codes, errors) go here; default console.log. */
  log?: (line: string) => void;
  /** No console lines at all (browser tests). */
  quiet?: boolean;
  /** "production" turns the development hooks (/dev/...) off. Default "development". */
  mode?: ServerMode;
}

export type ServerMode = 'development' | 'production';

export interface DemoServer {
  server: Server;
  listen(): Promise<{ port: number; origin: string }>;
  close(): Promise<void>;
  state: DemoState;
}

const DEFAULT_LONG_POLL_MS = 25_000;

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if ('handled' in reply || res.headersSent || res.destroyed) return;
  if ('json' in reply) sendJson(req, res, reply.status, reply.json, reply.headers);
  else if ('html' in reply)
    sendHtml(req, res, reply.status, reply.html, { 'cache-control': 'no-store', ...reply.headers });
  else sendEmpty(res, reply.status, reply.headers);
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const host = options.host ?? '127.0.0.1';
  const roots = {
    distDir: path.resolve(options.distDir ?? path.join(REPO_DIR, 'dist')),
    publicDir: path.resolve(options.publicDir ?? path.join(__dirname, 'public')),
  };
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const longPollMs = options.longPollMs ?? DEFAULT_LONG_POLL_MS;
  const state = new DemoState(options.announcedVersion ?? '2.1', options.codeTtlMs);
  let origin = options.publicOrigin?.replace(/\/+$/, '') ?? '';

  async function route(req: IncomingMessage, res: ServerResponse, signal: AbortSignal): Promise<void> {
    const { rawPath, query } = splitUrl(req.url);
    const search = req.url?.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
    const base = { query, signal, state, origin, log };

    if (rawPath === API_PREFIX || rawPath.startsWith(`${API_PREFIX}/`)) {
      send(req, res, await handleApi(req, res, rawPath.slice(API_PREFIX.length) || '/', base));
      return;
    }
    if (rawPath.startsWith('/dev/')) {
      if (options.mode === 'production') throw new HttpError(404, 'Not found');
      checkDevRequest(req, origin);
      send(
        req,
        res,
        await handleDev(req, decodeSegments(rawPath.slice('/dev'.length)), { ...base, longPollMs }),
      );
      return;
    }
    if (rawPath.startsWith('/pictures/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const segments = decodeSegments(rawPath);
      const picture = segments.length === 3 ? pictureFor(segments[1], segments[2]) : null;
      const type = picture ? 'image/svg+xml' : 'text/plain; charset=utf-8';
      const cache = picture ? 'public, max-age=86400' : 'no-cache';
      sendBody(
        req,
        res,
        picture ? 200 : 404,
        { 'content-type': type, 'cache-control': cache },
        picture ?? 'Not found',
        {
          compressible: true,
        },
      );
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const promo = rawPath.startsWith('/games/') ? promoGameFor(decodeSegments(rawPath)) : null;
      if (promo) {
        sendHtml(req, res, 200, promoPage(promo), {
          'referrer-policy': 'no-referrer',
          'cache-control': cacheControlFor(rawPath),
        });
        return;
      }
    }
    await serveStatic(req, res, rawPath, search, roots);
  }

  const server = createServer((req, res) => {
    const aborter = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) aborter.abort();
    });
    route(req, res, aborter.signal).catch((err: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (err instanceof HttpError) {
        sendError(req, res, err);
        return;
      }
      log(`Internal error on ${req.method} ${splitUrl(req.url).rawPath}: ${String(err)}`);
      sendError(req, res, new HttpError(500, 'Internal error'));
    });
  });

  return {
    server,
    state,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.port ?? 8080, host, () => {
          server.off('error', reject);
          const port = (server.address() as AddressInfo).port;
          if (!options.publicOrigin) origin = `http://${hostForUrl(host)}:${port}`;
          resolve({ port, origin });
        });
      }),
    close: () =>
      new Promise((resolve, reject) => {
        state.close();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
