// The demo backend on Fastify: API, development hooks, pictures and the web build on one port, and
// the demo games on a second one: a game never shares the app's origin, so nothing it runs can reach
// the app's page, storage or channel.
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { API_PREFIX, apiPlugin } from './api';
import type { DemoServerOptions } from './config';
import { devPlugin } from './dev';
import { HttpError, MAX_BODY_BYTES, parseJsonBody, queryOf, rawPathOf } from './http';
import { pictureFor } from './pictures';
import { DemoState } from './state';
import { contentType, GzipCache, serveStatic } from './static';
import { validationMessage } from './validation';

export const REPO_DIR = path.resolve(__dirname, '..');

export type { DemoServerOptions, ServerMode } from './config';

export interface DemoServer {
  server: Server;
  /** The games' own listener. */
  gamesServer: Server;
  listen(): Promise<{ port: number; origin: string; gamesPort: number; gamesOrigin: string }>;
  close(): Promise<void>;
  state: DemoState;
}

const DEFAULT_LONG_POLL_MS = 25_000;

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

const isJsonPath = (url: string | undefined): boolean => {
  const p = rawPathOf(url);
  return p === API_PREFIX || p.startsWith(`${API_PREFIX}/`) || p.startsWith('/dev/');
};

function textNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/plain; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send('Not found');
}

function sendError(reply: FastifyReply, err: HttpError): FastifyReply {
  return reply
    .code(err.status)
    .headers({ 'cache-control': 'no-store', ...err.headers })
    .type('application/json; charset=utf-8')
    .send({ errorMessage: err.message });
}

const FRAMEWORK_MESSAGES: Record<number, string> = {
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  416: 'Range not satisfiable',
};

/** Fastify's own failures (body too large, wrong media type, schema) as our answers. */
function asHttpError(err: FastifyError, request: FastifyRequest): HttpError | null {
  if (err instanceof HttpError) return err;
  if (err.validation) return new HttpError(400, validationMessage(err.validation, request.body));
  // The connection is closed after this answer, so an unread rest of the body is not waited for.
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return new HttpError(413, 'Request body too large', { connection: 'close' });
  }
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new HttpError(415, 'Unsupported body type');
  if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    // A range past the end of a file keeps the Content-Range that names the file's length.
    const headers = (err as { headers?: OutgoingHttpHeaders }).headers ?? {};
    return new HttpError(err.statusCode, FRAMEWORK_MESSAGES[err.statusCode] ?? 'Bad request', headers);
  }
  return null;
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const host = options.host ?? '127.0.0.1';
  const roots = {
    distDir: path.resolve(options.distDir ?? path.join(REPO_DIR, 'dist')),
    publicDir: path.resolve(options.publicDir ?? path.join(__dirname, 'public')),
  };
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const state = new DemoState(options.announcedVersion ?? '2.1', options.codeTtlMs);
  let origin = options.publicOrigin?.replace(/\/+$/, '') ?? '';
  let gamesOrigin = options.gamesPublicOrigin?.replace(/\/+$/, '') ?? '';
  const gzipCache = new GzipCache();
  // Both listeners hand their requests to the one router; the games' requests are marked.
  const gamesRequests = new WeakSet<IncomingMessage>();
  let route: (req: IncomingMessage, res: ServerResponse) => void = () => {};
  const gamesServer = createServer((req, res) => {
    gamesRequests.add(req);
    route(req, res);
  });

  const app = Fastify({
    logger: false,
    serverFactory: (handler) => {
      route = handler;
      return createServer(handler);
    },
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 500 },
    // Types are checked, never coerced: {"version": 22} is not the text "22".
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A path that cannot be decoded: the API says so in JSON, files are simply not there.
    frameworkErrors: (_err, request, rawReply) => {
      const reply = rawReply as unknown as FastifyReply;
      if (isJsonPath(request.raw.url)) void sendError(reply, new HttpError(400, 'Malformed address'));
      else void textNotFound(reply);
    },
  });

  // Every body is read as JSON within the size limit, whatever its declared type (the dev hooks
  // check the type themselves before reading).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  app.decorateRequest('clientGone', null as unknown as AbortSignal);
  app.addHook('onRequest', async (request, reply) => {
    const aborter = new AbortController();
    request.clientGone = aborter.signal;
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) aborter.abort();
    });
    reply.header('x-content-type-options', 'nosniff');
    // The games' origin serves the games and the API their pages call; the app's origin no game.
    const gamesSite = gamesRequests.has(request.raw);
    const p = rawPathOf(request.raw.url);
    const gamePath = p.startsWith('/games/');
    const apiPath = p === API_PREFIX || p.startsWith(`${API_PREFIX}/`);
    if (gamesSite ? !gamePath && !apiPath : gamePath) return textNotFound(reply);
  });
  // An address that carries a credential is kept by no cache and sent on as no referrer, whatever
  // its path (an error, a redirect and a page opened by mistake included).
  app.addHook('onSend', async (request, reply, payload) => {
    if (carriesCredential(request.raw.url)) {
      reply.header('cache-control', 'no-store');
      reply.header('referrer-policy', 'no-referrer');
    }
    return payload;
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const known = asHttpError(err, request);
    if (known) {
      if (!isJsonPath(request.raw.url)) {
        return reply
          .code(known.status)
          .headers({ 'cache-control': 'no-cache', ...known.headers })
          .type('text/plain; charset=utf-8')
          .send(known.message);
      }
      return sendError(reply, known);
    }
    log(`Internal error on ${request.method} ${rawPathOf(request.raw.url)}: ${String(err)}`);
    return sendError(reply, new HttpError(500, 'Internal error'));
  });
  app.setNotFoundHandler((request, reply) =>
    isJsonPath(request.raw.url) ? sendError(reply, new HttpError(404, 'Not found')) : textNotFound(reply),
  );

  // Text answers above 1 KiB go out gzipped to a client that takes it; static files bring their
  // own gzip form (made once per file version), which this leaves alone.
  void app.register(fastifyCompress, { encodings: ['gzip'], threshold: 1024 });
  void app.register(fastifyStatic, {
    root: roots.distDir,
    serve: false,
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    acceptRanges: true,
    // Our own table decides the type (with its charset), not the mime database.
    setHeaders: (reply, file) => reply.header('content-type', contentType(file)[0]),
  });

  const deps = { state, log, origin: () => origin, gamesOrigin: () => gamesOrigin };
  void app.register(apiPlugin(deps), { prefix: API_PREFIX });
  void app.register(
    devPlugin({
      ...deps,
      longPollMs: options.longPollMs ?? DEFAULT_LONG_POLL_MS,
      enabled: options.mode !== 'production',
    }),
    { prefix: '/dev' },
  );

  app.get('/pictures/*', async (request, reply) => {
    const segments = rawPathOf(request.raw.url).split('/').slice(1);
    let picture: string | null = null;
    try {
      picture =
        segments.length === 3
          ? pictureFor(decodeURIComponent(segments[1]), decodeURIComponent(segments[2]))
          : null;
    } catch {
      picture = null;
    }
    if (!picture) return textNotFound(reply);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    exposeHeadRoute: false,
    handler: (request, reply) =>
      serveStatic(request, reply, roots, gzipCache, (ticket, gameUuid) => {
        const account = state.tickets.redeem(ticket, gamesOrigin);
        if (!account) return null;
        return { subscribed: gameUuid !== null && state.subscriptions.list(account.id).includes(gameUuid) };
      }),
  });
  app.route({
    method: ['DELETE', 'OPTIONS', 'PATCH', 'POST', 'PUT'],
    url: '/*',
    handler: async () => {
      throw new HttpError(405, 'Method not allowed', { allow: 'GET, HEAD' });
    },
  });

  const listenOn = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      const failed = (err: Error) => reject(err);
      server.once('error', failed);
      server.listen(port, host, () => {
        server.off('error', failed);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const closeServer = (server: Server) =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });

  return {
    server: app.server,
    gamesServer,
    state,
    listen: async () => {
      await app.ready();
      const wanted = options.port ?? 8080;
      // With port 0 the pair is found by trying: the games take the port above the app's.
      for (let attempt = 0; ; attempt++) {
        const port = await listenOn(app.server, wanted);
        try {
          const gamesPort = await listenOn(gamesServer, options.gamesPort ?? port + 1);
          if (!options.publicOrigin) origin = `http://${hostForUrl(host)}:${port}`;
          if (!options.gamesPublicOrigin) gamesOrigin = `http://${hostForUrl(host)}:${gamesPort}`;
          return { port, origin, gamesPort, gamesOrigin };
        } catch (err) {
          await closeServer(app.server);
          if (wanted !== 0 || options.gamesPort !== undefined || attempt >= 20) throw err;
        }
      }
    },
    close: async () => {
      state.close();
      await Promise.all([closeServer(app.server), closeServer(gamesServer)]);
      await app.close();
    },
  };
}

/** Query parameters that carry a credential: the player's token, or a game ticket. */
export const CREDENTIAL_PARAMETERS = ['user', 'ticket'];

export function carriesCredential(url: string | undefined): boolean {
  const query = queryOf(url);
  return CREDENTIAL_PARAMETERS.some((name) => query.has(name));
}
