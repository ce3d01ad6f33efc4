export interface SystemBars {
  /** Hides (true) or shows (false) the status and navigation bars. */
  setHidden(hidden: boolean): void;
}
