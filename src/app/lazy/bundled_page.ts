// Android and tests: a page of the on-demand file is in the one bundle, so it is taken at once.
// The web build fetches it when first needed: see bundled_page.web.ts.
import type { ComponentType } from 'react';

import type { FallbackProps } from './lazy_component';
import { pages } from './pages_bundle';

export type BundledPages = typeof pages;
export type BundledPageName = keyof BundledPages;

export function bundledPage<K extends BundledPageName>(
  name: K,
  _fallback: ComponentType<FallbackProps>,
): ReturnType<BundledPages[K]> {
  return pages[name]() as ReturnType<BundledPages[K]>;
}
