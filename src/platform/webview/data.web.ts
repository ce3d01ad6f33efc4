// Web: a page cannot clear the browser's HTTP cache; pages opened with a token are served
// no-store, so there is nothing of them to clear.
import type { WebViewData } from './types';

export const webViewData = {
  async clearCache() {},
} satisfies WebViewData;
