// Web: the tab pages other than Home are fetched when first opened, or ahead of that by the
// prefetch once the first screen has settled.
import type {
  MySubscriptionScreenProps,
  ProfileScreenProps,
  SearchScreenProps,
} from '../../screens/utils/tab_pages';
import { lazyComponent } from './lazy_component';
import { LazyPageFallback } from './lazy_fallback';

export const SearchScreen = lazyComponent<SearchScreenProps>(
  () => import('./pages_bundle').then((m) => m.SearchScreen),
  LazyPageFallback,
  'SearchScreen',
);

export const ProfileScreen = lazyComponent<ProfileScreenProps>(
  () => import('./pages_bundle').then((m) => m.ProfileScreen),
  LazyPageFallback,
  'ProfileScreen',
);

export const MySubscriptionScreen = lazyComponent<MySubscriptionScreenProps>(
  () => import('./pages_bundle').then((m) => m.MySubscriptionScreen),
  LazyPageFallback,
  'MySubscriptionScreen',
);
