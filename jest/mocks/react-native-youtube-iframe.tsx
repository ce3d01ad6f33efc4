// Jest stand-in for react-native-youtube-iframe: renders a plain View, keeps the latest props in
// `youtubeMock` and answers the ref's time queries with scripted values.
/* eslint-disable react-hooks/refs, react-hooks/immutability -- a stand-in records what it renders, as it renders */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;

export const youtubeMock = {
  props: null as Props | null,
  mounted: false,
  currentTime: 0,
  duration: 0,
  seeks: [] as number[],
  ready(): void {
    (youtubeMock.props?.onReady as (() => void) | undefined)?.();
  },
  changeState(state: string): void {
    (youtubeMock.props?.onChangeState as ((s: string) => void) | undefined)?.(state);
  },
  reset(): void {
    youtubeMock.props = null;
    youtubeMock.mounted = false;
    youtubeMock.currentTime = 0;
    youtubeMock.duration = 0;
    youtubeMock.seeks.length = 0;
  },
};

export enum PLAYER_STATES {
  ENDED = 'ended',
  PAUSED = 'paused',
  PLAYING = 'playing',
  UNSTARTED = 'unstarted',
  BUFFERING = 'buffering',
  VIDEO_CUED = 'video cued',
}

function MockYoutubeIframe(props: Props, ref: ForwardedRef<unknown>) {
  const latest = useRef(props);
  latest.current = props;
  youtubeMock.props = props;
  useImperativeHandle(ref, () => ({
    getCurrentTime: async () => youtubeMock.currentTime,
    getDuration: async () => youtubeMock.duration,
    getVideoUrl: async () => `https://www.youtube.com/watch?v=${String(latest.current.videoId)}`,
    isMuted: async () => Boolean(latest.current.mute),
    getVolume: async () => 100,
    getPlaybackRate: async () => Number(latest.current.playbackRate ?? 1),
    getAvailablePlaybackRates: async () => [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
    seekTo: (seconds: number) => void youtubeMock.seeks.push(seconds),
  }));
  useEffect(() => {
    youtubeMock.mounted = true;
    return () => {
      youtubeMock.mounted = false;
    };
  }, []);
  return <View testID="mock-youtube-iframe" />;
}

const YoutubeIframe = forwardRef(MockYoutubeIframe);
export default YoutubeIframe;
