// The full-screen pages the route table builds, with the values each receives. Pages that are
// not built yet stand in as titled frames that show what they were given.
import type { ComponentType } from 'react';

import {
  PendingGamePage,
  PendingLoginPage,
  PendingOfflineGamePage,
  PendingSubscribePage,
  PendingTermsPage,
  PendingVideoPage,
} from './pending_pages';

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
  GameWebView: PendingGamePage,
  VideoPlayerScreen: PendingVideoPage,
  LoginScreen: PendingLoginPage,
  SubscribeScreen: PendingSubscribePage,
  OfflineGameScreen: PendingOfflineGamePage,
  TermsWebview: PendingTermsPage,
};
