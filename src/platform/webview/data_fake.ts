// Test double of the web view data: counts the clears.
import type { WebViewData } from './types';

export class FakeWebViewData implements WebViewData {
  clears = 0;

  async clearCache(): Promise<void> {
    this.clears += 1;
  }
}
