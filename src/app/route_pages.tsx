// The full-screen pages the route table builds, with the values each receives. Pages that are
// not built yet stand in as titled frames that show what they were given.
import type { ComponentType } from 'react';

import { GameWebView } from '../screens/game_scaffold/game_web_view';
import { LoginScreen } from '../screens/login_screen/login_screen';
import { OfflineGameScreen } from '../screens/offlinegame_screen/offline_game_screen';
import { SubscribeScreen } from '../screens/subscribe_screen/subscribe_screen';
import { TermsWebview } from '../screens/tandc_scaffold/terms_webview';
import { VideoPlayerScreen } from '../screens/videoplayer_screen/video_player_screen';

export interface GamePageProps {
  url: string | null;
  /** The hub's token when the page is built. */
  token: string;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
  inGameLogin: boolean;
}

export interface VideoPageProps {
  url: string | null;
}

export interface LoginPageProps {
  url: string | null;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
  /** Pushes the terms page for an address. */
  onOpenTerms: (address: string) => void;
}

export type OnSubscribed = (
  url: string | null,
  isGame: boolean,
  isPortrait: boolean,
  uuid: string | null,
) => void;

export interface SubscribePageProps {
  url: string | null;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
  /** Pops this page, then opens the game again. */
  onSubscribed: OnSubscribed;
}

export interface TermsPageProps {
  url: string | null;
}

export const routePages: {
  GameWebView: ComponentType<GamePageProps>;
  VideoPlayerScreen: ComponentType<VideoPageProps>;
  LoginScreen: ComponentType<LoginPageProps>;
  SubscribeScreen: ComponentType<SubscribePageProps>;
  OfflineGameScreen: ComponentType<object>;
  TermsWebview: ComponentType<TermsPageProps>;
} = {
  GameWebView,
  VideoPlayerScreen,
  LoginScreen,
  SubscribeScreen,
  OfflineGameScreen,
  TermsWebview,
};
