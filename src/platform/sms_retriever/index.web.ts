// Web: WebOTP where available and the demo backend's development SMS inbox.
import { originOf, settings } from '../../config';
import { createDevSmsInbox } from './dev_inbox';
import type { SmsRetriever } from './types';
import { browserOtpCredentials, createWebOtpReader } from './web_otp';
import { createWebSmsRetriever } from './web_retriever';

export const smsRetriever = createWebSmsRetriever({
  inbox: createDevSmsInbox({ origin: originOf(settings.apiBaseUrl) }),
  webOtp: createWebOtpReader(browserOtpCredentials()),
}) satisfies SmsRetriever;
