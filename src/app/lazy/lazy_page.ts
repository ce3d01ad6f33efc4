// A page of the on-demand chunk (pages_bundle.ts): every lazy page comes from that one file, so
// the browser fetches one chunk however many of its pages are opened.
import type { ComponentProps, ComponentType } from 'react';

import { type FallbackProps, type LazyComponent, lazyComponent } from './lazy_component';
import type { pages } from './pages_bundle';

type Pages = typeof pages;
type PageName = keyof Pages;
type PageProps<K extends PageName> = ComponentProps<ReturnType<Pages[K]>>;

/** The next task: the prefetch asks for every page at once, and each page's code runs in a task of its own. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function lazyPage<K extends PageName>(
  name: K,
  Fallback: ComponentType<FallbackProps>,
): LazyComponent<PageProps<K>> {
  return lazyComponent<PageProps<K>>(
    () =>
      import('./pages_bundle').then(async (bundle) => {
        await nextTask();
        return bundle.pages[name]() as ComponentType<PageProps<K>>;
      }),
    Fallback,
    name,
  );
}
