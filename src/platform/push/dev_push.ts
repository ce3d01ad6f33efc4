// Development stand-in for push on the web. The device's player id is "web-<random>", kept in
// localStorage; an opened notification is fetched by long-polling the demo backend's push hook,
// through which a test "opens" a notification.
import type { NotificationData, PushService } from './types';

export const PLAYER_ID_KEY = 'zuvo.devPush.playerId';

export type PollStop = 'removed' | 'gone';

export interface DevPushOptions {
  /** Origin of the demo backend (scheme://host[:port]), or null when there is none. */
  origin: string | null;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  fetch?: typeof fetch;
  /** Pause before retry `attempt` (1, 2, ...) after a network error or unexpected answer. */
  retryDelayMs?: (attempt: number) => number;
  /** Told when a poll loop ends: the remover was called, or the hook does not exist (404). */
  onStop?: (reason: PollStop) => void;
  randomId?: () => string;
}

/** 1 s, 2 s, 4 s ... up to 30 s. */
export function defaultRetryDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt - 1, 5));
}

function defaultRandomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

function additionalDataOf(body: unknown): NotificationData {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as Record<string, unknown>).additionalData;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

export function createDevPushService(options: DevPushOptions): PushService {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const retryDelayMs = options.retryDelayMs ?? defaultRetryDelayMs;
  const randomId = options.randomId ?? defaultRandomId;

  let memoryId: string | undefined;
  /** The id last handed out, to tell listeners when another one replaces it. */
  let lastId: string | undefined;
  const idHandlers = new Set<(id: string | null) => void>();

  function announce(id: string): string {
    if (id !== lastId) {
      lastId = id;
      for (const handler of [...idHandlers]) {
        try {
          handler(id);
        } catch {
          // A listener's failure is its own.
        }
      }
    }
    return id;
  }

  function playerId(): string {
    try {
      let id = options.storage.getItem(PLAYER_ID_KEY);
      if (!id) {
        id = `web-${randomId()}`;
        options.storage.setItem(PLAYER_ID_KEY, id);
      }
      return announce(id);
    } catch {
      // Storage blocked: the id lasts for this page only.
      memoryId ??= `web-${randomId()}`;
      return announce(memoryId);
    }
  }

  async function poll(handler: (data: NotificationData) => void, signal: AbortSignal): Promise<PollStop> {
    const url = `${options.origin}/dev/push/next?playerId=${encodeURIComponent(playerId())}`;
    let failures = 0;
    while (!signal.aborted) {
      let status = 0;
      let body: unknown = null;
      try {
        const response = await doFetch(url, { signal, cache: 'no-store' });
        if (response.status === 200) body = await response.json();
        else await response.text();
        status = response.status;
      } catch {
        // Network failure, or an answer that could not be read: retried below.
      }
      if (signal.aborted) break;
      if (status === 404) return 'gone';
      if (status === 200 || status === 204) {
        failures = 0;
        if (status === 200) {
          try {
            handler(additionalDataOf(body));
          } catch {
            // The handler's own failure must not end the loop.
          }
        }
        continue;
      }
      failures++;
      await sleep(retryDelayMs(failures), signal);
    }
    return 'removed';
  }

  return {
    async initialize() {
      playerId();
    },

    async getPlayerId() {
      return playerId();
    },

    showNotificationsInForeground() {
      // The stand-in has no system notifications to show.
    },

    onPlayerIdChanged(handler) {
      idHandlers.add(handler);
      return () => idHandlers.delete(handler);
    },

    onNotificationOpened(handler) {
      const controller = new AbortController();
      if (options.origin === null) return () => controller.abort();
      void poll(handler, controller.signal)
        .then((reason) => options.onStop?.(reason))
        .catch(() => undefined);
      return () => controller.abort();
    },
  };
}
