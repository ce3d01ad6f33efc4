// Android: one code SMS through the app's SMS code module (modules/sms-code). Its receiver stays
// registered for the whole wait, so a code that arrives while the user is in Messages is still
// delivered. The SMS Retriever is used when the backend's SMS carries this build's hash (no
// prompt, no permission); otherwise the SMS User Consent API, which asks the user once per SMS.
import type { SmsCodeApi, SmsCodeModule } from '../../../modules/sms-code';
import type { SmsRetriever } from './types';

/** The Retriever when one of this build's hashes is among those the backend sends, else consent. */
export function apiFor(appHashes: readonly string[], knownHashes: readonly string[]): SmsCodeApi {
  return appHashes.some((hash) => knownHashes.includes(hash)) ? 'retriever' : 'consent';
}

interface Wait {
  resolve(text: string | null): void;
  subscriptions: { remove(): void }[];
}

export function createNativeSmsRetriever(
  native: SmsCodeModule | null,
  knownHashes: readonly string[],
): SmsRetriever {
  let current: Wait | null = null;
  let api: SmsCodeApi | undefined;

  const apiOfThisBuild = (module: SmsCodeModule): SmsCodeApi => {
    if (api === undefined) {
      let hashes: string[] = [];
      try {
        hashes = module.appHashes();
      } catch {
        // Without the hash the Retriever cannot be relied on.
      }
      api = apiFor(hashes, knownHashes);
    }
    return api;
  };

  const finish = (wait: Wait, text: string | null, stopNative: boolean) => {
    if (current !== wait) return;
    current = null;
    for (const subscription of wait.subscriptions) subscription.remove();
    if (stopNative) native?.stop();
    wait.resolve(text);
  };

  return {
    prepare() {
      // Play services only hands over messages that arrive after the wait starts.
    },

    start() {
      if (current !== null) finish(current, null, true);
      if (native === null) return Promise.resolve(null);
      const module = native;
      return new Promise<string | null>((resolve) => {
        const wait: Wait = { resolve, subscriptions: [] };
        current = wait;
        wait.subscriptions.push(
          module.addListener('onMessage', (event) =>
            finish(wait, typeof event?.message === 'string' ? event.message : null, false),
          ),
          module.addListener('onTimeout', () => finish(wait, null, false)),
          module.addListener('onRefused', () => finish(wait, null, false)),
          // Play services unavailable or too old: the user types the code.
          module.addListener('onFailed', () => finish(wait, null, false)),
        );
        try {
          module.start(apiOfThisBuild(module));
        } catch {
          finish(wait, null, true);
        }
      });
    },

    stop() {
      if (current !== null) finish(current, null, true);
    },
  };
}
