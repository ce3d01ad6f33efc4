export interface AppExit {
  /** Closes the app (on the web: closes the window where allowed). */
  exit(): void;
}
