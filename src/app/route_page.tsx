// Builds the page of one route of the root navigator. The route is generated once, when the
// route is first shown; the page is built on every render, so the game page reads the hub's
// token when it is built, not when its route was pushed.
import { useEffect, useLayoutEffect, useState } from 'react';

import { useGameProviderValue, useHub } from '../bloc/game_provider';
import { Base } from '../screens/base/base_scaffold';
import { prefetchPagesNow } from './lazy/prefetch';
import { useRootInitData } from './root_context';
import { usePages } from '../navigation/pages';
import { PhoneColumn } from '../ui/phone_column';
import { type PageScreenProps, type RootNavigator, useRootNavigator } from '../navigation/root_navigator';
import { gameRoute, markRouteShown, onGenerateRoute, type RoutePage, termsRoute } from '../navigation/routes';

const FULL_WINDOW: ReadonlySet<RoutePage['page']> = new Set(['game', 'video', 'offlinegame', 'terms']);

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

function PageFor({ route }: { route: RoutePage }) {
  const hub = useHub();
  const navigator = useRootNavigator();
  const { routes } = usePages();
  switch (route.page) {
    case 'base':
      return <RootRoutePage />;
    case 'game':
      return (
        <routes.GameWebView
          url={route.url}
          token={hub.token}
          isGame={route.isGame}
          isPortrait={route.isPortrait}
          uuid={route.uuid}
          inGameLogin={route.inGameLogin}
        />
      );
    case 'video':
      return <routes.VideoPlayerScreen url={route.url} />;
    case 'login':
      return (
        <routes.LoginScreen
          url={route.url}
          isGame={route.isGame}
          isPortrait={route.isPortrait}
          uuid={route.uuid}
          next={route.next}
          onOpenTerms={onOpenTerms(navigator)}
        />
      );
    case 'subscribe':
      return (
        <routes.SubscribeScreen
          url={route.url}
          isGame={route.isGame}
          isPortrait={route.isPortrait}
          uuid={route.uuid}
          onSubscribed={onSubscribed(navigator)}
        />
      );
    case 'offlinegame':
      return <routes.OfflineGameScreen />;
    case 'terms':
      return <routes.TermsWebview url={route.url} />;
    case 'notFound':
      return <routes.BasicScaffold title="404" onBack={navigator.canPop() ? navigator.pop : undefined} />;
  }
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
  return FULL_WINDOW.has(page) ? built : <PhoneColumn>{built}</PhoneColumn>;
}

/** The root stack's one screen: the page of its route name. */
export function PageScreen({ route }: PageScreenProps) {
  return <RoutePageView name={route.params.name} />;
}
