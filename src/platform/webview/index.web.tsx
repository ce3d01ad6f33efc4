// Web: the embedded web view is an iframe over the host page's body. Setting its address is the
// start of a load and the frame's load event its end (a frame reports nothing else). Cache, zoom
// and scheme hand-over have no web counterpart.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewController, WebViewSnapshot } from './controller';
import { BLANK_PAGE, viewSourceFor } from './sources';
import type { EmbeddedWebViewProps } from './view_props';
import { hostAnswers } from './host_answers';
import { frameChannelMessage } from './web_channel';

export { EmbeddedWebViewController } from './controller';
export type * from './types';

interface FrameTarget {
  src?: string;
  srcDoc?: string;
  /** Origin that the frame's messages must come from ("null" for an isolated packaged page). */
  origin: string | null;
  /** Origin of the host serving the page, asked whether it can be reached; null for no host. */
  host: string | null;
  sandbox: string;
}

// No popups and no navigation of the app's own page; a page of another origin keeps its storage.
const WEB_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-pointer-lock';
// A page on the app's own origin (the terms page) runs on an opaque origin: it would otherwise be
// the app, with its page, its storage and its channel.
const APP_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-pointer-lock';

function appOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : null;
}
// The packaged page runs isolated: an opaque origin without access to the app.
const PACKAGED_SANDBOX = 'allow-scripts';

function frameTarget(snapshot: WebViewSnapshot): FrameTarget {
  const source = snapshot.load === null ? { kind: 'blank' as const } : viewSourceFor(snapshot.load.address);
  switch (source.kind) {
    case 'web':
      return source.origin === appOrigin()
        ? { src: source.url, origin: 'null', host: source.origin, sandbox: APP_ORIGIN_SANDBOX }
        : { src: source.url, origin: source.origin, host: source.origin, sandbox: WEB_SANDBOX };
    case 'packaged':
      return source.page.html !== undefined
        ? { srcDoc: source.page.html, origin: 'null', host: null, sandbox: PACKAGED_SANDBOX }
        : { src: source.page.uri ?? BLANK_PAGE, origin: null, host: null, sandbox: PACKAGED_SANDBOX };
    case 'blank':
    case 'refused':
      return { src: BLANK_PAGE, origin: null, host: null, sandbox: PACKAGED_SANDBOX };
  }
}

function FramePage({
  controller,
  snapshot,
}: {
  controller: EmbeddedWebViewController;
  snapshot: WebViewSnapshot;
}) {
  const { session, channelNames } = snapshot;
  const shown = snapshot.shown && !snapshot.failed;
  const serial = snapshot.load?.serial ?? 0;
  const reported = snapshot.load?.reported === true;
  const target = frameTarget(snapshot);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const reachable = useRef<Promise<boolean> | null>(null);
  // The controller and session are fixed for this page's lifetime (it is keyed by session).
  const deliver = useCallback(
    (channel: string, message: string) => controller.viewMessage(session, channel, message),
    [controller, session],
  );

  useEffect(
    () =>
      controller.attachView(session, {
        stopLoading: () => {
          try {
            frameRef.current?.contentWindow?.stop();
          } catch {
            // A cross-origin page cannot be stopped from here.
          }
        },
      }),
    [controller, session],
  );

  // The frame of this load exists now: its address is set, so its load has started. Its page
  // speaks through window.parent.postMessage: no channel object is put into any frame.
  useEffect(() => {
    // Asked while the frame loads, so the answer is usually in by its load event. A page of the
    // app's own host (the terms pages) is asked for too: its frame's opaque origin is no host.
    reachable.current =
      reported && target.src !== undefined && target.host !== null ? hostAnswers(target.host) : null;
    if (reported && target.origin !== null) controller.viewLoadStarted(session, serial);
    // Only a new load (serial) starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serial]);

  useEffect(() => {
    const expected = target.origin;
    if (expected === null) return;
    const onMessage = (event: MessageEvent) => {
      const found = frameChannelMessage(event, frameRef.current?.contentWindow, expected, channelNames);
      if (found) deliver(found.channel, found.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [target.origin, channelNames, deliver]);

  const onLoad = () => {
    if (!reported || target.origin === null) return;
    const check = reachable.current;
    if (check === null) {
      controller.viewLoadEnded(session, serial);
      return;
    }
    void check.then((answered) =>
      answered ? controller.viewLoadEnded(session, serial) : controller.viewLoadFailed(session, serial),
    );
  };

  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents={shown ? 'auto' : 'none'}>
      <iframe
        key={serial}
        ref={frameRef}
        data-testid="embedded-webview"
        title="content"
        src={target.src}
        srcDoc={target.srcDoc}
        sandbox={target.sandbox}
        allow="autoplay 'none'; geolocation 'none'; camera 'none'; microphone 'none'"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

export function EmbeddedWebView({ controller, placeholder, failure, style, testID }: EmbeddedWebViewProps) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const open = snapshot.phase === 'open';
  // A frame's load starts when the frame is inserted. When the view opens with its frame, the
  // placeholder joins it one commit later, still before the first paint, so that building the
  // placeholder does not hold the load back.
  const [withPlaceholder, setWithPlaceholder] = useState(!open);
  useLayoutEffect(() => {
    // The second commit is the point: React runs it before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!withPlaceholder) setWithPlaceholder(true);
  }, [withPlaceholder]);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {!snapshot.shown && withPlaceholder && !snapshot.failed ? placeholder : null}
      {open ? <FramePage key={snapshot.session} controller={controller} snapshot={snapshot} /> : null}
      {snapshot.failed ? failure : null}
    </View>
  );
}

// A page without a background of its own is drawn on white, as an Android web view draws it, not on
// the game page's black.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#FFFFFF',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
