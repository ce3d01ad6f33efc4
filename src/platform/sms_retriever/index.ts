// Android: the SMS Retriever API.
import { createOtpVerifyRetriever } from './otp_verify';
import type { SmsRetriever } from './types';

export const smsRetriever = createOtpVerifyRetriever() satisfies SmsRetriever;
