// The YouTube player the video page uses: a controller made for one video id with its options, and
// a player view laid out over the page. Android draws its own controls over react-native-youtube-
// iframe; the web embeds YouTube's own player in an iframe.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface YoutubePlayerFlags {
  /** Starts playing as soon as the player is ready. */
  readonly autoPlay: boolean;
  /** Seconds. */
  readonly startAt: number;
  /** Seconds, or null for the end of the video. */
  readonly endAt: number | null;
  /** No thumbnail picture over the player before it plays. */
  readonly hideThumbnail: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly mute: boolean;
  readonly loop: boolean;
  /** False: the player's own controls are enabled. */
  readonly hideControls: boolean;
}

export class YoutubePlayerController {
  constructor(
    /** The video's id, or null when the address had none. */
    readonly initialVideoId: string | null,
    readonly flags: YoutubePlayerFlags,
  ) {}
}

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
  /** Width over height of the player. */
  aspectRatio: number;
  /** The controls hide this long after the last touch. */
  controlsTimeoutMs: number;
  /** A thin progress line while the controls are hidden. */
  showVideoProgressIndicator: boolean;
  /** Shown instead of the player when the video service cannot be reached; `retry` loads it again. */
  renderFailure?: (retry: () => void) => ReactNode;
  style?: StyleProp<ViewStyle>;
}
