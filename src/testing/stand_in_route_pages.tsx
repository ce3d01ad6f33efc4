// Stand-ins for the full-screen pages, by route key. Each is a titled frame that lists the values
// it was given and keeps the hub's rules for an open full-screen page.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { GameBloc } from '../bloc/game_bloc';
import { useHub } from '../bloc/game_provider';
import { BasicScaffold } from '../screens/basic_scaffold';
import type {
  GamePageProps,
  LoginPageProps,
  RoutePages,
  SubscribePageProps,
  TermsPageProps,
  VideoPageProps,
} from '../navigation/pages';
import { useRootNavigator } from '../navigation/root_navigator';

type Shown = Record<string, string | boolean | null>;

function ParameterList({ values }: { values: Shown }) {
  return (
    <>
      {Object.entries(values).map(([key, value]) => (
        <Text key={key} testID={`param-${key}`} style={styles.row} selectable>
          {`${key}: ${value === null ? 'null' : String(value)}`}
        </Text>
      ))}
    </>
  );
}

function PendingPage({ title, values }: { title: string; values: Shown }) {
  const navigator = useRootNavigator();
  return (
    <BasicScaffold title={title} onBack={navigator.canPop() ? navigator.pop : undefined}>
      <ParameterList values={values} />
    </BasicScaffold>
  );
}

function markGameClosed(hub: GameBloc): void {
  hub.isGameView = false;
}

/** While the page is shown, deep links and notifications open nothing. */
function useIgnoreLinks() {
  const hub = useHub();
  useEffect(() => hub.ignoreLinks());
}

/** A game page clears the hub's open-game mark when it closes. */
function useGameClosesOnUnmount() {
  const hub = useHub();
  useEffect(() => () => markGameClosed(hub), [hub]);
}

export function PendingGamePage({ url, token, isGame, isPortrait, uuid, inGameLogin }: GamePageProps) {
  useIgnoreLinks();
  useGameClosesOnUnmount();
  // The token itself is never shown.
  return (
    <PendingPage
      title="Game page"
      values={{ url, isGame, isPortrait, uuid, inGameLogin, signedIn: token !== '' }}
    />
  );
}

export function PendingOfflineGamePage() {
  useIgnoreLinks();
  useGameClosesOnUnmount();
  return <PendingPage title="Offline game" values={{}} />;
}

export function PendingVideoPage({ url }: VideoPageProps) {
  useIgnoreLinks();
  return <PendingPage title="Video player" values={{ url }} />;
}

export function PendingLoginPage({ url, isGame, isPortrait, uuid }: LoginPageProps) {
  useIgnoreLinks();
  return <PendingPage title="Login" values={{ url, isGame, isPortrait, uuid }} />;
}

export function PendingSubscribePage({ url, isGame, isPortrait, uuid }: SubscribePageProps) {
  useIgnoreLinks();
  return <PendingPage title="Subscribe" values={{ url, isGame, isPortrait, uuid }} />;
}

export function PendingTermsPage({ url }: TermsPageProps) {
  return <PendingPage title="Terms" values={{ url }} />;
}

/** The stand-ins by route key; a page with none (the 404 frame) is built as the app builds it. */
export const standInRoutePages: Partial<RoutePages> = {
  game: PendingGamePage,
  video: PendingVideoPage,
  login: PendingLoginPage,
  subscribe: PendingSubscribePage,
  offlinegame: PendingOfflineGamePage,
  terms: PendingTermsPage,
};

const styles = StyleSheet.create({
  row: { marginVertical: 4 },
});
