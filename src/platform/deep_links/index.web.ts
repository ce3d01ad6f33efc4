// Web: the link that opened the page is the page's own address. A link followed later loads the
// page afresh and arrives as that start link, so no live listener is installed; expo-linking's web
// listener would also fire on every window message (game frames post on that channel).
import { initialLink } from './expo_links';
import type { DeepLinkService } from './types';

export const deepLinkService = {
  getInitialLink: initialLink,

  onLink() {
    return () => undefined;
  },
} satisfies DeepLinkService;
