// The full-screen pages the route table builds, with the values each receives. On the web most
// pages' code is fetched when first needed (see lazy/route_page_modules.web.tsx).
import type { ComponentType } from 'react';

import type { OpenGame } from '../bloc/types';

import {
  GameWebView,
  LoginScreen,
  OfflineGameScreen,
  SubscribeScreen,
  TermsWebview,
  VideoPlayerScreen,
} from './lazy/route_page_modules';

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
  /** "subscribe": once signed in, the game's subscribe page follows instead of the game. */
  next?: 'subscribe';
  /** Pushes the terms page for an address. */
  onOpenTerms: (address: string) => void;
}

export interface SubscribePageProps {
  url: string | null;
  isGame: boolean;
  isPortrait: boolean;
  uuid: string | null;
  /** Pops this page, then opens the game again. */
  onSubscribed: OpenGame;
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
