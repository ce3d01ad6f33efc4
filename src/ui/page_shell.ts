// The first screen that the web page draws before the app's code has arrived. Android has its
// splash screen instead: nothing to take over here.

/** The app has drawn its own first screen (or a page that replaces it). */
export function dismissPageShell(): void {}

/**
 * The app is there: the page's first screen lets taps through to it from now on. Returns the tab the
 * user tapped on it before, if any.
 */
export function handOverPageShell(): number | null {
  return null;
}
