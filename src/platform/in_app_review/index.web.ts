// Web: there is no store review prompt.
import type { InAppReview } from './types';

export const inAppReview = {
  async request() {},
} satisfies InAppReview;
