// A web page (the terms and conditions or the privacy policy) full-screen in the embedded web
// view, with a spinner until it has loaded. The page closes itself by posting "exit" on ZuvoApp.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useRootNavigator } from '../../navigation/root_navigator';
import type { TermsPageProps } from '../../navigation/pages';
import { EmbeddedWebView } from '../../platform/webview';
import { LoadFailure } from '../shared/load_failure';
import { useEmbeddedPage } from '../shared/use_embedded_page';

function Spinner() {
  return (
    <View style={styles.centre} testID="terms-spinner">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

export function TermsWebview(props: TermsPageProps) {
  const navigator = useRootNavigator();
  /** The close came from a system Back: the Back took the page's history entry on the web already. */
  const closedByBack = useRef(false);
  const page = useEmbeddedPage({
    address: props.url ?? '',
    settings: { clearCache: true, withZoom: false, hiddenUntilLoaded: true },
    hidesSystemBars: true,
    onMessage: (message) => {
      if (message === 'exit') page.close();
    },
    onBack: () => {
      closedByBack.current = true;
      page.close();
    },
    onClosed: () => navigator.pop({ afterBack: closedByBack.current }),
  });
  return (
    <View style={styles.page} testID="terms-page">
      <EmbeddedWebView
        controller={page.controller}
        placeholder={<Spinner />}
        // The close button of the failure page: as Back.
        failure={<LoadFailure onRetry={() => void page.controller.retry()} onClose={page.close} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
