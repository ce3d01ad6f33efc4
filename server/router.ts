// A route table matched on decoded path segments. Order matters: fixed names before parameters.
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

import { HttpError } from './http';

export type Reply =
  | { status: number; json: unknown; headers?: OutgoingHttpHeaders }
  | { status: number; html: string; headers?: OutgoingHttpHeaders }
  | { status: number; empty: true; headers?: OutgoingHttpHeaders }
  /** The handler has answered (or dropped the connection) itself. */
  | { handled: true };

export interface RequestContext {
  req: IncomingMessage;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Aborted when the client goes away before the answer is written. */
  signal: AbortSignal;
}

export interface Route<C extends RequestContext> {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handler: (ctx: C) => Reply | Promise<Reply>;
}

interface Compiled<C extends RequestContext> {
  route: Route<C>;
  parts: string[];
}

export class Router<C extends RequestContext> {
  private readonly _routes: Compiled<C>[];

  constructor(routes: Route<C>[]) {
    this._routes = routes.map((route) => ({ route, parts: route.path.split('/').slice(1) }));
  }

  /** The route for a request and its parameters; 404 when no path matches, 405 for a wrong method. */
  match(method: string, segments: string[]): { route: Route<C>; params: Record<string, string> } {
    const allowed = new Set<string>();
    for (const { route, parts } of this._routes) {
      const params = matchParts(parts, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.add(route.method);
    }
    if (allowed.size > 0) {
      throw new HttpError(405, 'Method not allowed', { allow: [...allowed].join(', ') });
    }
    throw new HttpError(404, 'Not found');
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}
