// Android: the JavaScript channels as page objects. The script defines `window.<name>.postMessage`
// before the page's scripts run (and again after the load, as the early script can come late on
// some WebView versions); each call reaches the app as one envelope on ReactNativeWebView.
import { channelText } from './sources';

const ENVELOPE_KEY = '__zuvoChannel';

export function channelScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  names.forEach(function (name) {
    if (window[name] && window[name].${ENVELOPE_KEY} === name) return;
    window[name] = {
      ${ENVELOPE_KEY}: name,
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ ${ENVELOPE_KEY}: name, message: String(message) }));
      }
    };
  });
})();
true;`;
}

/** The channel and text of an envelope from `channelScript`; null for anything else. */
export function parseChannelEnvelope(
  data: string,
  names: readonly string[],
): { channel: string; message: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const channel = record[ENVELOPE_KEY];
  const message = channelText(record.message);
  if (typeof channel !== 'string' || !names.includes(channel) || message === null) return null;
  return { channel, message };
}
