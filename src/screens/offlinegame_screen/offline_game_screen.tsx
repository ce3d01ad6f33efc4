// The packaged offline game: opens from the app's own assets with no network, shows the loading
// tips until it has loaded, and closes on any message from the game.
import { StyleSheet, View } from 'react-native';

import { useRootNavigator } from '../../navigation/root_navigator';
import { addBackHandler } from '../../navigation/system_back';
import { useHub } from '../../bloc/game_provider';
import { platform } from '../../platform/registry';
import { EmbeddedWebView, EmbeddedWebViewController } from '../../platform/webview';
import type { Subscription, WebViewStateChange } from '../../platform/webview/types';
import {
  channel,
  type HostHub,
  type HostNavigator,
  type HostState,
  ignoreLinksOn,
  useHostState,
} from '../game_scaffold/host_state';
import { LoadingScreen } from '../shared/loading_screen';
import { TipRotator } from '../shared/tips';
import { OFFLINE_TIPS } from './offline_tips';
import { offlineGameChannels, offlineGamePage } from './packaged_page';

class _OfflineGameScreenState implements HostState {
  readonly webView = new EmbeddedWebViewController();
  private readonly _tips: TipRotator;
  private _destroySubscription: Subscription | null = null;
  private _stateSubscription: Subscription | null = null;
  private _removeBackHandler: (() => void) | null = null;
  private _disposed = false;
  /** The route is on its way out: later messages and back presses change nothing. */
  private _leaving = false;
  /** The close came from a system Back (see _back). */
  private _closedByBack = false;

  constructor(
    private readonly _hub: HostHub,
    private readonly _navigator: HostNavigator,
  ) {
    // Unlike the game page, the system bars stay as they are.
    this._tips = new TipRotator(
      OFFLINE_TIPS,
      (data) => _hub.addToGameLoadingScreenStream(data),
      platform('random'),
    );
  }

  initState(): void {}

  firstBuild(): void {
    this._destroySubscription = this.webView.onDestroy(() => void this._afterClose());
    this._stateSubscription = this.webView.onStateChanged((change) => this._loadingProgress(change));
    ignoreLinksOn(this._hub);
    void this._open();
    this._removeBackHandler = addBackHandler(() => this._back());
  }

  dispose(): void {
    this._disposed = true;
    this.webView.release();
    this._destroySubscription?.cancel();
    this._stateSubscription?.cancel();
    this._tips.cancel();
    this._removeBackHandler?.();
    platform('systemBars').setHidden(false);
  }

  private async _open(): Promise<void> {
    let page;
    try {
      page = await offlineGamePage();
    } catch {
      // Without its page the game cannot start; back still closes the screen.
      return;
    }
    if (this._disposed) return;
    const channels = [channel(() => this._onMessage()), ...offlineGameChannels()];
    await this.webView.open(page, channels, {
      clearCache: false,
      withZoom: false,
      hiddenUntilLoaded: true,
    });
  }

  /** Whatever the game says, it is leaving. */
  private _onMessage(): void {
    if (this._leaving) return;
    this._leaving = true;
    this._hub.isGameView = false;
    this._navigator.pop();
  }

  /** The Back took the page's history entry on the web already: only the page goes. */
  private _back(): boolean {
    if (!this._leaving) {
      this._leaving = true;
      this._closedByBack = true;
      this._hub.isGameView = false;
      void this._closeGame();
    }
    return true;
  }

  private async _closeGame(): Promise<void> {
    await this.webView.reload('');
    await this.webView.close();
  }

  private async _afterClose(): Promise<void> {
    await this.webView.stopLoading();
    this._navigator.pop({ afterBack: this._closedByBack });
    this.webView.release();
  }

  private _loadingProgress(change: WebViewStateChange): void {
    if (change.kind === 'startLoad') {
      this._tips.startLoad();
    } else {
      this._tips.finishLoad();
      this._stateSubscription?.cancel();
    }
  }
}

export function OfflineGameScreen() {
  const hub = useHub();
  const navigator = useRootNavigator();
  const state = useHostState(() => new _OfflineGameScreenState(hub, navigator));
  return (
    <View style={styles.page} testID="offline-game-page">
      <EmbeddedWebView controller={state.webView} placeholder={<LoadingScreen />} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
