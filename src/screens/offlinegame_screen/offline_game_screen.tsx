// The packaged offline game: opens from the app's own assets with no network, shows the loading
// tips until it has loaded, and closes on any message from the game.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRootNavigator } from '../../navigation/root_navigator';
import { useHub } from '../../bloc/game_provider';
import { platform } from '../../platform/registry';
import { EmbeddedWebView } from '../../platform/webview';
import { LoadingScreen } from '../shared/loading_screen';
import { leaveGameView, useEmbeddedPage, usePageLifetime } from '../shared/use_embedded_page';
import { OFFLINE_TIPS } from './offline_tips';
import { offlineGameChannels, offlineGamePage } from './packaged_page';

export function OfflineGameScreen() {
  const hub = useHub();
  const navigator = useRootNavigator();
  /** The route is on its way out: later messages and back presses change nothing. */
  const leaving = useRef(false);
  /** The close came from a system Back: the Back took the page's history entry on the web already. */
  const closedByBack = useRef(false);
  const page = useEmbeddedPage({
    address: { later: offlineGamePage },
    channels: offlineGameChannels,
    settings: { clearCache: false, withZoom: false, hiddenUntilLoaded: true },
    holdsLinks: true,
    tips: { texts: OFFLINE_TIPS, hub },
    // Whatever the game says, it is leaving.
    onMessage: () => {
      if (leaving.current) return;
      leaving.current = true;
      leaveGameView(hub);
      navigator.pop();
    },
    onBack: () => {
      if (leaving.current) return;
      leaving.current = true;
      closedByBack.current = true;
      leaveGameView(hub);
      page.close();
    },
    onClosed: () => navigator.pop({ afterBack: closedByBack.current }),
  });
  // Unlike the game page, the system bars stay as they are while it is open; it leaves them shown.
  usePageLifetime(() => () => platform('systemBars').setHidden(false));
  return (
    <View style={styles.page} testID="offline-game-page">
      <EmbeddedWebView controller={page.controller} placeholder={<LoadingScreen />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
