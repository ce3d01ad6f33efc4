// What the game page does once its web view has closed.
import { loginRoute, subscribeRoute } from '../../navigation/routes';
import { gameAddressWithoutQuery } from './game_address';

export enum ExitMode {
  /** Just leave. */
  EXIT = 'EXIT',
  /** Leave and open the login page. */
  LOG_EXIT = 'LOG_EXIT',
  /** Leave and open the subscribe page. */
  SUB_EXIT = 'SUB_EXIT',
  /** Leave and open the login page, which goes on to the subscribe page (a signed-out player). */
  LOG_SUB_EXIT = 'LOG_SUB_EXIT',
}

export interface GameRouteValues {
  /** The address as extended at start. */
  extendedUrl: string;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
}

export interface AfterExit {
  /** Logged just before the route is pushed. */
  readonly event: 'SUBSCRIPTION_LANDING_PAGE' | 'IN_GAME_LOGIN' | null;
  /** Pushed after the game route has been popped. */
  readonly route: string | null;
}

export function afterExit(mode: ExitMode, game: GameRouteValues): AfterExit {
  const address = gameAddressWithoutQuery(game.extendedUrl);
  switch (mode) {
    case ExitMode.SUB_EXIT:
      return {
        event: 'SUBSCRIPTION_LANDING_PAGE',
        route: subscribeRoute(address, game.isGame, game.isPortrait, game.uuid),
      };
    case ExitMode.LOG_EXIT:
      return { event: 'IN_GAME_LOGIN', route: loginRoute(address, game.isGame, game.isPortrait, game.uuid) };
    case ExitMode.LOG_SUB_EXIT:
      return {
        event: 'IN_GAME_LOGIN',
        route: loginRoute(address, game.isGame, game.isPortrait, game.uuid, 'subscribe'),
      };
    case ExitMode.EXIT:
      return { event: null, route: null };
  }
}
