export interface UrlLauncher {
  /** False for addresses the app never opens (see launch_rule) and those the system cannot. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address outside the app; rejects an address the app never opens. Launches closer
   * than a second apart are dropped without an error.
   */
  open(url: string): Promise<void>;
}
