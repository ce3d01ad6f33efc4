// Web: the embedded player's postMessage protocol (an embed address with enablejsapi=1). The page
// says "listening" until the player answers, then sends commands; the player reports its state as
// JSON texts. Only messages from the player's own frame and from the embed origin are read: any
// window can post to the page.

/** The player's state numbers: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
const PLAYING = 1;
const BUFFERING = 3;

export type EmbedCommand = 'playVideo' | 'pauseVideo' | 'seekTo' | 'setPlaybackRate' | 'addEventListener';

/** The events whose reports the page asks for once the player is ready. */
export const PLAYER_EVENTS = ['onStateChange', 'onPlaybackRateChange'] as const;

export interface EmbedPlayerStatus {
  readonly ready: boolean;
  /** Playing or about to (buffering): the bar offers Pause. */
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly rate: number;
}

export const INITIAL_STATUS: EmbedPlayerStatus = {
  ready: false,
  playing: false,
  position: 0,
  duration: 0,
  rate: 1,
};

const PLAYER_ID = 1;

export function listeningMessage(): string {
  return JSON.stringify({ event: 'listening', id: PLAYER_ID, channel: 'widget' });
}

export function commandMessage(func: EmbedCommand, args: readonly unknown[] = []): string {
  return JSON.stringify({ event: 'command', func, args, id: PLAYER_ID, channel: 'widget' });
}

export interface PlayerMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 16;
const isPlaying = (state: number) => state === PLAYING || state === BUFFERING;

function fromInfo(info: Record<string, unknown>): Partial<EmbedPlayerStatus> {
  const patch: { -readonly [K in keyof EmbedPlayerStatus]?: EmbedPlayerStatus[K] } = {};
  if (isTime(info.currentTime)) patch.position = info.currentTime;
  if (isTime(info.duration) && info.duration > 0) patch.duration = info.duration;
  if (typeof info.playerState === 'number') patch.playing = isPlaying(info.playerState);
  if (isRate(info.playbackRate)) patch.rate = info.playbackRate;
  return patch;
}

/**
 * What a message tells of the player, or null when it is none of the player's: from another window
 * or origin, not the protocol's JSON, or an event the page does not use.
 */
export function playerUpdate(
  event: PlayerMessageEvent,
  frameWindow: unknown,
  embedOrigin: string,
): Partial<EmbedPlayerStatus> | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (event.origin !== embedOrigin || typeof event.data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event: name, info } = message as { event?: unknown; info?: unknown };
  switch (name) {
    case 'onReady':
      return { ready: true };
    case 'initialDelivery':
    case 'infoDelivery':
      return typeof info === 'object' && info !== null ? fromInfo(info as Record<string, unknown>) : null;
    case 'onStateChange':
      return typeof info === 'number' ? { playing: isPlaying(info) } : null;
    case 'onPlaybackRateChange':
      return isRate(info) ? { rate: info } : null;
    default:
      return null;
  }
}
