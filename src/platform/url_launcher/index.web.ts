// Web: a new tab without a handle back to this page (noopener) and without a referrer.
import type { UrlLauncher } from './types';
import { isOpenableOnWeb } from './web_schemes';

export const urlLauncher = {
  async canOpen(url) {
    return isOpenableOnWeb(url);
  },
  async open(url) {
    // Anything else (javascript:, data:, ...) could run in a new context: refused.
    if (!isOpenableOnWeb(url)) throw new Error('This address cannot be opened');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
