// Builds the page of one route of the root navigator. The route is generated once, when the
// route is first shown; the page is built on every render, so the game page reads the hub's
// token when it is built, not when its route was pushed.
import { useEffect, useState } from 'react';

import { GameProvider, useGameProviderValue } from '../bloc/game_provider';
import { Base } from '../screens/base/base_scaffold';
import { BasicScaffold } from './lazy/basic_frame_modules';
import { prefetchPagesNow } from './lazy/prefetch';
import { useRootInitData } from './root_context';
import { type RootNavigator, useRootNavigator } from '../navigation/root_navigator';
import { routePages } from './route_pages';
import { onGenerateRoute, type RoutePage, subscribedGameRoute, termsRoute } from '../navigation/routes';

/** Providers whose catalogue the root route has asked for. */
const _catalogueAskedFor = new WeakSet<object>();

/** The root route: asks for the catalogue and the most popular games, then shows the shell. */
function RootRoutePage() {
  const provider = useGameProviderValue();
  const initData = useRootInitData();
  // Again for every replacement of the provider, as a rebuild of this page would. The catalogue
  // request leaves while the shell is still being built (an effect would wait for the whole first
  // render and its paint, a third of a second on a slow phone); it publishes nothing synchronously.
  if (!_catalogueAskedFor.has(provider)) {
    _catalogueAskedFor.add(provider);
    provider.bloc.fetchCategories();
  }
  useEffect(() => {
    // Resets the search field at once, so it waits for the commit.
    provider.bloc.search('', true);
  }, [provider]);
  return <Base isForce={initData.isForce} />;
}

export function onOpenTerms(navigator: RootNavigator): (address: string) => void {
  return (address) => navigator.push(termsRoute(address));
}

export function onSubscribed(navigator: RootNavigator) {
  return (url: string | null, isGame: boolean, isPortrait: boolean, uuid: string | null) => {
    navigator.pop();
    navigator.push(subscribedGameRoute(url, isGame, isPortrait, uuid));
  };
}

function PageFor({ route }: { route: RoutePage }) {
  const hub = GameProvider.of();
  const navigator = useRootNavigator();
  switch (route.page) {
    case 'base':
      return <RootRoutePage />;
    case 'game':
      return (
        <routePages.GameWebView
          url={route.url}
          token={hub.token}
          isGame={route.isGame}
          isPortrait={route.isPortrait}
          uuid={route.uuid}
          inGameLogin={route.inGameLogin}
        />
      );
    case 'video':
      return <routePages.VideoPlayerScreen url={route.url} />;
    case 'login':
      return (
        <routePages.LoginScreen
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
        <routePages.SubscribeScreen
          url={route.url}
          isGame={route.isGame}
          isPortrait={route.isPortrait}
          uuid={route.uuid}
          onSubscribed={onSubscribed(navigator)}
        />
      );
    case 'offlinegame':
      return <routePages.OfflineGameScreen />;
    case 'terms':
      return <routePages.TermsWebview url={route.url} />;
    case 'notFound':
      return <BasicScaffold title="404" onBack={navigator.canPop() ? navigator.pop : undefined} />;
  }
}

export function RoutePageView({ name }: { name: string }) {
  const hub = GameProvider.of();
  const [generated] = useState(() => onGenerateRoute(name, hub));
  const page = generated.route.page;
  useEffect(() => {
    if (page !== 'base') prefetchPagesNow();
  }, [page]);
  return <PageFor route={generated.route} />;
}
