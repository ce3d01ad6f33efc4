// Android: the SMS Retriever, or the SMS User Consent API for a build whose hash the backend does
// not send.
import { SmsCode } from '../../../modules/sms-code';
import { settings } from '../../config';
import { createNativeSmsRetriever } from './native_sms';
import type { SmsRetriever } from './types';

export const smsRetriever = createNativeSmsRetriever(SmsCode, settings.smsAppHashes) satisfies SmsRetriever;
