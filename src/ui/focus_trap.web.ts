// Keyboard focus kept inside an open dialog on the web. Paper's dialogs are plain views drawn over
// the page, so without this Tab walks on into the page beneath. The newest open dialog holds the
// focus; closing it hands the focus back to where it was before it opened.
import { type RefObject, useEffect } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Open dialogs, newest last. */
const _open: HTMLElement[] = [];

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
  );
}

/** Traps the focus in the container while `active`. */
export function useFocusTrap(containerRef: RefObject<unknown>, active = true): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!active || !(container instanceof HTMLElement)) return undefined;
    const before = document.activeElement;
    _open.push(container);
    const isNewest = () => _open[_open.length - 1] === container;
    // The dialog itself takes the focus while it holds nothing focusable (a progress indicator).
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.style.outline = 'none';
    const focusFirst = () => (focusables(container)[0] ?? container).focus({ preventScroll: true });
    if (!container.contains(document.activeElement)) focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isNewest()) return;
      const items = focusables(container);
      const focused = document.activeElement;
      const first = items[0];
      const last = items[items.length - 1];
      let target: HTMLElement | undefined;
      if (items.length === 0) target = container;
      else if (!(focused instanceof Node) || !container.contains(focused))
        target = event.shiftKey ? last : first;
      else if (event.shiftKey && (focused === first || focused === container)) target = last;
      else if (!event.shiftKey && focused === last) target = first;
      if (target === undefined) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    };
    // Focus reaching the page beneath (a click, a script) comes back to the dialog.
    const onFocusIn = (event: FocusEvent) => {
      if (!isNewest() || !(event.target instanceof Node) || container.contains(event.target)) return;
      focusFirst();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      _open.splice(_open.indexOf(container), 1);
      const next = _open[_open.length - 1];
      if (next !== undefined) {
        if (!next.contains(document.activeElement))
          (focusables(next)[0] ?? next).focus({ preventScroll: true });
      } else if (before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, [containerRef, active]);
}
