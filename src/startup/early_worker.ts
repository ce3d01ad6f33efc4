// The worker that sends the web start-up's requests (see resources/early_channel.ts for the page's
// side). It runs the chain of sendEarlyRequests on its own thread, so each request leaves as soon as
// the answer it follows has come, however busy the page is; the page's backend client gets the
// answers through messages.
import { AnswerTooLarge, DEFAULT_MAX_ANSWER_BYTES, readBounded } from '../resources/bounded_body';
import { EarlyAnswers } from '../resources/early_answers';
import { ContentType } from '../models/ContentType';
import {
  FIRST_PICTURE_WAIT_MS,
  type FromWorker,
  type ShellRow,
  type ToWorker,
} from '../resources/early_channel';
import type { FetchFunction } from '../resources/http';
import { sendEarlyRequests } from './early_requests';

/** The worker's global scope, or one end of a MessageChannel in tests. */
export interface WorkerScope {
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: ToWorker }) => void): void;
  /** Ends the worker once it has nothing more to do. */
  close(): void;
}

/** The picture's address for the page, when it is one a picture may be loaded from. */
function pictureHref(address: string, pageUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(address, pageUrl);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** How a row of `type` looks on the page's own first screen. */
function shellKind(type: ContentType): ShellRow['kind'] {
  switch (type) {
    case ContentType.PROMO_GAME:
      return 'promo';
    case ContentType.GAME:
      return 'game';
    case ContentType.BETA_GAME:
      return 'beta';
    case ContentType.VIDEO:
      return 'video';
    default:
      return null;
  }
}

export function serveEarlyRequests(
  scope: WorkerScope,
  fetch: FetchFunction = (input, init) => globalThis.fetch(input, init),
): void {
  const answers = new EarlyAnswers(fetch);
  const take = answers.fetchFunction();
  let pending = 0;
  let cleared = false;
  let shown: (() => void) | null = null;

  const closeWhenIdle = () => {
    if (cleared && pending === 0) scope.close();
  };

  const answer = async (id: number, address: string, init: RequestInit) => {
    pending++;
    try {
      const response = await take(address, init);
      // An answer a redirect brought from another origin is not handed on: the page's request
      // fails instead, and nothing of it is shown.
      if (response.url && new URL(response.url).origin !== new URL(address).origin) {
        void response.body?.cancel().catch(() => undefined);
        throw new Error('Answered from another origin');
      }
      // An answer past the bound is let go of, and fails in the page as too large (not as offline).
      const letGo = () => void response.body?.cancel().catch(() => undefined);
      const body = (await readBounded(response, DEFAULT_MAX_ANSWER_BYTES, letGo)).buffer as ArrayBuffer;
      scope.postMessage(
        {
          kind: 'answer',
          id,
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers.entries()],
          body,
        },
        [body],
      );
    } catch (error) {
      scope.postMessage({
        kind: 'failed',
        id,
        message: error instanceof Error ? error.message : String(error),
        tooLarge: error instanceof AnswerTooLarge,
      });
    } finally {
      pending--;
      closeWhenIdle();
    }
  };

  const start = (baseUrl: string, pageUrl: string) =>
    sendEarlyRequests({
      answers,
      baseUrl,
      preloadPicture(address) {
        const href = pictureHref(address, pageUrl);
        if (href !== null) scope.postMessage({ kind: 'preload', href });
        return href;
      },
      showRows(rows) {
        scope.postMessage({
          kind: 'rows',
          rows: rows.map(({ type, name }) => ({ kind: shellKind(type), name })),
        });
      },
      showPictures(row, pictures) {
        const hrefs = pictures.map((address) => (address === null ? null : pictureHref(address, pageUrl)));
        scope.postMessage({ kind: 'pictures', row, hrefs });
      },
      afterFirstPicture(picture, then) {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          shown = null;
          clearTimeout(timer);
          then();
        };
        // The worker's own timer: it runs however long the page's tasks are.
        const timer = setTimeout(finish, FIRST_PICTURE_WAIT_MS);
        void picture.then((href) => {
          if (href === null) return finish();
          shown = finish;
          scope.postMessage({ kind: 'watch', href });
        });
      },
    }).finally(() => scope.postMessage({ kind: 'done', kept: answers.keptKeys() }));

  scope.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'start':
        void start(data.baseUrl, data.pageUrl);
        // The page waits for this before it evaluates the app: a busy page would hold up the
        // worker's own start.
        scope.postMessage({ kind: 'started' });
        return;
      case 'fetch':
        void answer(data.id, data.address, data.init);
        return;
      case 'shown':
        shown?.();
        return;
      case 'clear':
        cleared = true;
        answers.clear();
        closeWhenIdle();
        return;
    }
  });
}
