// Android: the YouTube player on react-native-youtube-iframe, with our own controls drawn over it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { settings } from '../../config';
import { PlayerControls, useControlsVisibility } from './player_controls';
import type { YoutubePlayerProps } from './types';
import { isPlayableVideoId } from './video_id';

export { YoutubePlayerController } from './types';
export type { YoutubePlayerFlags, YoutubePlayerProps } from './types';

// The player page is generated locally and served as from the app's own link domain, which
// YouTube sees as the embedding site; no third-party page is loaded.
const PLAYER_BASE_URL = `https://${settings.linkDomain}/`;
const POSITION_POLL_MS = 500;

export function YoutubePlayer({
  controller,
  aspectRatio,
  controlsTimeoutMs,
  showVideoProgressIndicator,
  renderFailure,
  style,
}: YoutubePlayerProps) {
  const { flags } = controller;
  const window = useWindowDimensions();
  const width = window.width;
  const height = aspectRatio > 0 ? width / aspectRatio : window.height;
  const videoId = isPlayableVideoId(controller.initialVideoId) ? controller.initialVideoId : '';
  const player = useRef<YoutubeIframeRef | null>(null);
  const [playing, setPlaying] = useState(flags.autoPlay);
  const [rate, setRate] = useState(1);
  const [ready, setReady] = useState(false);
  const [position, setPosition] = useState(flags.startAt);
  const [duration, setDuration] = useState(0);
  const { visible, touch } = useControlsVisibility(controlsTimeoutMs);
  // The player page loads YouTube's script and player: a player that never gets ready, or a page
  // that fails, means the service cannot be reached.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setFailed(true), settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [ready, attempt]);
  const retry = () => {
    setFailed(false);
    setReady(false);
    setAttempt((n) => n + 1);
  };

  // The times are read from the player only while they are shown.
  useEffect(() => {
    if (!ready || (!visible && !showVideoProgressIndicator)) return;
    let live = true;
    const read = async () => {
      const ref = player.current;
      if (!ref) return;
      const [now, total] = await Promise.all([ref.getCurrentTime(), ref.getDuration()]);
      if (!live) return;
      setPosition(now);
      setDuration(total);
    };
    void read();
    const timer = setInterval(() => void read(), POSITION_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [ready, visible, showVideoProgressIndicator]);

  return (
    <View style={[styles.player, { width, height }, style]} testID="youtube-player">
      <YoutubeIframe
        key={attempt}
        ref={player}
        width={width}
        height={height}
        videoId={videoId}
        play={playing}
        mute={flags.mute}
        playbackRate={rate}
        useLocalHTML
        baseUrlOverride={PLAYER_BASE_URL}
        initialPlayerParams={{
          controls: false,
          start: flags.startAt,
          end: flags.endAt ?? undefined,
          loop: flags.loop,
          showClosedCaptions: flags.enableCaption,
          cc_lang_pref: flags.captionLanguage,
          rel: false,
        }}
        onReady={() => {
          // Late but there: the player plays after all.
          setReady(true);
          setFailed(false);
        }}
        webViewProps={{ onError: () => setFailed(true) }}
        onChangeState={(state: string) => {
          if (state === 'playing') setPlaying(true);
          else if (state === 'paused' || state === 'ended') setPlaying(false);
        }}
      />
      {failed && renderFailure ? (
        renderFailure(retry)
      ) : flags.hideControls ? null : (
        <PlayerControls
          visible={visible}
          playing={playing}
          position={position}
          duration={duration}
          rate={rate}
          showVideoProgressIndicator={showVideoProgressIndicator}
          onTouch={touch}
          onTogglePlay={() => setPlaying((p) => !p)}
          onSeek={(seconds) => {
            player.current?.seekTo(seconds, true);
            setPosition(seconds);
          }}
          onRate={setRate}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: '#000000' },
});
