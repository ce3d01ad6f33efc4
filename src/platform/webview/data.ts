// Android: what the app's web views keep on disk. Sign-out clears the HTTP cache, where a game
// page opened with the user's token could otherwise stay.
import { webViewSupport } from '../../../modules/webview-support';
import type { WebViewData } from './types';

export const webViewData = {
  async clearCache() {
    await webViewSupport()?.clearHttpCache();
  },
} satisfies WebViewData;
