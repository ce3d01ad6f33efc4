// The page registry: every page the app builds, by its key (a full-screen page by its route's key,
// a tab page by the screen manager's name). A page is one line: here when the first screen's code
// carries it, or in lazy/pages_bundle.ts when the web build fetches it on demand (Android and the
// tests take those at start too). The page table the application root hands down (see
// navigation/pages.ts) is derived from the two.
import type { ComponentType } from 'react';

import type { Pages, RoutePages } from '../navigation/pages';
import type { Holds, Same } from '../utils/type_checks';
import { ROUTE_KEYS, routeTraits } from '../navigation/routes';
import { type BundledPageName, type BundledPages, bundledPage } from './lazy/bundled_page';
import { FeedbackMenu, feedbackMenuReady } from './lazy/feedback_menu_module';
import { LazyPageFallback, LazyPageFallbackIgnoringLinks } from './lazy/lazy_fallback';
import { UpdateDialogs } from './lazy/update_dialogs_module';
import { GameWebView } from '../screens/game_scaffold/game_web_view';
import { Home } from '../screens/home/home_screen';
import { OfflineGameScreen } from '../screens/offlinegame_screen/offline_game_screen';

/** The pages in the first screen's code, on every platform. */
const firstScreenPages = {
  Home,
  // The game page, the likeliest tap, opens at once whenever it is tapped.
  game: GameWebView,
  // The offline game is for when the network is gone, so its code must already be here.
  offlinegame: OfflineGameScreen,
};

type FirstScreenPageName = keyof typeof firstScreenPages;
type RoutePageName = keyof RoutePages;
type Registered = typeof firstScreenPages & { [K in BundledPageName]: ReturnType<BundledPages[K]> };

/** Does not compile while a route's page is missing, or is not the page its route's values describe. */
export type EveryRoutePageRegistered = Holds<
  Pick<Registered, RoutePageName> extends RoutePages ? true : false
>;
/** Does not compile while a page is both in the first screen's code and fetched on demand. */
export type EachPageRegisteredOnce = Holds<Same<Extract<FirstScreenPageName, BundledPageName>, never>>;

function isFirstScreenPage(name: string): name is FirstScreenPageName {
  return Object.prototype.hasOwnProperty.call(firstScreenPages, name);
}

function routePage(name: RoutePageName): ComponentType<never> {
  if (isFirstScreenPage(name)) return firstScreenPages[name];
  // Until its code is here, a page that holds links back does so already.
  const fallback = routeTraits(name).ignoresLinks ? LazyPageFallbackIgnoringLinks : LazyPageFallback;
  return bundledPage(name, fallback);
}

function routePages(): RoutePages {
  const table: Partial<Record<RoutePageName, ComponentType<never>>> = {};
  for (const name of [...ROUTE_KEYS, 'notFound' as const]) table[name] = routePage(name);
  return Object.freeze(table) as RoutePages;
}

export const appPages: Pages = Object.freeze({
  routes: routePages(),
  tabs: Object.freeze({
    Home: firstScreenPages.Home,
    SearchScreen: bundledPage('SearchScreen', LazyPageFallback),
    ProfileScreen: bundledPage('ProfileScreen', LazyPageFallback),
    MySubscriptionScreen: bundledPage('MySubscriptionScreen', LazyPageFallback),
    BasicScreen: bundledPage('BasicScreen', LazyPageFallback),
    BasicSubScreen: bundledPage('BasicSubScreen', LazyPageFallback),
  }),
  UpdateDialogs,
  FeedbackMenu,
  feedbackMenuReady,
});
