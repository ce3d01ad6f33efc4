// Web: the address of YouTube's embedded player for an id and the player options.
import type { YoutubePlayerFlags } from './types';

const EMBED_HOST = 'https://www.youtube-nocookie.com/embed/';

export function embedUrl(videoId: string, flags: YoutubePlayerFlags): string {
  const params: [string, string][] = [
    ['autoplay', flags.autoPlay ? '1' : '0'],
    ['start', String(flags.startAt)],
    ['controls', flags.hideControls ? '0' : '1'],
    ['cc_load_policy', flags.enableCaption ? '1' : '0'],
    ['cc_lang_pref', flags.captionLanguage],
    ['mute', flags.mute ? '1' : '0'],
    ['loop', flags.loop ? '1' : '0'],
    ['playsinline', '1'],
    ['rel', '0'],
  ];
  if (flags.endAt !== null) params.push(['end', String(flags.endAt)]);
  // A single video loops only as its own playlist.
  if (flags.loop) params.push(['playlist', videoId]);
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${EMBED_HOST}${encodeURIComponent(videoId)}?${query}`;
}
