// Shared by the server tests: a real demo backend on a free port, and a raw HTTP client.
import { request } from 'node:http';

import { createDemoServer, type DemoServer, type DemoServerOptions } from './app';

export interface TestServer {
  demo: DemoServer;
  origin: string;
  /** The games' own origin. */
  gamesOrigin: string;
  api: (path: string) => string;
  logs: string[];
  close: () => Promise<void>;
}

export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const demo = createDemoServer({ port: 0, longPollMs: 5_000, log: (l) => logs.push(l), ...options });
  const { origin, gamesOrigin } = await demo.listen();
  return { demo, origin, gamesOrigin, api: (p) => `${origin}/api/v1${p}`, logs, close: () => demo.close() };
}

export async function signIn(server: TestServer, providerToken = 'dev-google-amal'): Promise<string> {
  const path = providerToken.startsWith('dev-fb-') ? '/user/signup/fb' : '/user/signup/google_sign_in';
  const res = await fetch(server.api(`${path}?token=${encodeURIComponent(providerToken)}`), {
    method: 'POST',
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose path goes out byte for byte (fetch would normalise "..") and whose body is not decoded. */
export function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  return rawRequest(origin, 'GET', path, headers);
}

/** Any request, with headers fetch would not let through (Host) and a body sent as it is. */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawResponse> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Waits (without a deadline of its own; Jest's applies) until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setTimeout(r, 5));
}
