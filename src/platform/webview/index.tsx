// Android: the embedded web view on react-native-webview, with every setting the hosts rely on.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { findNodeHandle, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewSource,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import {
  acceptsChannelMessage,
  channelScript,
  newChannelKey,
  pageOrigin,
  parseChannelEnvelope,
  parseLaunchEnvelope,
} from './channel_script';
import type { EmbeddedWebViewController, WebViewSnapshot } from './controller';
import { type DocumentStartResult, webViewSupport } from '../../../modules/webview-support';
import { EVERY_ORIGIN, navigationDecision } from './navigation_rule';
import { platform } from '../registry';
import { BLANK_PAGE, viewSourceFor } from './sources';
import type { EmbeddedWebViewProps } from './view_props';

export { EmbeddedWebViewController } from './controller';
export type * from './types';

/** The ref methods of react-native-webview that the view calls. */
interface NativeWebViewRef {
  stopLoading(): void;
  clearCache?(includeDiskFiles: boolean): void;
}

// How long the view waits for its native view to be mounted before it leaves the channel to the
// library's later injection.
const DOCUMENT_START_MOUNT_WAIT_MS = 1000;

/** A top-document link to another app: through the launch rule, or dropped. */
async function launch(address: string): Promise<void> {
  try {
    const launcher = platform('urlLauncher');
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch {
    // Dropped without a message, like an open_url the system cannot open.
  }
}

/**
 * Whose channel messages count: the opened page's origin, null for a page given as text (no
 * origin to hold it to), or nobody while the view is blank.
 */
type ChannelOrigin = { readonly accepts: false } | { readonly accepts: true; readonly origin: string | null };

function channelOrigin(snapshot: WebViewSnapshot): ChannelOrigin {
  const source = snapshot.load === null ? { kind: 'blank' as const } : viewSourceFor(snapshot.load.address);
  switch (source.kind) {
    case 'web':
      return { accepts: true, origin: source.origin };
    case 'packaged':
      return source.page.uri
        ? { accepts: pageOrigin(source.page.uri) !== null, origin: pageOrigin(source.page.uri) }
        : { accepts: true, origin: null };
    case 'blank':
    case 'refused':
      return { accepts: false };
  }
}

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
  const { session, settings } = snapshot;
  const shown = snapshot.shown && !snapshot.failed;
  const ref = useRef<NativeWebViewRef | null>(null);
  const hostRef = useRef<View | null>(null);
  // Only this view's top-frame channel knows the key.
  const [key] = useState(newChannelKey);
  const script = useMemo(() => channelScript(snapshot.channelNames, key), [snapshot.channelNames, key]);
  const [support] = useState(webViewSupport);
  // The view starts on the blank page and gets the address once its cache is cleared and its
  // channel registered to run at the start of each document.
  const [prepared, setPrepared] = useState(!settings.clearCache && support === null);
  const serial = snapshot.load?.serial ?? 0;
  const reported = prepared && snapshot.load?.reported === true;
  const accepted = channelOrigin(snapshot);
  const documentStartOrigin = accepted.accepts ? accepted.origin : null;

  const mustClear = useRef(settings.clearCache);
  const attach = useCallback(
    (view: unknown) => {
      const native = view as NativeWebViewRef | null;
      ref.current = native;
      if (native !== null && mustClear.current) {
        mustClear.current = false;
        native.clearCache?.(true);
        if (support === null) setPrepared(true);
      }
    },
    [support],
  );

  useEffect(() => {
    if (support === null) return;
    let live = true;
    let frame: number | null = null;
    const hostTag = findNodeHandle(hostRef.current);
    const done = () => {
      if (live) setPrepared(true);
    };
    if (hostTag === null || documentStartOrigin === null) {
      done();
      return () => {
        live = false;
      };
    }
    // The native view can be mounted frames after this commit (Fabric mounts on the UI thread):
    // until it is, ask again on each frame, for a bounded time. Unsupported, failed or past the
    // bound, the library's own injection still defines the channel.
    const giveUpAt = Date.now() + DOCUMENT_START_MOUNT_WAIT_MS;
    const attempt = () => {
      frame = null;
      void support
        .addDocumentStartScript(hostTag, script, [documentStartOrigin])
        .catch((): DocumentStartResult => 'unsupported')
        .then((result) => {
          if (!live) return;
          if (result === 'not-mounted' && Date.now() < giveUpAt) frame = requestAnimationFrame(attempt);
          else done();
        });
    };
    attempt();
    return () => {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
      // Queued after any registration in flight, on the same native queue.
      void support.removeDocumentStartScript(hostTag).catch(() => {});
    };
    // Once per native view: the page is keyed by session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      controller.attachView(session, {
        stopLoading: () => ref.current?.stopLoading(),
        clearCache: () => ref.current?.clearCache?.(true),
      }),
    [controller, session],
  );

  const { source, isFile } = prepared
    ? nativeSource(snapshot)
    : { source: { uri: BLANK_PAGE }, isFile: false };
  const sourceUri = 'uri' in source && typeof source.uri === 'string' ? source.uri : null;
  // The top frame's address: the one asked for, then whatever the view reports it went to.
  const currentUrl = useRef<string | null>(null);
  useEffect(() => {
    currentUrl.current = sourceUri;
  }, [sourceUri]);
  const noteAddress = (url: string | undefined) => {
    if (typeof url === 'string' && url !== '') currentUrl.current = url;
  };
  // The blank page of the cache step (or of a close) never counts as a host load.
  const isHostLoad = (url: string) => reported && url !== BLANK_PAGE;

  return (
    <View
      ref={hostRef}
      collapsable={false}
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <WebView
        ref={attach}
        testID="embedded-webview"
        source={source}
        style={styles.fill}
        onLoadStart={(e: WebViewNavigationEvent) => {
          noteAddress(e.nativeEvent.url);
          if (isHostLoad(e.nativeEvent.url)) controller.viewLoadStarted(session, serial);
        }}
        onLoadProgress={(e: WebViewProgressEvent) => noteAddress(e.nativeEvent.url)}
        onLoadEnd={(e: WebViewNavigationEvent | WebViewErrorEvent) => {
          noteAddress(e.nativeEvent.url);
          if (isHostLoad(e.nativeEvent.url)) controller.viewLoadEnded(session, serial);
        }}
        // A page that cannot be reached: the host shows its own failure over the view's error page.
        onError={(e: WebViewErrorEvent) => {
          e.preventDefault();
          if (isHostLoad(e.nativeEvent.url)) controller.viewLoadFailed(session, serial);
        }}
        onMessage={(e: WebViewMessageEvent) => {
          const link = parseLaunchEnvelope(e.nativeEvent.data, key);
          if (link !== null) {
            const top = { fromTopFrame: true, senderUrl: e.nativeEvent.url, currentUrl: currentUrl.current };
            if (accepted.accepts && acceptsChannelMessage(top, accepted.origin)) void launch(link);
            return;
          }
          const envelope = parseChannelEnvelope(e.nativeEvent.data, snapshot.channelNames, key);
          if (envelope === null || !accepted.accepts) return;
          const sender = {
            fromTopFrame: envelope.fromTopFrame,
            senderUrl: e.nativeEvent.url,
            currentUrl: currentUrl.current,
          };
          if (acceptsChannelMessage(sender, accepted.origin)) {
            controller.viewMessage(session, envelope.channel, envelope.message);
          }
        }}
        onRenderProcessGone={() => controller.viewGone(session)}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script}
        // Every navigation is decided here: the library's own default would hand any address off
        // its origin list to the system, from any frame.
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
          navigationDecision(request.url, { allowFiles: isFile }) === 'load'
        }
        javaScriptEnabled
        domStorageEnabled
        // A host that clears the cache keeps none: its pages carry the user's token in their
        // address. Its cache was cleared before this load anyway, so little speed is lost.
        cacheEnabled={!settings.clearCache}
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

export function EmbeddedWebView({ controller, placeholder, failure, style, testID }: EmbeddedWebViewProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const open = snapshot.phase === 'open';
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {!snapshot.shown && !snapshot.failed ? placeholder : null}
      {open ? <NativePage key={snapshot.session} controller={controller} snapshot={snapshot} /> : null}
      {snapshot.failed ? failure : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
