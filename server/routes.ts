// The route tables of the API and the development hooks, registered on Fastify: what a handler gets
// and gives back, and the 405 (with Allow) for a known path asked with another method.
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

import { HttpError, queryOf } from './http';

export type Reply =
  | { status: number; json: unknown; headers?: OutgoingHttpHeaders }
  | { status: number; html: string; headers?: OutgoingHttpHeaders }
  | { status: number; empty: true; headers?: OutgoingHttpHeaders };

export interface RequestContext {
  req: IncomingMessage;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The request body, already checked against the route's schema (undefined when it has none). */
  body: unknown;
  /** Aborted when the client goes away before the answer is written. */
  signal: AbortSignal;
}

export interface Route<C extends RequestContext> {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handler: (ctx: C) => Reply | Promise<Reply>;
  /** JSON schema of the body; a body that does not match is a 400 before the handler runs. */
  body?: object;
  /** Runs before the body is read (for example the bearer token check, so a stranger's body is never read). */
  before?: (req: IncomingMessage) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Aborted when the client goes away before the answer is written (set for every request). */
    clientGone: AbortSignal;
  }
}

const METHODS = ['DELETE', 'GET', 'HEAD', 'OPTIONS', 'PATCH', 'POST', 'PUT'];

export function sendReply(reply: FastifyReply, answer: Reply): FastifyReply {
  reply.code(answer.status).headers({ 'cache-control': 'no-store', ...answer.headers });
  if ('json' in answer) return reply.send(answer.json);
  if ('html' in answer) return reply.type('text/html; charset=utf-8').send(answer.html);
  return reply.send();
}

/** Registers the routes (paths relative to the scope's prefix) with their context built by `extra`. */
export function registerRoutes<C extends RequestContext>(
  app: FastifyInstance,
  routes: Route<C>[],
  extra: (request: FastifyRequest) => Omit<C, keyof RequestContext>,
): void {
  const methodsByPath = new Map<string, string[]>();
  for (const route of routes) {
    methodsByPath.set(route.path, [...(methodsByPath.get(route.path) ?? []), route.method]);
    const schema: FastifySchema | undefined = route.body ? { body: route.body } : undefined;
    const before = route.before;
    app.route({
      method: route.method,
      url: route.path,
      schema,
      onRequest: before ? async (request) => before(request.raw) : undefined,
      handler: async (request, reply) => {
        const params = request.params as Record<string, string>;
        // "/lgo/catalog/" names no catalogue: an empty segment is no parameter.
        if (Object.values(params).some((v) => v === '')) throw new HttpError(404, 'Not found');
        const ctx = {
          ...extra(request),
          req: request.raw,
          query: queryOf(request.raw.url),
          params,
          body: request.body,
          signal: request.clientGone,
        } as C;
        return sendReply(reply, await route.handler(ctx));
      },
    });
  }
  for (const [path, methods] of methodsByPath) {
    const others = METHODS.filter((m) => !methods.includes(m) && !(m === 'HEAD' && methods.includes('GET')));
    app.route({
      method: others,
      url: path,
      handler: async () => {
        throw new HttpError(405, 'Method not allowed', { allow: methods.join(', ') });
      },
    });
  }
  // Everything else under the scope is a JSON 404, not the web app.
  app.all('/*', async () => {
    throw new HttpError(404, 'Not found');
  });
}
