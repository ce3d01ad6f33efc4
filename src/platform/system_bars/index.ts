// Android: the app is always edge to edge; hiding the bars only takes the status and navigation
// bars out of view (a swipe from the edge shows them for a moment).
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { SystemBars } from './types';

export const systemBars = {
  setHidden(hidden) {
    StatusBar.setHidden(hidden, 'fade');
    NavigationBar.setHidden(hidden);
  },
} satisfies SystemBars;
