// Android: the embedded web view on react-native-webview, with every setting the hosts rely on.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { channelScript, parseChannelEnvelope } from './channel_script';
import type { EmbeddedWebViewController, WebViewSnapshot } from './controller';
import { BLANK_PAGE, viewSourceFor } from './sources';
import type { EmbeddedWebViewProps } from './types';

export { EmbeddedWebViewController } from './controller';
export type * from './types';

/** The ref methods of react-native-webview that the view calls. */
interface NativeWebViewRef {
  stopLoading(): void;
  clearCache?(includeDiskFiles: boolean): void;
}

const WEB_ORIGINS = ['http://*', 'https://*'];
// A packaged page is a file: only its view may load file addresses.
const PACKAGED_ORIGINS = [...WEB_ORIGINS, 'file://*'];

function nativeSource(snapshot: WebViewSnapshot): { source: WebViewSource; isFile: boolean } {
  const source = snapshot.load === null ? { kind: 'blank' as const } : viewSourceFor(snapshot.load.address);
  switch (source.kind) {
    case 'web':
      return { source: { uri: source.url }, isFile: false };
    case 'packaged':
      if (source.page.uri)
        return { source: { uri: source.page.uri }, isFile: source.page.uri.startsWith('file:') };
      return { source: { html: source.page.html ?? '' }, isFile: false };
    case 'blank':
    case 'refused':
      return { source: { uri: BLANK_PAGE }, isFile: false };
  }
}

function NativePage({
  controller,
  snapshot,
}: {
  controller: EmbeddedWebViewController;
  snapshot: WebViewSnapshot;
}) {
  const { session, settings, shown } = snapshot;
  const ref = useRef<NativeWebViewRef | null>(null);
  // With the cache to clear, the view starts on the blank page and gets the address once cleared.
  const [prepared, setPrepared] = useState(!settings.clearCache);
  const serial = snapshot.load?.serial ?? 0;
  const reported = prepared && snapshot.load?.reported === true;

  const mustClear = useRef(settings.clearCache);
  const attach = useCallback((view: unknown) => {
    const native = view as NativeWebViewRef | null;
    ref.current = native;
    if (native !== null && mustClear.current) {
      mustClear.current = false;
      native.clearCache?.(true);
      setPrepared(true);
    }
  }, []);

  useEffect(
    () => controller.attachView(session, { stopLoading: () => ref.current?.stopLoading() }),
    [controller, session],
  );

  const { source, isFile } = prepared
    ? nativeSource(snapshot)
    : { source: { uri: BLANK_PAGE }, isFile: false };
  const script = useMemo(() => channelScript(snapshot.channelNames), [snapshot.channelNames]);
  // The blank page of the cache step (or of a close) never counts as a host load.
  const isHostLoad = (url: string) => reported && url !== BLANK_PAGE;

  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents={shown ? 'auto' : 'none'}>
      <WebView
        ref={attach}
        testID="embedded-webview"
        source={source}
        style={styles.fill}
        onLoadStart={(e: WebViewNavigationEvent) => {
          if (isHostLoad(e.nativeEvent.url)) controller.viewLoadStarted(session, serial);
        }}
        onLoadEnd={(e: WebViewNavigationEvent | WebViewErrorEvent) => {
          if (isHostLoad(e.nativeEvent.url)) controller.viewLoadEnded(session, serial);
        }}
        // The page's own error page stays, as loading errors are not the host's business.
        onError={(e: WebViewErrorEvent) => e.preventDefault()}
        onMessage={(e: WebViewMessageEvent) => {
          const envelope = parseChannelEnvelope(e.nativeEvent.data, snapshot.channelNames);
          if (envelope) controller.viewMessage(session, envelope.channel, envelope.message);
        }}
        onRenderProcessGone={() => controller.viewGone(session)}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script}
        // Links to other schemes go to the system (the library hands non-listed origins to Linking).
        originWhitelist={isFile ? PACKAGED_ORIGINS : WEB_ORIGINS}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        mediaPlaybackRequiresUserAction
        setBuiltInZoomControls={settings.withZoom}
        setDisplayZoomControls={false}
        scalesPageToFit={false}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        javaScriptCanOpenWindowsAutomatically={false}
        // New windows are refused (safer than setSupportMultipleWindows={false}).
        onOpenWindow={() => {}}
        allowFileAccess={isFile}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        mixedContentMode="never"
        webviewDebuggingEnabled={__DEV__}
      />
    </View>
  );
}

export function EmbeddedWebView({ controller, placeholder, style, testID }: EmbeddedWebViewProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const open = snapshot.phase === 'open';
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {!snapshot.shown ? placeholder : null}
      {open ? <NativePage key={snapshot.session} controller={controller} snapshot={snapshot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
