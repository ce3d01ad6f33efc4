// A YouTube video full-screen, with the system bars hidden and a close button at the top right.
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { VideoPageProps } from '../../navigation/pages';
import { useHub } from '../../bloc/game_provider';
import { platform } from '../../platform/registry';
import { YoutubePlayer, YoutubePlayerController, type YoutubePlayerFlags } from '../../platform/youtube';
import { convertUrlToId } from '../../platform/youtube/video_id';
import { ignoreLinksOn, usePageLifetime } from '../shared/use_embedded_page';
import { CloseButton, LoadFailure } from '../shared/load_failure';
import { ScreenManager } from '../shared/screen_manager';

export const VIDEO_FLAGS: YoutubePlayerFlags = {
  autoPlay: true,
  startAt: 0,
  endAt: null,
  hideThumbnail: true,
  enableCaption: false,
  captionLanguage: 'en',
  mute: false,
  loop: false,
  hideControls: false,
};

export const CONTROLS_TIMEOUT_MS = 3000;

export function VideoPlayerScreen({ url }: VideoPageProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const size = useWindowDimensions();
  const [{ _controller }] = useState(() => ({
    // With Data Saver on, the video waits for the user's own tap on play.
    _controller: new YoutubePlayerController(
      convertUrlToId(url ?? ''),
      hub.dataSaver.isOn ? { ...VIDEO_FLAGS, autoPlay: false } : VIDEO_FLAGS,
    ),
  }));

  usePageLifetime(() => {
    platform('systemBars').setHidden(true);
    return () => platform('systemBars').setHidden(false);
  });

  // On every build: no deep link or notification opens a game over the video.
  useEffect(() => {
    ignoreLinksOn(hub);
  });

  return (
    <View style={styles.page} testID="video-page">
      <YoutubePlayer
        controller={_controller}
        aspectRatio={size.height > 0 ? size.width / size.height : 16 / 9}
        controlsTimeoutMs={CONTROLS_TIMEOUT_MS}
        showVideoProgressIndicator={false}
        renderFailure={(retry) => <LoadFailure onRetry={retry} />}
      />
      <View style={[styles.close, { right: ScreenManager.getScreenWidth(15) }]}>
        <CloseButton testID="video-close" onPress={() => navigator.pop()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', top: 8 },
});
