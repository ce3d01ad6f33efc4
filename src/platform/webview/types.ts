// The embedded web view that the game, offline game and terms pages host. One controller per host
// page drives one view component (`EmbeddedWebView`); the Android view sits on react-native-webview,
// the web view is an iframe over the host page's body.

/** A page packaged with the app: a file address on Android, the page's own text on the web. */
export interface PackagedPage {
  readonly packaged: true;
  /** File address of the page (Android). */
  readonly uri?: string;
  /** The page's text (web, where there is no file address to open offline). */
  readonly html?: string;
}

/** What the view loads: a web address, "" for a blank page, or a packaged page. */
export type WebViewAddress = string | PackagedPage;

/** Settings that vary by host; everything else is the same for every host. */
export interface WebViewSettings {
  /** Clears the view's cache before the first load. */
  readonly clearCache: boolean;
  /** Pinch zoom. */
  readonly withZoom: boolean;
  /** Keeps the view hidden (the host's placeholder visible) until its first load has ended. */
  readonly hiddenUntilLoaded: boolean;
}

/** A named JavaScript channel: the page's scripts call `window.<name>.postMessage(text)`. */
export interface WebViewChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

/** The load kinds hosts use; other native states are not reported. */
export type WebViewStateKind = 'startLoad' | 'finishLoad';

export interface WebViewStateChange {
  readonly kind: WebViewStateKind;
}

export interface Subscription {
  cancel(): void;
}

export interface WebViewController {
  /** Closes any page still open in this controller, then opens `address`. */
  open(
    address: WebViewAddress,
    channels: readonly WebViewChannel[],
    settings: WebViewSettings,
  ): Promise<void>;
  /** Loads another address in the open view; "" blanks it. */
  reload(address: WebViewAddress): Promise<void>;
  stopLoading(): Promise<void>;
  /** Closes the view; the destroyed event follows. */
  close(): Promise<void>;
  /** Closes the view if still open and drops every listener; nothing is reported afterwards. */
  release(): void;
  onStateChanged(listener: (change: WebViewStateChange) => void): Subscription;
  /** Reported once after the view has been closed, whatever closed it. */
  onDestroy(listener: () => void): Subscription;
  /**
   * With a listener, a view whose renderer was killed (low memory) opens its page again in a
   * fresh view, and the listener is told; without one, the view closes.
   */
  onRendererGone(listener: () => void): Subscription;
}

/** What the app's web views keep between pages. */
export interface WebViewData {
  /** Clears the HTTP cache of every web view of the app. */
  clearCache(): Promise<void>;
}
