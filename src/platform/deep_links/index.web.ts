// Web: the start link is read from the page's own address, without bringing expo-linking into the
// first bundle.
import { createWebDeepLinkService } from './web_start_link';

export const deepLinkService = createWebDeepLinkService(typeof window === 'undefined' ? undefined : window);
