// Web: the frames of the 404 pages are rarely shown and carry Paper's text field and app bar, so
// they come with the other pages fetched on demand.
import { lazyPage } from './lazy_page';
import { LazyPageFallback } from './lazy_fallback';

export const BasicScaffold = lazyPage('BasicScaffold', LazyPageFallback);

export const BasicScreen = lazyPage('BasicScreen', LazyPageFallback);

export const BasicSubScreen = lazyPage('BasicSubScreen', LazyPageFallback);
