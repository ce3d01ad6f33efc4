// Android: the JavaScript channels as page objects. The script defines `window.<name>.postMessage`
// in the top frame (the library runs it before the page's scripts where it can, and again after
// the load, as the early run can come late); each call reaches the app as one envelope on
// ReactNativeWebView. ReactNativeWebView itself is open to every frame, so each envelope carries
// the view's key, which only the script in the top frame holds.
import { originOf } from '../../config/settings';
import { channelText } from './sources';

const ENVELOPE_KEY = '__zuvoChannel';
const LAUNCH_KEY = '__zuvoLaunch';

export function channelScript(names: readonly string[], key: string): string {
  return `(function () {
  if (window !== window.top) return;
  var names = ${JSON.stringify(names)};
  var key = ${JSON.stringify(key)};
  var bridge = window.ReactNativeWebView;
  var stringify = JSON.stringify;
  // A link to another app (tel:, market:, ...) in this document is asked for through the launch
  // rule; the view itself never hands such an address to the system.
  var doc = window.document;
  if (doc && !window.__zuvoLinks) {
    window.__zuvoLinks = true;
    doc.addEventListener('click', function (event) {
      var node = event.target;
      while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
      if (!node || /^(https?|about|javascript):/i.test(node.href)) return;
      event.preventDefault();
      var target = bridge || window.ReactNativeWebView;
      target.postMessage(stringify({ ${LAUNCH_KEY}: String(node.href), key: key }));
    }, true);
  }
  names.forEach(function (name) {
    if (window[name] && window[name].${ENVELOPE_KEY} === name) return;
    window[name] = {
      ${ENVELOPE_KEY}: name,
      postMessage: function (message) {
        var target = bridge || window.ReactNativeWebView;
        target.postMessage(stringify({ ${ENVELOPE_KEY}: name, key: key, message: String(message) }));
      }
    };
  });
})();
true;`;
}

export interface ChannelEnvelope {
  readonly channel: string;
  readonly message: string;
  /** Carried the view's key: posted through the top frame's channel object. */
  readonly fromTopFrame: boolean;
}

/** A message's text read as a JSON object, or null. */
function jsonRecord(data: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
}

/** The channel and text of an envelope from `channelScript`; null for anything else. */
export function parseChannelEnvelope(
  data: string,
  names: readonly string[],
  key: string,
): ChannelEnvelope | null {
  const record = jsonRecord(data);
  if (record === null) return null;
  const channel = record[ENVELOPE_KEY];
  const message = channelText(record.message);
  if (typeof channel !== 'string' || !names.includes(channel) || message === null) return null;
  return { channel, message, fromTopFrame: key !== '' && record.key === key };
}

/** The address of a top-document link to another app, from the view's own script; null otherwise. */
export function parseLaunchEnvelope(data: string, key: string): string | null {
  const record = jsonRecord(data);
  if (record === null) return null;
  const address = record[LAUNCH_KEY];
  return key !== '' && record.key === key && typeof address === 'string' ? address : null;
}

/** "scheme://host[:port]" of a web address, "file://" for a file; null for anything else. */
export function pageOrigin(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  if (/^file:/i.test(url)) return 'file://';
  return originOf(url);
}

export interface ChannelSender {
  readonly fromTopFrame: boolean;
  /** The message event's address: the sending frame's origin (or the top address on old WebViews). */
  readonly senderUrl: string;
  /** The top frame's address as the view last reported it. */
  readonly currentUrl: string | null;
}

/**
 * A message counts only from the top frame, sent on the origin of the page that was opened, while
 * the view still shows that origin. `expectedOrigin` null (a page given as text) checks the frame only.
 */
export function acceptsChannelMessage(sender: ChannelSender, expectedOrigin: string | null): boolean {
  if (!sender.fromTopFrame) return false;
  if (expectedOrigin === null) return true;
  return pageOrigin(sender.senderUrl) === expectedOrigin && pageOrigin(sender.currentUrl) === expectedOrigin;
}

/** A key no other frame can guess: the channel's proof of the top frame. */
export function newChannelKey(random: () => number = Math.random): string {
  const bytes = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
