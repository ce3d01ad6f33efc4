// JavaScript side of the app's web view support module (Android only): what react-native-webview
// does not offer: a script registered to run at the start of every document, before
// the page's own scripts (AndroidX WebViewCompat.addDocumentStartJavaScript), and clearing the
// app's web view cache without a view on screen. Absent (an old WebView, Jest), the view falls
// back to the library's own injection and the cache is cleared by the views themselves.
import { requireOptionalNativeModule } from 'expo';

/**
 * "not-mounted": the host view or its web view is not on screen yet (under Fabric it is mounted a
 * frame or more after React's commit); asking again on a later frame can succeed.
 */
export type DocumentStartResult = 'registered' | 'unsupported' | 'not-mounted';

export interface WebViewSupportNative {
  /** Registers `script` in the web view inside the host view `hostTag`, replacing its earlier one. */
  addDocumentStartScript(
    hostTag: number,
    script: string,
    originRules: string[],
  ): Promise<DocumentStartResult>;
  /** Releases the script registered for `hostTag`, if any (the view may already be gone). */
  removeDocumentStartScript(hostTag: number): Promise<void>;
  /** Clears the HTTP cache shared by the app's web views (disk files included). */
  clearHttpCache(): Promise<void>;
}

export function webViewSupport(): WebViewSupportNative | null {
  return requireOptionalNativeModule<WebViewSupportNative>('WebViewSupport');
}
