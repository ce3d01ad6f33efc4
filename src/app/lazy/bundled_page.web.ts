// Web: a page of the on-demand file is fetched when first shown, or ahead of that by the prefetch
// once the first screen has settled; its fallback shows until its code is here.
import type { ComponentType } from 'react';

import type { FallbackProps } from './lazy_component';
import { lazyPage } from './lazy_page';
import type { pages } from './pages_bundle';

export type BundledPages = typeof pages;
export type BundledPageName = keyof BundledPages;

export function bundledPage<K extends BundledPageName>(
  name: K,
  fallback: ComponentType<FallbackProps>,
): ReturnType<BundledPages[K]> {
  return lazyPage(name, fallback) as unknown as ReturnType<BundledPages[K]>;
}
