// Test double of the in-app review: counts requests.
import type { InAppReview } from './types';

export class FakeInAppReview implements InAppReview {
  requests = 0;

  async request(): Promise<void> {
    this.requests++;
  }
}

export const inAppReview = new FakeInAppReview() satisfies InAppReview;
