// Web: the embedded player in an iframe, driven through its postMessage API (react-native-youtube-
// iframe has no working web path on Metro), with the page's own controls drawn over it as on
// Android. The embed origin is a setting, so tests can point it at a local stand-in.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../../config';
import { hostAnswers } from '../webview/host_answers';
import { embedUrl } from './embed_url';
import {
  commandMessage,
  type EmbedCommand,
  type EmbedPlayerStatus,
  INITIAL_STATUS,
  listeningMessage,
  PLAYER_EVENTS,
  playerUpdate,
} from './embed_protocol';
import { PlayerControls, useControlsVisibility } from './player_controls';
import type { YoutubePlayerProps } from './types';
import { isPlayableVideoId } from './video_id';

export { YoutubePlayerController } from './types';
export type { YoutubePlayerFlags, YoutubePlayerProps } from './types';

// The player answers "listening" once its page has loaded; until then the page keeps asking.
const LISTENING_EVERY_MS = 250;
const LISTENING_TRIES = 120;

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
  const embedOrigin = settings.youtubeEmbedOrigin;
  // Without a usable id the embed shows the player's own error.
  const id = isPlayableVideoId(controller.initialVideoId) ? controller.initialVideoId : '';
  const [src] = useState(() => embedUrl(id, flags, embedOrigin, globalThis.location.origin));
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [status, setStatus] = useState<EmbedPlayerStatus>(INITIAL_STATUS);
  const [heard, setHeard] = useState(false);
  const { visible, touch } = useControlsVisibility(controlsTimeoutMs);
  // A frame shows the browser's error page when the service cannot be reached: the page asks too.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const checked = useRef<{ attempt: number; answered: Promise<boolean> } | null>(null);
  useEffect(() => {
    checked.current = { attempt, answered: hostAnswers(embedOrigin) };
  }, [attempt, embedOrigin]);
  const retry = () => {
    setFailed(false);
    setHeard(false);
    setStatus(INITIAL_STATUS);
    setAttempt((n) => n + 1);
  };

  const send = (func: EmbedCommand, args: readonly unknown[] = []) => {
    frame.current?.contentWindow?.postMessage(commandMessage(func, args), embedOrigin);
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const update = playerUpdate(event, frame.current?.contentWindow, embedOrigin);
      if (update === null) return;
      setHeard(true);
      setStatus((current) => ({ ...current, ...update }));
    };
    globalThis.addEventListener('message', onMessage);
    return () => globalThis.removeEventListener('message', onMessage);
  }, [embedOrigin]);

  // Until the player has answered, it is told the page is listening.
  useEffect(() => {
    if (heard) return;
    let tries = 0;
    const ask = () => {
      tries += 1;
      if (tries > LISTENING_TRIES) clearInterval(timer);
      frame.current?.contentWindow?.postMessage(listeningMessage(), embedOrigin);
    };
    const timer = setInterval(ask, LISTENING_EVERY_MS);
    return () => clearInterval(timer);
  }, [heard, embedOrigin]);

  const ready = status.ready;
  useEffect(() => {
    if (!ready) return;
    const win = frame.current?.contentWindow;
    for (const name of PLAYER_EVENTS)
      win?.postMessage(commandMessage('addEventListener', [name]), embedOrigin);
    if (flags.autoPlay) win?.postMessage(commandMessage('playVideo'), embedOrigin);
  }, [ready, flags.autoPlay, embedOrigin]);

  return (
    <View style={[styles.player, { width, height }, style]} testID="youtube-player">
      <iframe
        key={attempt}
        ref={frame}
        title="YouTube video player"
        src={src}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
        onLoad={() => {
          frame.current?.contentWindow?.postMessage(listeningMessage(), embedOrigin);
          const check = checked.current;
          void check?.answered.then((answered) => {
            // Only for the frame still shown: a retry replaced an older one.
            if (!answered && checked.current === check) setFailed(true);
          });
        }}
        style={frameStyle}
      />
      {failed && renderFailure ? (
        renderFailure(retry)
      ) : flags.hideControls ? null : (
        <PlayerControls
          visible={visible}
          playing={status.playing}
          position={status.position}
          duration={status.duration}
          rate={status.rate}
          showVideoProgressIndicator={showVideoProgressIndicator}
          onTouch={touch}
          onTogglePlay={() => {
            send(status.playing ? 'pauseVideo' : 'playVideo');
            setStatus((s) => ({ ...s, playing: !s.playing }));
          }}
          onSeek={(seconds) => {
            send('seekTo', [seconds, true]);
            setStatus((s) => ({ ...s, position: seconds }));
          }}
          onRate={(rate) => {
            send('setPlaybackRate', [rate]);
            setStatus((s) => ({ ...s, rate }));
          }}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  player: { backgroundColor: '#000000' },
});
