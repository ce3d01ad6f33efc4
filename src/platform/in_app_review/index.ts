// Android: Google Play's in-app review. Play decides whether anything is shown; outside a
// Play-installed build the request does nothing.
import * as StoreReview from 'expo-store-review';

import type { InAppReview } from './types';

export const inAppReview = {
  async request() {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  },
} satisfies InAppReview;
