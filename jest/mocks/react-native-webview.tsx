// Jest stand-in for react-native-webview: renders a plain View and keeps every mounted view's
// latest props and ref calls in `webViewMock`, so a test can play the page (load events, messages).
/* eslint-disable react-hooks/refs -- a stand-in records what it renders, as it renders */
import { forwardRef, useEffect, useImperativeHandle, useRef, type ForwardedRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { testID?: string; source?: { uri?: string; html?: string } };

export interface MockWebViewInstance {
  readonly id: number;
  props: Props;
  /** Ref methods called on this view, in order ("clearCache:true", "stopLoading", ...). */
  readonly refCalls: string[];
  mounted: boolean;
}

const instances: MockWebViewInstance[] = [];
let nextId = 1;

function call(props: Props, name: string, event: unknown): void {
  const handler = props[name];
  if (typeof handler === 'function') handler(event);
}

/** "scheme://host[:port]" as Android reports a frame's origin; the text itself when it has none. */
function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1] : url;
}

function nativeEvent<T extends object>(fields: T) {
  let prevented = false;
  return {
    nativeEvent: {
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...fields,
    },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => {},
  };
}

export const webViewMock = {
  /** Every view mounted since the last reset, oldest first. */
  instances,
  /** The newest view that is still mounted. */
  current(): MockWebViewInstance | undefined {
    return [...instances].reverse().find((i) => i.mounted);
  },
  mountedCount(): number {
    return instances.filter((i) => i.mounted).length;
  },
  /** The address the current view shows (uri, or "html" for an inline page). */
  currentUri(): string | undefined {
    const source = webViewMock.current()?.props.source;
    return source?.uri ?? (source?.html !== undefined ? 'html' : undefined);
  },
  loadStart(url = webViewMock.currentUri() ?? ''): void {
    const view = webViewMock.current();
    if (view) call(view.props, 'onLoadStart', nativeEvent({ url }));
  },
  loadEnd(url = webViewMock.currentUri() ?? ''): void {
    const view = webViewMock.current();
    if (view) call(view.props, 'onLoadEnd', nativeEvent({ url }));
  },
  /**
   * Delivers `data` as if a frame had called window.ReactNativeWebView.postMessage(data). The event
   * carries the sending frame's origin, as the library's message listener reports it (`url`,
   * default: the origin of the view's address).
   */
  postFromPage(data: string, url = originOf(webViewMock.currentUri() ?? '')): void {
    const view = webViewMock.current();
    if (view) call(view.props, 'onMessage', nativeEvent({ url, data }));
  },
  /**
   * Runs the view's injected channel script in a stand-in top window (or a frame inside it) and
   * posts through the channel object it defines. Throws when that window has no such channel.
   */
  postOnChannel(
    channel: string,
    message: unknown,
    from: { frame?: 'top' | 'child'; url?: string } = {},
  ): void {
    const view = webViewMock.current();
    const script = view?.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof script !== 'string') throw new Error('The web view has no channel script');
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => webViewMock.postFromPage(data, from.url) },
    };
    win.top = from.frame === 'child' ? {} : win;
    new Function('window', script)(win);
    const target = win[channel] as { postMessage(m: unknown): void } | undefined;
    if (!target) throw new Error(`The page has no channel ${channel}`);
    target.postMessage(message);
  },
  /** The page went to `url` by itself (a link, a script): the view reports the load's start. */
  navigate(url: string): void {
    webViewMock.loadStart(url);
  },
  /** The page could not be reached (the library's onError for the top frame). */
  loadError(url = webViewMock.currentUri() ?? '', description = 'net::ERR_NAME_NOT_RESOLVED'): void {
    const view = webViewMock.current();
    if (view) call(view.props, 'onError', nativeEvent({ url, code: -2, description }));
  },
  renderProcessGone(): void {
    const view = webViewMock.current();
    if (view) call(view.props, 'onRenderProcessGone', nativeEvent({ didCrash: true }));
  },
  reset(): void {
    instances.length = 0;
  },
};

function MockWebView(props: Props, ref: ForwardedRef<unknown>) {
  const instance = useRef<MockWebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = { id: nextId++, props, refCalls: [], mounted: true };
    instances.push(instance.current);
  }
  instance.current.props = props;
  useImperativeHandle(ref, () => {
    const record = (name: string) => instance.current?.refCalls.push(name);
    return {
      stopLoading: () => record('stopLoading'),
      clearCache: (disk: boolean) => record(`clearCache:${disk}`),
      reload: () => record('reload'),
      goBack: () => record('goBack'),
      goForward: () => record('goForward'),
      injectJavaScript: () => record('injectJavaScript'),
      postMessage: () => record('postMessage'),
      requestFocus: () => record('requestFocus'),
    };
  }, []);
  // StrictMode removes a view's effects and runs them again: it is mounted again then.
  useEffect(() => {
    if (instance.current) instance.current.mounted = true;
    return () => {
      if (instance.current) instance.current.mounted = false;
    };
  }, []);
  return <View testID={props.testID ?? 'mock-webview'} style={props.style as never} />;
}

export const WebView = forwardRef(MockWebView);
export default WebView;
