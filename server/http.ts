// Small helpers over node:http: address splitting, bounded JSON bodies, answers with optional gzip.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** A failure that becomes an answer: JSON `{"errorMessage": ...}` with the given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 64 * 1024;
const MIN_GZIP_BYTES = 1024;

export interface SplitUrl {
  /** The path exactly as sent (still percent-encoded). */
  rawPath: string;
  query: URLSearchParams;
}

// Split by hand: `new URL('//x', base)` would read a leading double slash as a host.
export function splitUrl(url: string | undefined): SplitUrl {
  const text = url ?? '/';
  const q = text.indexOf('?');
  const rawPath = q < 0 ? text : text.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : text.slice(q + 1));
  return { rawPath: rawPath.startsWith('/') ? rawPath : `/${rawPath}`, query };
}

/** Path segments after `/`, each percent-decoded exactly once. */
export function decodeSegments(rawPath: string): string[] {
  const parts = rawPath.split('/').slice(1);
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    throw new HttpError(400, 'Malformed address');
  }
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
      failed = true;
    });
  });
}

// The connection is closed after this answer, so an unread rest of the body is not waited for.
function tooLarge(): HttpError {
  return new HttpError(413, 'Request body too large', { connection: 'close' });
}

/** Deeper bodies are refused: writing one back out (JSON.stringify) would overflow the stack. */
export const MAX_JSON_DEPTH = 32;

/** Whether objects and lists nest deeper than `max` levels; walks without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Reads the body as one JSON object; anything else is a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (nestedDeeperThan(parsed, MAX_JSON_DEPTH)) throw new HttpError(400, 'JSON body nested too deep');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return parsed as Record<string, unknown>;
}

export function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `Missing "${key}"`);
  return value;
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

export interface BodyOptions {
  /** Compress when the client accepts gzip (text formats only). */
  compressible?: boolean;
  /** A ready gzip form of the body, so large static files are compressed once. */
  gzipped?: () => Buffer;
}

export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer | string,
  options: BodyOptions = {},
): void {
  let payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out: OutgoingHttpHeaders = { 'x-content-type-options': 'nosniff', ...headers };
  if (options.compressible) {
    out.vary = 'Accept-Encoding';
    if (payload.length >= MIN_GZIP_BYTES && acceptsGzip(req)) {
      payload = options.gzipped ? options.gzipped() : gzipSync(payload);
      out['content-encoding'] = 'gzip';
    }
  }
  out['content-length'] = payload.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(
    req,
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
    JSON.stringify(value),
    { compressible: true },
  );
}

export function sendEmpty(res: ServerResponse, status: number, headers: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { 'cache-control': 'no-store', ...headers });
  res.end();
}

export function sendHtml(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  html: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(
    req,
    res,
    status,
    { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', ...headers },
    html,
    { compressible: true },
  );
}

export function sendError(req: IncomingMessage, res: ServerResponse, err: HttpError): void {
  sendJson(req, res, err.status, { errorMessage: err.message }, err.headers);
}

/** Escapes text for HTML and XML element content and attribute values. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for a `<script>` block: no `</script>` or `<!--` can end the block early. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, (c) => (c === '\u2028' ? '\\u2028' : '\\u2029'));
}
