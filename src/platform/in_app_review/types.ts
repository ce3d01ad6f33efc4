export interface InAppReview {
  /** Asks the store for its review prompt; does nothing where unavailable. */
  request(): Promise<void>;
}
