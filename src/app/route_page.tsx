// Builds the page of one route of the root navigator: the registry's page for the route's key, given
// the route's values and what the hub or the navigator adds. The route is generated once, when the
// route is first shown; the page is built on every render, so the game page reads the hub's
// token when it is built, not when its route was pushed.
import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';

import type { GameBloc } from '../bloc/game_bloc';

import { useGameProviderValue, useHub } from '../bloc/game_provider';
import { Base } from '../screens/base/base_scaffold';
import { prefetchPagesNow } from './lazy/prefetch';
import { useRootInitData } from './root_context';
import { type RoutePageProps, usePages } from '../navigation/pages';
import { PhoneColumn } from '../ui/phone_column';
import { type PageScreenProps, type RootNavigator, useRootNavigator } from '../navigation/root_navigator';
import {
  gameRoute,
  markRouteShown,
  onGenerateRoute,
  type RoutePage,
  routeTraits,
  termsRoute,
} from '../navigation/routes';

/** Providers whose catalogue the root route has asked for. */
const _catalogueAskedFor = new WeakSet<object>();
/** Providers whose search the root route has reset. */
const _searchResetFor = new WeakSet<object>();

/** The root route: asks for the catalogue and the most popular games, then shows the shell. */
function RootRoutePage() {
  const provider = useGameProviderValue();
  const initData = useRootInitData();
  // Again for every replacement of the provider, as a rebuild of this page would. The catalogue
  // request leaves while the shell is still being built (an effect would wait for the whole first
  // render and its paint, a third of a second on a slow phone); it publishes nothing synchronously.
  if (!_catalogueAskedFor.has(provider)) {
    _catalogueAskedFor.add(provider);
    provider.hub.fetchCategories();
  }
  useEffect(() => {
    // Once per provider, as the catalogue: a second mount of the same page (StrictMode, Fast
    // Refresh) asks nothing again. Resets the search field at once, so it waits for the commit.
    if (_searchResetFor.has(provider)) return;
    _searchResetFor.add(provider);
    provider.hub.search('', true);
  }, [provider]);
  return <Base isForce={initData.isForce} />;
}

export function onOpenTerms(navigator: RootNavigator): (address: string) => void {
  return (address) => navigator.push(termsRoute(address));
}

export function onSubscribed(navigator: RootNavigator) {
  return (url: string | null, isGame: boolean, isPortrait: boolean, uuid: string | null) => {
    navigator.pop();
    navigator.push(gameRoute({ url, isGame, isPortrait, uuid }, { inGameLogin: null }));
  };
}

/** What a page is given beyond its route's values: by the hub, or to open the next page. */
type PageExtras = {
  [K in keyof RoutePageProps]: Omit<RoutePageProps[K], keyof (RoutePage & { page: K })>;
};

type ExtrasContext = { hub: GameBloc; navigator: RootNavigator };

/** Every page that is given more than its route's values, and what. */
const EXTRAS: {
  [K in keyof PageExtras as object extends PageExtras[K] ? never : K]: (c: ExtrasContext) => PageExtras[K];
} = {
  game: ({ hub }) => ({ token: hub.token }),
  login: ({ navigator }) => ({ onOpenTerms: onOpenTerms(navigator) }),
  subscribe: ({ navigator }) => ({ onSubscribed: onSubscribed(navigator) }),
  notFound: ({ navigator }) => ({ title: '404', onBack: navigator.canPop() ? navigator.pop : undefined }),
};

function PageFor({ route }: { route: RoutePage }) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const { routes } = usePages();
  if (route.page === 'base') return <RootRoutePage />;
  const { page, ...values } = route;
  const Page = routes[page] as ComponentType<object>;
  const extras = (EXTRAS as Partial<Record<typeof page, (c: ExtrasContext) => object>>)[page];
  return <Page {...values} {...extras?.({ hub, navigator })} />;
}

export function RoutePageView({ name }: { name: string }) {
  const hub = useHub();
  const [generated] = useState(() => onGenerateRoute(name));
  const page = generated.route.page;
  // With the commit that shows the page (before the shell's effects look at the mark), and again
  // on a second mount: marked while rendering, a page that clears it as it is removed would leave
  // it cleared once StrictMode or Fast Refresh mounts the page again.
  useLayoutEffect(() => markRouteShown(generated.route, hub), [generated, hub]);
  useEffect(() => {
    if (page !== 'base' && !hub.dataSaver.isOn) prefetchPagesNow();
  }, [page, hub]);
  const built = <PageFor route={generated.route} />;
  // Games, videos and web pages fill the window; the app's own pages keep the phone's column.
  return routeTraits(page).fullWindow ? built : <PhoneColumn>{built}</PhoneColumn>;
}

/** The root stack's one screen: the page of its route name. */
export function PageScreen({ route }: PageScreenProps) {
  return <RoutePageView name={route.params.name} />;
}
