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

/** The app's rows are there (the web page's first screen waits for their pictures). */
export function dismissPageShellOnceShown(): void {}

/** A tap on the web page's first screen, replayed on the app's tile of the same name. */
export function onShellTap(_name: string, _open: () => void): () => void {
  return () => {};
}

/** The web page's first screen draws the first rows; Android's splash screen has none. */
export function drawShellRows(
  _rows: { kind: string | null; name: string }[],
  _continuePlaying: (string | null)[] | null,
): void {}

/** The web page's first screen draws a row's pictures; Android's splash screen has none. */
export function drawShellPictures(_key: string, _hrefs: (string | null)[]): void {}

/** The web page's first screen's top picture; Android has none to wait for. */
export function shellTopPicture(): Promise<void> | null {
  return null;
}
