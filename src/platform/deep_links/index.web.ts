// Web: the link that opened the page is the page's own address (what expo-linking's web start link
// is, read here without bringing expo-linking into the first bundle). A link followed later loads
// the page afresh and arrives as that start link, so no live listener is installed; expo-linking's
// web listener would also fire on every window message (game frames post on that channel).
import type { DeepLinkService } from './types';

async function initialLink(): Promise<string | null> {
  const url = typeof window === 'undefined' ? '' : window.location.href;
  return url ? url : null;
}

export const deepLinkService = {
  getInitialLink: initialLink,

  onLink() {
    return () => undefined;
  },
} satisfies DeepLinkService;
