// Web: the frames of the 404 pages are rarely shown and carry Paper's text field and app bar, so
// they come with the other pages fetched on demand.
import type { BasicScaffoldProps } from '../../screens/basic_scaffold';
import type { BasicScreenProps } from '../../screens/basic_screen';
import type { BasicSubScreenProps } from '../../screens/basic_sub_screen';
import { lazyComponent } from './lazy_component';
import { LazyPageFallback } from './lazy_fallback';

export const BasicScaffold = lazyComponent<BasicScaffoldProps>(
  () => import('./pages_bundle').then((m) => m.BasicScaffold),
  LazyPageFallback,
  'BasicScaffold',
);

export const BasicScreen = lazyComponent<BasicScreenProps>(
  () => import('./pages_bundle').then((m) => m.BasicScreen),
  LazyPageFallback,
  'BasicScreen',
);

export const BasicSubScreen = lazyComponent<BasicSubScreenProps>(
  () => import('./pages_bundle').then((m) => m.BasicSubScreen),
  LazyPageFallback,
  'BasicSubScreen',
);
