// The full-screen page of a catalogue game: the game in the embedded web view, the loading screen
// until it has loaded, and the ZuvoApp bridge through which the game signs in, subscribes, opens
// links or closes itself. A game whose address may not load keeps the loading screen, with a
// sentence saying why, until Back.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { GamePageProps } from '../../navigation/pages';
import { addBackHandler, watchFrameHistory } from '../../navigation/system_back';
import { LatestValueStream } from '../../bloc/stream';
import { useStream } from '../../bloc/use_stream';
import { useHub } from '../../bloc/game_provider';
import { settings } from '../../config';
import { platform } from '../../platform/registry';
import { EmbeddedWebView, EmbeddedWebViewController } from '../../platform/webview';
import type { Subscription, WebViewStateChange } from '../../platform/webview/types';
import { LoadFailure } from '../shared/load_failure';
import { LoadingScreen } from '../shared/loading_screen';
import { ScreenManager } from '../shared/screen_manager';
import { parseBridgeMessage } from './bridge';
import { afterExit, ExitMode } from './exit_mode';
import {
  extendGameUrl,
  gameAddressVerdict,
  type GameAddressVerdict,
  mayCarryCredential,
} from './game_address';
import { gameTicketFor } from './game_ticket';
import {
  channel,
  type HostHub,
  type HostNavigator,
  type HostState,
  ignoreLinksOn,
  useHostState,
} from './host_state';
import { GAME_TIPS, TipRotator } from '../shared/tips';

/** Shown over a game that was opened again after the phone took its renderer away. */
export const RENDERER_GONE_NOTE = 'The game was reloaded: the phone ran low on memory.';
const NOTE_MS = 6_000;

/** Why a refused game does not open, as the player reads it. */
export const REFUSED_GAME_TEXTS: Record<Exclude<GameAddressVerdict, 'open'>, string> = {
  insecure: 'This game cannot be opened because its address is not secure.',
  invalid: 'This game cannot be opened because its address is not valid.',
};

class _GameWebViewState implements HostState {
  readonly webView = new EmbeddedWebViewController();
  readonly verdict: GameAddressVerdict;
  private readonly _url: string;
  private readonly _tips: TipRotator;
  private _exitMode: ExitMode;
  private readonly _destroySubscription: Subscription;
  private _stateSubscription: Subscription;
  private readonly _goneSubscription: Subscription;
  /** Set once the game has been opened again after its renderer was killed. */
  rendererGone = false;
  private readonly _goneWatchers = new Set<() => void>();
  private _noteTimer: ReturnType<typeof setTimeout> | undefined;
  private _removeBackHandler: (() => void) | null = null;
  /** Set once the page is closing: a ticket that arrives later opens nothing. */
  private _closing = false;
  /** The close came from a system Back (see _back). */
  private _closedByBack = false;
  /** True once the game keeps adding history entries of its own: Back may lose to it. */
  readonly trapsBack = new LatestValueStream<boolean>();
  private _stopWatching: (() => void) | null = null;

  constructor(
    private readonly _widget: GamePageProps,
    private readonly _hub: HostHub,
    private readonly _navigator: HostNavigator,
  ) {
    this._url = extendGameUrl(_widget, settings);
    this.verdict = gameAddressVerdict(this._url, settings);
    this._exitMode = ExitMode.EXIT;
    this._tips = new TipRotator(
      GAME_TIPS,
      (data) => _hub.addToGameLoadingScreenStream(data),
      platform('random'),
    );
    // The view opens with the page's state, so its frame is in the page's first commit and the
    // game starts loading with it, not after every effect of the commit that pushed the page.
    // Only the page's own view is touched here; the listeners come first, as the view reports
    // its load's start from its own first effects, which run before this page's.
    this._destroySubscription = this.webView.onDestroy(() => void this._afterClose());
    this._stateSubscription = this.webView.onStateChanged((change) => this._loadingProgress(change));
    // Low memory on Android: the view opens the game again; the loading screen and its tips show
    // until it has loaded, and a note says what happened.
    this._goneSubscription = this.webView.onRendererGone(() => {
      this._stateSubscription.cancel();
      this._stateSubscription = this.webView.onStateChanged((change) => this._loadingProgress(change));
      this._tips.startLoad();
      clearTimeout(this._noteTimer);
      this._setRendererGone(true);
    });
    // A refused address never reaches the view: nothing of it loads, not even an error page.
    if (this.verdict !== 'open') return;
    // Where the backend offers tickets, the game gets one in place of the token; without one it
    // opens signed out.
    const ticket = mayCarryCredential(_widget, settings)
      ? gameTicketFor(_widget.token, _widget.url ?? '')
      : null;
    if (ticket === null) {
      this._open(this._url);
      return;
    }
    void ticket.then((t) => {
      if (!this._closing) this._open(extendGameUrl({ ..._widget, ticket: t ?? '' }, settings));
    });
  }

  private _open(address: string): void {
    void this.webView.open(address, [channel((message) => this._onMessage(message))], {
      clearCache: true,
      withZoom: false,
      hiddenUntilLoaded: true,
    });
  }

  initState(): void {
    platform('systemBars').setHidden(true);
    this._exitMode = ExitMode.EXIT;
    // The tips run as for a game that is loading, until Back.
    if (this.verdict !== 'open') this._tips.startLoad();
  }

  firstBuild(): void {
    ignoreLinksOn(this._hub);
    this._removeBackHandler = addBackHandler(() => this._back());
    this._stopWatching = watchFrameHistory(() => this.trapsBack.add(true));
  }

  /** The close control shown to a user whom the game holds, and the failure page's: as Back. */
  readonly close = (): void => void this._back(false);

  dispose(): void {
    this._destroySubscription.cancel();
    this._stateSubscription.cancel();
    this._goneSubscription.cancel();
    clearTimeout(this._noteTimer);
    this._tips.cancel();
    this.webView.release();
    this._removeBackHandler?.();
    this._stopWatching?.();
  }

  private _setRendererGone(gone: boolean): void {
    this.rendererGone = gone;
    for (const watcher of [...this._goneWatchers]) watcher();
  }

  /** Calls `onChange` when the note shows or goes; returns the removal. */
  watchRendererGone = (onChange: () => void): (() => void) => {
    this._goneWatchers.add(onChange);
    return () => this._goneWatchers.delete(onChange);
  };

  private _onMessage(message: string): void {
    const command = parseBridgeMessage(message);
    switch (command.kind) {
      case 'login':
        this._exitMode = ExitMode.LOG_EXIT;
        void this._closeGame();
        break;
      case 'subscribe':
        this._hub.isGameView = false;
        // The networks and the purchase need a signed-in player: sign in first.
        this._exitMode = this._hub.token === '' ? ExitMode.LOG_SUB_EXIT : ExitMode.SUB_EXIT;
        void this._closeGame();
        break;
      case 'exit':
        this._hub.isGameView = false;
        this._exitMode = ExitMode.EXIT;
        void this._closeGame();
        break;
      case 'openUrl':
        void this._openOutside(command.address);
        break;
      case 'ignored':
        break;
    }
  }

  /** Opens the address outside the app when the system can; otherwise drops it. */
  private async _openOutside(address: string): Promise<void> {
    const launcher = platform('urlLauncher');
    try {
      if (await launcher.canOpen(address)) await launcher.open(address);
    } catch {
      // Dropped without a message.
    }
  }

  /** The game page is replaced by a blank page before the view closes. */
  private async _closeGame(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    // Refused, or still waiting for its ticket: no view was opened.
    if (this.verdict !== 'open' || this.webView.getSnapshot().phase !== 'open') {
      // No view was opened, so none reports its end: the page ends after this back press.
      this._tips.cancel();
      await this._afterClose();
      return;
    }
    await this.webView.reload('');
    await this.webView.close();
  }

  /** `bySystemBack`: the Back took the page's history entry on the web already. */
  private _back(bySystemBack = true): boolean {
    if (!this._closing) this._closedByBack = bySystemBack;
    this._hub.isGameView = false;
    this._exitMode = ExitMode.EXIT;
    void this._closeGame();
    // The route is popped once the view has closed.
    return true;
  }

  private async _afterClose(): Promise<void> {
    await this.webView.stopLoading();
    platform('systemBars').setHidden(false);
    this._navigator.pop({ afterBack: this._closedByBack });
    const next = afterExit(this._exitMode, {
      extendedUrl: this._url,
      isGame: this._widget.isGame,
      isPortrait: this._widget.isPortrait,
      uuid: this._widget.uuid,
    });
    if (next.event !== null) ScreenManager.firebaseAppEventController.logEvent(next.event);
    if (next.route !== null) this._navigator.push(next.route);
  }

  private _loadingProgress(change: WebViewStateChange): void {
    if (change.kind === 'startLoad') {
      this._tips.startLoad();
    } else {
      this._tips.finishLoad();
      // The note stays a few seconds over the reloaded game, then leaves it alone.
      if (this.rendererGone) this._noteTimer = setTimeout(() => this._setRendererGone(false), NOTE_MS);
      // Later loads inside the same game publish nothing.
      this._stateSubscription.cancel();
    }
  }
}

export function GameWebView(props: GamePageProps) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const state = useHostState(() => new _GameWebViewState(props, hub, navigator));
  const [downloadSize] = useState(() => hub.playHistory.sizeOf(props.url));
  const rendererGone = useSyncExternalStore(state.watchRendererGone, () => state.rendererGone);
  if (state.verdict !== 'open') {
    return (
      <View style={styles.page} testID="game-page">
        <LoadingScreen />
        <View style={styles.refusedBox} pointerEvents="none">
          <Text accessibilityRole="alert" style={styles.refusedText} testID="game-refused">
            {REFUSED_GAME_TEXTS[state.verdict]}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="game-page">
      <EmbeddedWebView
        controller={state.webView}
        placeholder={<LoadingScreen downloadSize={downloadSize} />}
        failure={<LoadFailure onRetry={() => void state.webView.retry()} onClose={() => state.close()} />}
      />
      {rendererGone ? (
        <View style={styles.refusedBox} pointerEvents="none">
          <Text accessibilityRole="alert" style={styles.refusedText} testID="game-reloaded">
            {RENDERER_GONE_NOTE}
          </Text>
        </View>
      ) : null}
      <CloseControl state={state} />
    </View>
  );
}

/** Over the game, once it keeps adding history entries: always there, one tap closes the game. */
function CloseControl({ state }: { state: _GameWebViewState }) {
  const event = useStream(state.trapsBack);
  const trapped = event !== undefined && 'value' in event && event.value;
  if (!trapped) return null;
  return (
    <View style={styles.closeBox} pointerEvents="box-none">
      <Button mode="contained" onPress={state.close} accessibilityLabel="Close game" testID="game-close">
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
