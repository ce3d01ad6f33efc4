// Web: YouTube's own embedded player in an iframe (react-native-youtube-iframe has no working web
// path on Metro). Its controls are YouTube's; browsers may hold back autoplay with sound until a tap.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { embedUrl } from './embed_url';
import type { YoutubePlayerProps } from './types';
import { isPlayableVideoId } from './video_id';

export { YoutubePlayerController } from './types';
export type { YoutubePlayerFlags, YoutubePlayerProps } from './types';

export function YoutubePlayer({ controller, aspectRatio, style }: YoutubePlayerProps) {
  const window = useWindowDimensions();
  const width = window.width;
  const height = aspectRatio > 0 ? width / aspectRatio : window.height;
  // Without a usable id the embed shows YouTube's own error.
  const id = isPlayableVideoId(controller.initialVideoId) ? controller.initialVideoId : '';
  return (
    <View style={[styles.player, { width, height }, style]} testID="youtube-player">
      <iframe
        title="YouTube video player"
        src={embedUrl(id, controller.flags)}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  player: { backgroundColor: '#000000' },
});
