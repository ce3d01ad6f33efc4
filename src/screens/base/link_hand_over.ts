// The shell's hand-over of deep links and opened notifications to the game page.
import { gameRoute } from '../../navigation/routes';
import type { OpenGame } from '../../bloc/types';
import { queryParameters, type Uri } from '../../utils/uri';

/** The hub members the hand-over reads and writes. */
export interface LinkHandOverHub {
  initDynamicLink: Uri | null;
  notificationLink: Uri | null;
  showInAppReviewBool: boolean;
  oneSignalBackgroundBool: boolean;
}

export interface LinkHandOverActions {
  push(name: string): void;
  logDynamicLinkClick(): void;
  showInAppReview(): void;
  isAllowedGameUrl(url: string | null): boolean;
}

/**
 * Runs after each frame of the shell (when no update is forced): takes at most one waiting link,
 * the start-up link before a notification, and opens the game it asks for. A link whose game is
 * not on an allowed origin is consumed and opens nothing.
 */
export function deepLinkStep(hub: LinkHandOverHub, actions: LinkHandOverActions): void {
  let link: Uri | null = null;
  if (hub.initDynamicLink === null) {
    if (hub.notificationLink !== null) {
      link = hub.notificationLink;
      hub.notificationLink = null;
    }
  } else {
    actions.logDynamicLinkClick();
    link = hub.initDynamicLink;
    hub.initDynamicLink = null;
  }
  const params = link === null ? null : queryParameters(link.query);
  if (params !== null && params.has('is_game')) {
    const url = params.get('url') ?? null;
    // A link's game always opens as a game, whatever its own is_game says.
    if (actions.isAllowedGameUrl(url)) {
      actions.push(
        gameRoute({
          url,
          isGame: true,
          isPortrait: params.get('is_portrait') === 'true',
          uuid: params.get('uuid') ?? null,
        }),
      );
    }
  } else if (hub.showInAppReviewBool) {
    actions.showInAppReview();
  }
  hub.oneSignalBackgroundBool = true;
}

/** The hub members behind the shell's link callback. */
export interface LinkCallBackHub {
  isGameView: boolean;
  firebaseCallBack: OpenGame | null;
}

/**
 * Installs the shell's link callback while no game page is open. With no page over the shell none
 * can be, whatever the hub's mark says: a game that hands over to its sign-in page leaves the mark
 * set for the game to come back, and backing out of that page must not leave links dead.
 */
export function installShellLinkCallBack(
  hub: LinkCallBackHub,
  isCovered: boolean,
  push: (name: string) => void,
  isAllowedGameUrl: (url: string | null) => boolean,
): void {
  if (!isCovered) hub.isGameView = false;
  if (hub.isGameView !== true) hub.firebaseCallBack = shellFirebaseCallBack(push, isAllowedGameUrl);
}

/** The callback through which the hub opens a game for a link that arrives while the app runs. */
export function shellFirebaseCallBack(
  push: (name: string) => void,
  isAllowedGameUrl: (url: string | null) => boolean,
): OpenGame {
  return (url, isGame, isPortrait, uuid) => {
    if (isAllowedGameUrl(url)) push(gameRoute({ url, isGame, isPortrait, uuid }));
  };
}
