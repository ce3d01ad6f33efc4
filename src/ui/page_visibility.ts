// Whether a tab page is on screen. A hidden page stays mounted, so it keeps what the user did, but
// it has no layout: the sizes it is told while hidden are zeros and its scroll views lose their
// offsets, so it must neither act on those sizes nor record those offsets.
import { createContext, useContext } from 'react';

export type VisibilityListener = (shown: boolean) => void;

export class PageVisibility {
  private readonly _listeners = new Set<VisibilityListener>();

  constructor(private _shown = true) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Called by the page stack after the change is on screen. */
  set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    for (const listener of [...this._listeners]) listener(shown);
  }

  listen(listener: VisibilityListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

const alwaysShown = new PageVisibility(true);

/** The visibility of the tab page around a component; a component outside the stack is shown. */
export const PageVisibilityContext = createContext<PageVisibility>(alwaysShown);

export function usePageVisibility(): PageVisibility {
  return useContext(PageVisibilityContext);
}

/** False while a page is pushed over the shell: then no tab page is on screen. */
export const TabStackOnScreenContext = createContext(true);
