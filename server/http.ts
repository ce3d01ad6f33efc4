// Shared by the handlers: the error answer, query splitting, JSON body limits, and text escaping.
import type { OutgoingHttpHeaders } from 'node:http';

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

/**
 * A request body as JSON: undefined when there is none (a POST without a body is fine for the
 * endpoints that take none), a 400 when it is not JSON or nests too deep.
 */
export function parseJsonBody(text: string): unknown {
  if (text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (nestedDeeperThan(parsed, MAX_JSON_DEPTH)) throw new HttpError(400, 'JSON body nested too deep');
  return parsed;
}

/** The query of a request address, as the browser's URLSearchParams reads it. */
export function queryOf(url: string | undefined): URLSearchParams {
  const text = url ?? '';
  const q = text.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : text.slice(q + 1));
}

/** The path of a request address exactly as sent (still percent-encoded). */
export function rawPathOf(url: string | undefined): string {
  const text = url ?? '/';
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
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
