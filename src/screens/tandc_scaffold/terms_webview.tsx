// A web page (the terms and conditions or the privacy policy) full-screen in the embedded web
// view, with a spinner until it has loaded. The page closes itself by posting "exit" on ZuvoApp.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { TermsPageProps } from '../../navigation/pages';
import { addBackHandler } from '../../navigation/system_back';
import { platform } from '../../platform/registry';
import { EmbeddedWebView, EmbeddedWebViewController } from '../../platform/webview';
import type { Subscription } from '../../platform/webview/types';
import { channel, type HostNavigator, type HostState, useHostState } from '../game_scaffold/host_state';
import { LoadFailure } from '../shared/load_failure';

class _TermsWebviewState implements HostState {
  readonly webView = new EmbeddedWebViewController();
  private _destroySubscription: Subscription | null = null;
  private _removeBackHandler: (() => void) | null = null;
  /** The close came from a system Back (see _back). */
  private _closedByBack = false;

  constructor(
    private readonly _widget: TermsPageProps,
    private readonly _navigator: HostNavigator,
  ) {}

  initState(): void {
    platform('systemBars').setHidden(true);
  }

  firstBuild(): void {
    this._destroySubscription = this.webView.onDestroy(() => void this._afterClose());
    void this.webView.open(
      this._widget.url ?? '',
      [
        channel((message) => {
          if (message === 'exit') void this._close();
        }),
      ],
      { clearCache: true, withZoom: false, hiddenUntilLoaded: true },
    );
    this._removeBackHandler = addBackHandler(() => this._back());
  }

  dispose(): void {
    this._destroySubscription?.cancel();
    this.webView.release();
    this._removeBackHandler?.();
  }

  /** The close button of the failure page: as Back. */
  close(): void {
    void this._close();
  }

  private async _close(): Promise<void> {
    await this.webView.reload('');
    await this.webView.close();
  }

  /** The Back took the page's history entry on the web already: only the page goes. */
  private _back(): boolean {
    this._closedByBack = true;
    void this._close();
    return true;
  }

  private async _afterClose(): Promise<void> {
    await this.webView.stopLoading();
    platform('systemBars').setHidden(false);
    this._navigator.pop({ afterBack: this._closedByBack });
  }
}

function Spinner() {
  return (
    <View style={styles.centre} testID="terms-spinner">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

export function TermsWebview(props: TermsPageProps) {
  const navigator = useRootNavigator();
  const state = useHostState(() => new _TermsWebviewState(props, navigator));
  return (
    <View style={styles.page} testID="terms-page">
      <EmbeddedWebView
        controller={state.webView}
        placeholder={<Spinner />}
        failure={<LoadFailure onRetry={() => void state.webView.retry()} onClose={() => state.close()} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
