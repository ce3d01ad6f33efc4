// Web: the tab pages other than Home are fetched when first opened, or ahead of that by the
// prefetch once the first screen has settled.
import { lazyPage } from './lazy_page';
import { LazyPageFallback } from './lazy_fallback';

export const SearchScreen = lazyPage('SearchScreen', LazyPageFallback);

export const ProfileScreen = lazyPage('ProfileScreen', LazyPageFallback);

export const MySubscriptionScreen = lazyPage('MySubscriptionScreen', LazyPageFallback);
