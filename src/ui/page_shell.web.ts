// The first screen that index.html draws in HTML and CSS (scripts/web/page_shell.cjs) lies over the
// app until the app has drawn its own. Taps on its tabs before then are kept for the app to replay.
const SHELL_ID = 'page-shell';

const shell = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);

/** The app has drawn its own first screen (or a page that replaces it): the page's goes. */
export function dismissPageShell(): void {
  shell()?.remove();
}

/**
 * The app is there, under the page's first screen: taps go through to the app's own tabs (at the
 * same places) from now on. Returns the tab the user tapped on it before, once.
 */
export function handOverPageShell(): number | null {
  const element = shell();
  if (element === null) return null;
  element.style.pointerEvents = 'none';
  const tab = element.getAttribute('data-tab');
  element.removeAttribute('data-tab');
  const index = tab === null ? NaN : Number(tab);
  return Number.isInteger(index) && index >= 0 && index <= 2 ? index : null;
}
