// JavaScript side of the app's SMS code module (Android only). It waits for one code SMS through
// Google Play services: the SMS Retriever (the message carries this build's hash; no prompt) or
// the SMS User Consent API (any code SMS; the user allows it in a system prompt). The receiver
// stays registered for the whole wait, through pauses, until a message, a timeout or `stop`.
import { requireOptionalNativeModule } from 'expo';

export type SmsCodeApi = 'retriever' | 'consent';

export interface SmsCodeEvents {
  /** The SMS text: a Retriever message, or one the user allowed in the consent prompt. */
  onMessage: (event: { message: string }) => void;
  /** Play services ended the wait without a message (five minutes). */
  onTimeout: () => void;
  /** The user declined the consent prompt. */
  onRefused: () => void;
  /** Play services could not start the wait (missing or too old). */
  onFailed: () => void;
}

export interface SmsCodeModule {
  /** The Retriever hashes of this build's signing certificates (11 characters each). */
  appHashes(): string[];
  /**
   * Ends any wait in progress, then starts one with `api`. Synchronous, so calls keep their order;
   * a start that Play services refuses ends with `onFailed`.
   */
  start(api: SmsCodeApi): void;
  /** Ends the wait in progress, if any. */
  stop(): void;
  addListener<E extends keyof SmsCodeEvents>(event: E, listener: SmsCodeEvents[E]): { remove(): void };
}

/** Null where the module is not in the build (a client without it, or the web). */
export const SmsCode: SmsCodeModule | null = requireOptionalNativeModule<SmsCodeModule>('SmsCode');
