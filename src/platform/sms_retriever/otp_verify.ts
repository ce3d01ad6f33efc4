// Android: Google's SMS Retriever API through react-native-otp-verify. No SMS permission is needed;
// only a message that ends with this app's hash is delivered, and the wait times out after five
// minutes.
import { startOtpListener } from 'react-native-otp-verify';

import type { SmsRetriever } from './types';

/** What the library sends in place of a message when the retriever's five minutes are up. */
export const TIMEOUT_MESSAGE = 'Timeout Error.';

interface Wait {
  resolve: (text: string | null) => void;
  remove: () => void;
}

export function createOtpVerifyRetriever(): SmsRetriever {
  let current: Wait | null = null;

  const finish = (wait: Wait, text: string | null) => {
    if (current !== wait) return;
    current = null;
    wait.remove();
    wait.resolve(text);
  };

  return {
    prepare() {
      // The retriever only ever sees messages meant for this app.
    },

    start() {
      if (current !== null) finish(current, null);
      return new Promise<string | null>((resolve) => {
        let subscription: { remove(): void } | null = null;
        const wait: Wait = { resolve, remove: () => subscription?.remove() };
        current = wait;
        startOtpListener((message: string) =>
          finish(wait, typeof message === 'string' && message !== TIMEOUT_MESSAGE ? message : null),
        ).then(
          (added) => {
            subscription = added;
            // Stopped while the retriever was starting: drop the late listener.
            if (current !== wait) added.remove();
          },
          () => finish(wait, null),
        );
      });
    },

    stop() {
      if (current !== null) finish(current, null);
    },
  };
}
