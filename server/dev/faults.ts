// Fault injection for browser tests: make chosen API paths fail or answer late.
import { HttpError } from '../http';

export const FAULT_MODES = ['none', '500-html', 'offline-reset'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultConfig {
  mode: FaultMode;
  delayMs: number;
  /** API paths such as "/lgo/catalog"; "/lgo/catalog/*" also covers everything below. Empty: all. */
  paths: string[];
}

export const NO_FAULTS: FaultConfig = { mode: 'none', delayMs: 0, paths: [] };
export const MAX_DELAY_MS = 60_000;
const API_PREFIX = '/api/v1';

export function parseFaults(body: Record<string, unknown>): FaultConfig {
  const mode = body.mode ?? 'none';
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}`);
  }
  const delayMs = body.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw new HttpError(400, `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  const paths = body.paths ?? [];
  if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
    throw new HttpError(400, '"paths" must be a list of paths starting with "/"');
  }
  return { mode: mode as FaultMode, delayMs, paths: paths.map(normalise) };
}

function normalise(path: string): string {
  const withoutQuery = path.split('?')[0];
  return withoutQuery === API_PREFIX || withoutQuery.startsWith(`${API_PREFIX}/`)
    ? withoutQuery.slice(API_PREFIX.length) || '/'
    : withoutQuery;
}

export function isActive(config: FaultConfig): boolean {
  return config.mode !== 'none' || config.delayMs > 0;
}

/** Whether the fault covers an API path (given without "/api/v1" and without the query). */
export function faultCovers(config: FaultConfig, apiPath: string): boolean {
  if (!isActive(config)) return false;
  if (config.paths.length === 0) return true;
  return config.paths.some((p) =>
    p.endsWith('/*') ? apiPath === p.slice(0, -2) || apiPath.startsWith(p.slice(0, -1)) : apiPath === p,
  );
}
