// The first screen that index.html draws in HTML and CSS (scripts/web/page_shell.cjs) lies over the
// app until the app has drawn its own. The start-up code draws the first rows' pictures into it
// from the start-up requests' answers while the app's code loads. Taps on its tabs before the app
// is there are kept for the app to replay; a tap on one of its tiles is kept for the app's tile of
// the same name, which opens it once it is there.
const SHELL_ID = 'page-shell';

/** The longest the page's first screen waits for the app to show the pictures it shows. */
export const SHELL_HANDOVER_WAIT_MS = 3_000;
/** The longest rows below the top one wait for the top one's first picture. */
const TOP_PICTURE_WAIT_MS = 2_000;
/** The tiles' slots in units of the 1520-high reference screen: width with its margin. */
const SLOT_UNITS = { promo: 415, game: 215, beta: 215, video: 215 } as const;

export type ShellRowKind = keyof typeof SLOT_UNITS;

export interface ShellRowLook {
  /** Null: a row the page cannot draw; it and every row below stay undrawn. */
  kind: ShellRowKind | null;
  name: string;
}

const shell = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);

/** The app has drawn its own first screen (or a page that replaces it): the page's goes. */
export function dismissPageShell(): void {
  shell()?.remove();
  stopWaiting?.();
}

let stopWaiting: (() => void) | null = null;

/** Whether `img` is painted and not see-through, as far as its styles go. */
function opaque(img: HTMLImageElement): boolean {
  for (let node: Element | null = img; node !== null; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) < 1) return false;
  }
  return true;
}

/**
 * The app's rows are there: the page's first screen goes once the app shows every picture it
 * shows on screen (so no tile goes blank for a moment), or after a while, whatever the app shows.
 */
export function dismissPageShellOnceShown(): void {
  const element = shell();
  if (element === null) return;
  const bottom = innerHeight;
  const shown = Array.from(element.querySelectorAll<HTMLImageElement>('.zs-shown img'))
    .filter((img) => {
      const rect = img.getBoundingClientRect();
      return rect.top < bottom && rect.bottom > 0 && rect.left < innerWidth && rect.right > 0;
    })
    .map((img) => img.currentSrc);
  if (shown.length === 0) return dismissPageShell();
  stopWaiting?.();
  const until = performance.now() + SHELL_HANDOVER_WAIT_MS;
  let frame = 0;
  const appShows = (href: string) =>
    Array.from(document.images).some(
      (img) =>
        img.currentSrc === href &&
        img.complete &&
        img.naturalWidth > 0 &&
        !element.contains(img) &&
        opaque(img),
    );
  const check = () => {
    if (shown.every(appShows) || performance.now() > until) dismissPageShell();
    else frame = requestAnimationFrame(check);
  };
  stopWaiting = () => {
    cancelAnimationFrame(frame);
    stopWaiting = null;
  };
  frame = requestAnimationFrame(check);
}

/**
 * The app is there, under the page's first screen: taps go through to the app's own tabs (at the
 * same places) from now on; tiles with pictures still take them until the app's own tiles show.
 * Returns the tab the user tapped on it before, once.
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

// Tiles of the app waiting for a tap made on the page's first screen, by name.
const tiles = new Map<string, () => void>();

/** The tile tapped on the page's first screen and not yet opened, once. */
function takeTap(name: string): boolean {
  const element = shell();
  if (element === null || element.getAttribute('data-open') !== name) return false;
  element.removeAttribute('data-open');
  element.querySelector('.zs-opening')?.classList.remove('zs-opening');
  return true;
}

if (typeof document !== 'undefined') {
  document.addEventListener('zuvo-shell-tap', () => {
    const name = shell()?.getAttribute('data-open');
    const open = name == null ? undefined : tiles.get(name);
    if (name != null && open !== undefined && takeTap(name)) open();
  });
}

/**
 * The app's tile `name` is there and opens with `open`: a tap on the page's first screen's tile of
 * that name, made before or while it is there, opens it (once). Returns the way to take it back.
 */
export function onShellTap(name: string, open: () => void): () => void {
  if (shell() === null) return () => {};
  if (takeTap(name)) {
    open();
    return () => {};
  }
  tiles.set(name, open);
  return () => {
    if (tiles.get(name) === open) tiles.delete(name);
  };
}

// The rows drawn, by key ("continue" for the games played last, else the category's index), and
// the pictures of rows below the top one that wait for its first picture.
const drawn = new Map<string, HTMLElement>();
let topShown: Promise<void> | null = null;
let topPainted: Promise<void> | null = null;
let showTop: () => void = () => {};

/**
 * Null when the page's first screen is not drawing rows; else settles once its top row's first
 * picture is on the screen (or will not come).
 */
export function shellTopPicture(): Promise<void> | null {
  return shell() === null ? null : topPainted;
}

/** Draws rows below the header, in place of the placeholders: the games played last, then `rows`. */
export function drawShellRows(rows: ShellRowLook[], continuePlaying: (string | null)[] | null): void {
  const page = shell()?.querySelector<HTMLElement>('.zs-page');
  if (page == null || drawn.size > 0) return;
  const looks: { key: string; look: ShellRowLook & { kind: ShellRowKind } }[] = [];
  if (continuePlaying !== null && continuePlaying.length > 0)
    looks.push({ key: 'continue', look: { kind: 'game', name: 'Continue Playing' } });
  for (const [index, look] of rows.entries()) {
    if (look.kind === null) break;
    looks.push({ key: String(index), look: { ...look, kind: look.kind } });
  }
  if (looks.length === 0) return;
  for (const old of Array.from(page.querySelectorAll('.zs-row'))) old.remove();
  const header = page.querySelector('.zs-header');
  for (const { key, look } of looks) {
    const row = document.createElement('div');
    row.className = 'zs-row';
    const heading = document.createElement('div');
    heading.className = 'zs-heading';
    const name = document.createElement('b');
    name.setAttribute('data-label', look.name);
    heading.appendChild(name);
    const list = document.createElement('div');
    list.className = 'zs-tiles';
    list.setAttribute('data-kind', look.kind);
    row.append(heading, list);
    page.insertBefore(row, header);
    drawn.set(key, list);
  }
  // As many tiles as the column has room for; one unit is the page's height ÷ 1520.
  const unit = (shell()?.getBoundingClientRect().height ?? 0) / 1520;
  const width = page.getBoundingClientRect().width;
  for (const { key, look } of looks) {
    const list = drawn.get(key)!;
    const fits = unit > 0 ? Math.min(8, Math.ceil(width / (SLOT_UNITS[look.kind] * unit))) : 4;
    const count = key === 'continue' ? Math.min(fits, continuePlaying?.length ?? 0) : fits;
    for (let i = 0; i < count; i++) list.appendChild(document.createElement('i'));
  }
  topShown = new Promise<void>((resolve) => {
    showTop = resolve;
    setTimeout(resolve, TOP_PICTURE_WAIT_MS);
  });
  // Two frames: the one that paints the picture has ended once the next one begins.
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  topPainted = topShown.then(frame).then(frame);
  if (continuePlaying !== null && continuePlaying.length > 0) drawShellPictures('continue', continuePlaying);
}

/**
 * Draws a row's first pictures into its tiles, named as the app's tiles are. The top row's come at
 * once; the others' once the top row's first picture has loaded, so they do not hold it up.
 */
export function drawShellPictures(key: string, hrefs: (string | null)[]): void {
  const list = drawn.get(key);
  if (list === undefined || topShown === null) return;
  const top = drawn.keys().next().value === key;
  const draw = () => {
    // A row with fewer items than the screen has room for shows only those.
    for (const extra of Array.from(list.children).slice(hrefs.length)) extra.remove();
    const cells = Array.from(list.children) as HTMLElement[];
    cells.forEach((cell, i) => {
      const href = hrefs[i];
      if (href == null || cell.hasAttribute('data-tile')) {
        if (top && i === 0) showTop();
        return;
      }
      cell.setAttribute('data-tile', key === 'continue' ? `continue-${i}` : `tile-${key}-${i}`);
      const img = document.createElement('img');
      img.alt = '';
      img.decoding = 'async';
      img.draggable = false;
      if (top && i === 0) img.setAttribute('fetchpriority', 'high');
      img.addEventListener('load', () => {
        cell.classList.add('zs-shown');
        if (top && i === 0) showTop();
      });
      if (top && i === 0) img.addEventListener('error', () => showTop());
      img.src = href;
      cell.appendChild(img);
    });
    if (top && hrefs[0] == null) showTop();
  };
  if (top) draw();
  else void topShown.then(draw);
}
