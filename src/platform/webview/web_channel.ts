// Web: a frame's page posts `window.parent.postMessage({ ZuvoApp: text }, '*')`. Any window can post
// to the app, so a message counts only when it comes from the frame's own window and from the
// origin of the page that was opened in it.
import { channelText } from './sources';

export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

export function frameChannelMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  expectedOrigin: string,
  names: readonly string[],
): { channel: string; message: string } | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (event.origin !== expectedOrigin) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(data, name)) continue;
    const message = channelText((data as Record<string, unknown>)[name]);
    if (message !== null) return { channel: name, message };
  }
  return null;
}
