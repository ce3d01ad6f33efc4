// The full-screen page of a catalogue game: the game in the embedded web view, the loading screen
// until it has loaded, and the ZuvoApp bridge through which the game signs in, subscribes, opens
// links or closes itself. A game whose address may not load keeps the loading screen, with a
// sentence saying why, until Back.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { GamePageProps } from '../../navigation/pages';
import { watchFrameHistory } from '../../navigation/system_back';
import { useHub } from '../../bloc/game_provider';
import { settings } from '../../config';
import { platform } from '../../platform/registry';
import { EmbeddedWebView } from '../../platform/webview';
import { LoadFailure } from '../shared/load_failure';
import { LoadingScreen } from '../shared/loading_screen';
import { leaveGameView, useEmbeddedPage } from '../shared/use_embedded_page';
import { ScreenManager } from '../shared/screen_manager';
import { parseBridgeMessage } from './bridge';
import { afterExit, ExitMode } from './exit_mode';
import {
  extendGameUrl,
  gameAddressVerdict,
  type GameAddressVerdict,
  mayCarryCredential,
} from './game_address';
import { gameTicketFor, offersGameTickets } from './game_ticket';
import { GAME_TIPS } from '../shared/tips';

/** Shown over a game that was opened again after the phone took its renderer away. */
export const RENDERER_GONE_NOTE = 'The game was reloaded: the phone ran low on memory.';
const NOTE_MS = 6_000;

/** Why a refused game does not open, as the player reads it. */
export const REFUSED_GAME_TEXTS: Record<Exclude<GameAddressVerdict, 'open'>, string> = {
  insecure: 'This game cannot be opened because its address is not secure.',
  invalid: 'This game cannot be opened because its address is not valid.',
};

export function GameWebView(props: GamePageProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const [{ url, verdict }] = useState(() => {
    const extended = extendGameUrl(props, settings);
    return { url: extended, verdict: gameAddressVerdict(extended, settings) };
  });
  const [downloadSize] = useState(() => hub.playHistory.sizeOf(props.url));
  /** Set once the game has been opened again after its renderer was killed. */
  const [rendererGone, setRendererGone] = useState(false);
  /** True once the game keeps adding history entries of its own: Back may lose to it. */
  const [trapsBack, setTrapsBack] = useState(false);
  const exitMode = useRef(ExitMode.EXIT);
  /** The close came from a system Back (see back). */
  const closedByBack = useRef(false);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** `bySystemBack`: the Back took the page's history entry on the web already. */
  const back = (bySystemBack: boolean) => {
    if (!page.isClosing()) closedByBack.current = bySystemBack;
    leaveGameView(hub);
    exitMode.current = ExitMode.EXIT;
    // The route is popped once the view has closed.
    page.close();
  };

  const page = useEmbeddedPage({
    // A refused address never reaches the view: nothing of it loads, not even an error page.
    // Where the backend offers tickets, the game gets one in place of the token; without one it
    // opens signed out.
    address: verdict !== 'open' ? null : gameAddress(props, url),
    settings: { clearCache: true, withZoom: false, hiddenUntilLoaded: true },
    hidesSystemBars: true,
    holdsLinks: true,
    // A refused game keeps the loading screen and its tips, as for a game that is loading, until Back.
    tips: { texts: GAME_TIPS, hub, fromStart: verdict !== 'open' },
    onMessage: (message) => {
      const command = parseBridgeMessage(message);
      switch (command.kind) {
        case 'login':
          exitMode.current = ExitMode.LOG_EXIT;
          page.close();
          break;
        case 'subscribe':
          leaveGameView(hub);
          // The networks and the purchase need a signed-in player: sign in first.
          exitMode.current = hub.token === '' ? ExitMode.LOG_SUB_EXIT : ExitMode.SUB_EXIT;
          page.close();
          break;
        case 'exit':
          leaveGameView(hub);
          exitMode.current = ExitMode.EXIT;
          page.close();
          break;
        case 'openUrl':
          void openOutside(command.address);
          break;
        case 'ignored':
          break;
      }
    },
    onBack: () => back(true),
    onClosed: () => {
      clearTimeout(noteTimer.current);
      navigator.pop({ afterBack: closedByBack.current });
      const next = afterExit(exitMode.current, {
        extendedUrl: url,
        isGame: props.isGame,
        isPortrait: props.isPortrait,
        uuid: props.uuid,
      });
      if (next.event !== null) ScreenManager.firebaseAppEventController.logEvent(next.event);
      if (next.route !== null) navigator.push(next.route);
    },
    // The note stays a few seconds over the reloaded game, then leaves it alone.
    onLoaded: () => {
      if (rendererGone) noteTimer.current = setTimeout(() => setRendererGone(false), NOTE_MS);
    },
    // Low memory on Android: the view opens the game again; the loading screen and its tips show
    // until it has loaded, and a note says what happened.
    onRendererGone: () => {
      clearTimeout(noteTimer.current);
      setRendererGone(true);
    },
  });

  useEffect(() => watchFrameHistory(() => setTrapsBack(true)), []);
  useEffect(() => () => clearTimeout(noteTimer.current), []);

  if (verdict !== 'open') {
    return (
      <View style={styles.page} testID="game-page">
        <LoadingScreen />
        <View style={styles.refusedBox} pointerEvents="none">
          <Text accessibilityRole="alert" style={styles.refusedText} testID="game-refused">
            {REFUSED_GAME_TEXTS[verdict]}
          </Text>
        </View>
      </View>
    );
  }
  const close = () => back(false);
  return (
    <View style={styles.page} testID="game-page">
      <EmbeddedWebView
        controller={page.controller}
        placeholder={<LoadingScreen downloadSize={downloadSize} />}
        failure={<LoadFailure onRetry={() => void page.controller.retry()} onClose={close} />}
      />
      {rendererGone ? (
        <View style={styles.refusedBox} pointerEvents="none">
          <Text accessibilityRole="alert" style={styles.refusedText} testID="game-reloaded">
            {RENDERER_GONE_NOTE}
          </Text>
        </View>
      ) : null}
      {trapsBack ? <CloseControl onPress={close} /> : null}
    </View>
  );
}

/** The game's address, or its ticket's on its way where the backend hands them out. */
function gameAddress(props: GamePageProps, url: string): string | { later: () => Promise<string> } {
  if (!mayCarryCredential(props, settings) || !offersGameTickets()) return url;
  return {
    later: async () => {
      const ticket = await gameTicketFor(props.token, props.url ?? '');
      return extendGameUrl({ ...props, ticket: ticket ?? '' }, settings);
    },
  };
}

/** Opens the address outside the app when the system can; otherwise drops it. */
async function openOutside(address: string): Promise<void> {
  const launcher = platform('urlLauncher');
  try {
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch {
    // Dropped without a message.
  }
}

/** Over the game, once it keeps adding history entries: always there, one tap closes the game. */
function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.closeBox} pointerEvents="box-none">
      <Button mode="contained" onPress={onPress} accessibilityLabel="Close game" testID="game-close">
        Close game
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  closeBox: { position: 'absolute', top: 8, right: 8, zIndex: 10 },
  refusedBox: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingTop: 48 },
  refusedText: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 16,
    borderRadius: 8,
  },
});
