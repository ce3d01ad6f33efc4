// The one request function of the backend client. Endpoints describe their request and the shape
// of their answer; every transport, status and parse failure becomes one message text here, and
// only texts of our own (or the backend's "errorMessage") ever reach the user.
import { asObject } from '../models/json';
import {
  AnswerTooLarge,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
  OfflineError,
  RefusedRequest,
} from './http';
import {
  GENERIC_ERROR_MESSAGE,
  REQUEST_NOT_SENT_MESSAGE,
  SESSION_ENDED_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './messages';

export interface FailureTexts {
  genericErrorMessage: string;
  offlineMessage: string;
}

/**
 * How an endpoint treats its answer (the expected status is always 200):
 * - status-then-parse: another status fails with the status message; the body is not parsed.
 * - parse-then-status: the body is parsed first, so a non-JSON error page fails as a parse error.
 * - parse-any-status: the status is not looked at.
 * - status-only: the body is never parsed.
 * - status-else-backend-message: 200 succeeds unread; otherwise the body's "errorMessage" is the text.
 */
export type AnswerRule<T> =
  | { order: 'status-then-parse' | 'parse-then-status' | 'parse-any-status'; read: (json: unknown) => T }
  | { order: 'status-only' | 'status-else-backend-message'; value: T };

export interface Endpoint<T> extends HttpRequest {
  answer: AnswerRule<T>;
  /** Runs after onSuccess returned normally; its own failures are swallowed. */
  afterSuccess?: (value: T) => void;
  /** Sent with the user's token: a 401 means the session has ended, whatever the endpoint. */
  withUserToken?: boolean;
}

/** A failure whose message is already the text the caller gets. */
class ReportedFailure extends Error {}

function parseJson(text: string): unknown {
  return JSON.parse(text);
}

/** The backend's "errorMessage" when it is a text; anything else (absent, empty, not a text) reads as the generic sentence. */
export function errorMessageText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : GENERIC_ERROR_MESSAGE;
}

/** String(error), except that a value whose text form itself throws still yields a text. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}

/** Where a failure arose: building the request, or reading and using its answer. */
type Stage = 'request' | 'answer';

/** The parser's or runtime's own words are for the developer: the development log, never the screen. */
function logDetail(stage: Stage, error: unknown): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.warn(stage === 'request' ? 'Request not sent:' : 'Answer not read:', errorText(error));
}

function failureText(error: unknown, texts: FailureTexts, stage: Stage): string {
  if (error instanceof OfflineError) return texts.offlineMessage;
  if (error instanceof AnswerTooLarge) return texts.genericErrorMessage;
  if (error instanceof ReportedFailure || error instanceof RefusedRequest) return error.message;
  logDetail(stage, error);
  return stage === 'request' ? REQUEST_NOT_SENT_MESSAGE : UNREADABLE_ANSWER_MESSAGE;
}

/** Waits for a callback's result when it is a promise, so an async callback's failure is seen too. */
async function settle(result: unknown): Promise<void> {
  if (
    typeof result === 'object' &&
    result !== null &&
    typeof (result as PromiseLike<unknown>).then === 'function'
  ) {
    await result;
  }
}

async function report(onFailure: (message: string) => unknown, message: string): Promise<void> {
  try {
    await settle(onFailure(message));
  } catch {
    // An error raised by the failure callback has nowhere left to go.
  }
}

async function obtain<T>(answer: HttpAnswer, endpoint: Endpoint<T>, texts: FailureTexts): Promise<T> {
  const statusFailure = () => new ReportedFailure(`${texts.genericErrorMessage}  ${answer.status}`);
  if (endpoint.withUserToken === true && answer.status === 401) {
    answer.discard();
    throw new ReportedFailure(SESSION_ENDED_MESSAGE);
  }
  const rule = endpoint.answer;
  switch (rule.order) {
    case 'status-then-parse':
      if (answer.status !== 200) {
        answer.discard();
        throw statusFailure();
      }
      return rule.read(parseJson(await answer.text()));
    case 'parse-then-status': {
      const json = parseJson(await answer.text());
      if (answer.status !== 200) throw statusFailure();
      return rule.read(json);
    }
    case 'parse-any-status':
      return rule.read(parseJson(await answer.text()));
    case 'status-only':
      answer.discard();
      if (answer.status !== 200) throw statusFailure();
      return rule.value;
    case 'status-else-backend-message': {
      if (answer.status === 200) {
        answer.discard();
        return rule.value;
      }
      const json = asObject(parseJson(await answer.text()), 'answer');
      throw new ReportedFailure(errorMessageText(json['errorMessage']));
    }
  }
}

/**
 * Sends one request and reports exactly one outcome: onSuccess with the result, or onFailure with
 * one text. The only double call is an error raised inside onSuccess, which is then reported through
 * onFailure. Never rejects.
 */
export async function callEndpoint<T>(
  client: HttpClient,
  baseUrl: string,
  texts: FailureTexts,
  endpoint: Endpoint<T>,
  onSuccess: (value: T) => unknown,
  onFailure: (message: string) => unknown,
): Promise<void> {
  let value: T;
  let stage: Stage = 'request';
  try {
    const answer = await client.send(baseUrl, endpoint);
    stage = 'answer';
    value = await obtain(answer, endpoint, texts);
  } catch (error) {
    await report(onFailure, failureText(error, texts, stage));
    return;
  }
  try {
    await settle(onSuccess(value));
  } catch (error) {
    // The answer was read but could not be used.
    await report(onFailure, failureText(error, texts, 'answer'));
    return;
  }
  try {
    endpoint.afterSuccess?.(value);
  } catch {
    // Follow-up work of a success never turns it into a failure.
  }
}
