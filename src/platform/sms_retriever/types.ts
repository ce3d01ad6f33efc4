/** Reads the one-time code SMS meant for this app, without the SMS permission. */
export interface SmsRetriever {
  /**
   * Marks where "the next SMS" begins. Call it when a page that may ask for a code is shown, before
   * the code is requested: a retriever reading a shared inbox then cannot miss a message that
   * arrives before `start` is called, nor take an older one.
   */
  prepare(): void;
  /**
   * Waits for the next SMS and completes with its text, or with null when the wait ends without
   * one (stopped, superseded by a later `start`, timed out, or no retriever on this platform).
   * Never rejects.
   */
  start(): Promise<string | null>;
  /** Ends the wait in progress, if any. */
  stop(): void;
}
