// Web: the address of the embedded player for an id and the player options. The player's own
// controls are off: the page draws its bar and drives the player through its API (enablejsapi),
// whose messages go to `pageOrigin` only.
import type { YoutubePlayerFlags } from './types';

export function embedUrl(
  videoId: string,
  flags: YoutubePlayerFlags,
  embedOrigin: string,
  pageOrigin: string,
): string {
  const params: [string, string][] = [
    ['autoplay', flags.autoPlay ? '1' : '0'],
    ['start', String(flags.startAt)],
    ['controls', '0'],
    ['enablejsapi', '1'],
    ['origin', pageOrigin],
    ['cc_load_policy', flags.enableCaption ? '1' : '0'],
    ['cc_lang_pref', flags.captionLanguage],
    ['mute', flags.mute ? '1' : '0'],
    ['loop', flags.loop ? '1' : '0'],
    ['playsinline', '1'],
    ['rel', '0'],
    ['disablekb', '1'],
    ['fs', '0'],
  ];
  if (flags.endAt !== null) params.push(['end', String(flags.endAt)]);
  // A single video loops only as its own playlist.
  if (flags.loop) params.push(['playlist', videoId]);
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${embedOrigin}/embed/${encodeURIComponent(videoId)}?${query}`;
}
