// The demo backend's development SMS inbox, read by long-polling /dev/sms/next?after=<id>. A
// backend without the inbox answers 404: then there is nothing to wait for.

export interface DevSmsInboxOptions {
  /** Origin of the demo backend, or null when there is none. */
  origin: string | null;
  fetch?: typeof fetch;
  /** Pause before retry `attempt` (1, 2, ...) after a network error or an unexpected answer. */
  retryDelayMs?: (attempt: number) => number;
}

export interface DevSmsInbox {
  /** Notes the newest message now in the inbox; later waits take only messages after it. */
  prepare(): Promise<void>;
  /** The text of the next message, or null when the inbox does not exist or `signal` aborts. */
  next(signal: AbortSignal): Promise<string | null>;
}

/** 1 s, 2 s, 4 s ... up to 15 s. */
export function defaultRetryDelayMs(attempt: number): number {
  return Math.min(15_000, 1000 * 2 ** Math.min(attempt - 1, 4));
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

function messageOf(body: unknown): { id: number; text: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { id, text } = body as Record<string, unknown>;
  return typeof id === 'number' && Number.isSafeInteger(id) && typeof text === 'string' ? { id, text } : null;
}

function newestIdOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const messages = (body as Record<string, unknown>).messages;
  if (!Array.isArray(messages)) return null;
  let newest: number | null = null;
  for (const message of messages) {
    const read = messageOf(message);
    if (read !== null && (newest === null || read.id > newest)) newest = read.id;
  }
  return newest ?? 0;
}

export function createDevSmsInbox(options: DevSmsInboxOptions): DevSmsInbox {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const retryDelayMs = options.retryDelayMs ?? defaultRetryDelayMs;
  /** Id of the newest message already accounted for; undefined: take the first one still to come. */
  let cursor: number | undefined;
  let preparing: Promise<void> | null = null;

  const raise = (id: number) => {
    cursor = cursor === undefined ? id : Math.max(cursor, id);
  };

  const inbox: DevSmsInbox = {
    prepare() {
      if (options.origin === null) return Promise.resolve();
      const url = `${options.origin}/dev/sms`;
      const run = (async () => {
        try {
          const response = await doFetch(url, { cache: 'no-store' });
          const body: unknown = response.status === 200 ? await response.json() : await response.text();
          const newest = response.status === 200 ? newestIdOf(body) : null;
          if (newest !== null) raise(newest);
        } catch {
          // Unreadable now: the wait then takes the first message still to come.
        }
      })();
      preparing = run;
      void run.finally(() => {
        if (preparing === run) preparing = null;
      });
      return run;
    },

    async next(signal) {
      if (options.origin === null) return null;
      // Without a cursor a message landing between two polls would be missed: note the newest first.
      if (preparing !== null) await preparing;
      else if (cursor === undefined) await inbox.prepare();
      let failures = 0;
      while (!signal.aborted) {
        const after = cursor === undefined ? '' : `?after=${cursor}`;
        let status = 0;
        let body: unknown = null;
        try {
          const response = await doFetch(`${options.origin}/dev/sms/next${after}`, {
            signal,
            cache: 'no-store',
          });
          body = response.status === 200 ? await response.json() : await response.text();
          status = response.status;
        } catch {
          // Network failure or an unreadable answer: retried below.
        }
        if (signal.aborted) break;
        if (status === 404) return null;
        if (status === 204) {
          failures = 0;
          continue;
        }
        const message = status === 200 ? messageOf(body) : null;
        if (message !== null) {
          raise(message.id);
          return message.text;
        }
        failures++;
        await sleep(retryDelayMs(failures), signal);
      }
      return null;
    },
  };
  return inbox;
}
