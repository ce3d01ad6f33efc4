// The web's SMS retriever: WebOTP where the browser has it, and the demo backend's development
// inbox where the backend has one. Both are asked at once; the first code wins and ends the other
// wait. With neither, the wait ends without a code.
import type { DevSmsInbox } from './dev_inbox';
import type { SmsRetriever } from './types';
import type { WebOtpReader } from './web_otp';

export function createWebSmsRetriever(sources: { inbox: DevSmsInbox; webOtp: WebOtpReader }): SmsRetriever {
  let current: AbortController | null = null;

  return {
    prepare() {
      void sources.inbox.prepare();
    },

    start() {
      current?.abort();
      const controller = new AbortController();
      current = controller;
      const waits = [sources.inbox.next(controller.signal), sources.webOtp.read(controller.signal)];
      return new Promise<string | null>((resolve) => {
        let open = waits.length;
        const settle = (text: string | null) => {
          open--;
          if (text !== null && !controller.signal.aborted) {
            resolve(text);
            controller.abort();
          } else if (open === 0 || controller.signal.aborted) {
            resolve(null);
          }
          if (current === controller && (open === 0 || controller.signal.aborted)) current = null;
        };
        for (const wait of waits) wait.then(settle, () => settle(null));
      });
    },

    stop() {
      current?.abort();
      current = null;
    },
  };
}
