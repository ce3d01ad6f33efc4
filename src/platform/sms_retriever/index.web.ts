// Web: WebOTP where available and the demo backend's development SMS inbox; their code is fetched
// when the subscribe page first asks for a code.
import { deferredSmsRetriever } from '../account_web/deferred';
import type { SmsRetriever } from './types';

export const smsRetriever = deferredSmsRetriever(() =>
  import('../account_web/services').then((m) => m.webSmsRetriever()),
) satisfies SmsRetriever;
