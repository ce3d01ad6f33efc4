// A page of the on-demand chunk (pages_bundle.ts): every lazy page comes from that one file, so
// the browser fetches one chunk however many of its pages are opened.
import type { ComponentProps, ComponentType } from 'react';

import { type FallbackProps, type LazyComponent, lazyComponent } from './lazy_component';
import type * as Pages from './pages_bundle';

type PageName = keyof typeof Pages;
type PageProps<K extends PageName> = ComponentProps<(typeof Pages)[K]>;

export function lazyPage<K extends PageName>(
  name: K,
  Fallback: ComponentType<FallbackProps>,
): LazyComponent<PageProps<K>> {
  return lazyComponent<PageProps<K>>(
    () => import('./pages_bundle').then((pages) => pages[name] as ComponentType<PageProps<K>>),
    Fallback,
    name,
  );
}
