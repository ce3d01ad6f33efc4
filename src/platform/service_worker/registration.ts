// When and how the web build registers its service worker, over the few browser calls it needs.

/** Written next to index.html by the web build (scripts/web/build.mjs). */
export const WORKER_URL = '/sw.js';
const IDLE_TIMEOUT_MS = 10_000;

export interface RegistrationHost {
  /** False in a development build: its bundle is served by the dev server and must never be kept. */
  production: boolean;
  location: { protocol: string; hostname: string };
  /** The page's service worker container, where the browser has one. */
  container(): { register(url: string, options: { scope: string }): Promise<unknown> } | undefined;
  /** Runs fn once the page has loaded (at once when it already has). */
  afterLoad(fn: () => void): void;
  /** Runs fn at the next idle moment. */
  whenIdle(fn: () => void, timeoutMs: number): void;
}

/** Workers run on secure origins only; plain http is secure on this machine's own names alone. */
export function mayRegister(host: Pick<RegistrationHost, 'production' | 'location'>): boolean {
  const { protocol, hostname } = host.location;
  return host.production && (protocol === 'https:' || hostname === 'localhost' || hostname === '127.0.0.1');
}

export function registerWhenSettled(host: RegistrationHost): void {
  if (!mayRegister(host)) return;
  host.afterLoad(() =>
    host.whenIdle(() => {
      try {
        // The app works the same without the worker: a failed registration is only a missed cache.
        host
          .container()
          ?.register(WORKER_URL, { scope: '/' })
          .catch(() => {});
      } catch {
        // Some browsers throw on reaching the container (private windows, sandboxed frames).
      }
    }, IDLE_TIMEOUT_MS),
  );
}
