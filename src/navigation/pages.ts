// The pages the app builds and hands down, with the values each receives. The application root
// (src/app) fills the table with the real pages (on the web most of them fetched on first need)
// and provides it; the shell, the route table and the rows take pages from it, so no screen
// imports another screen's page and a test gives its own stand-ins the same way.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import type { OpenGame } from '../bloc/types';
import type { Holds, Same } from '../utils/type_checks';
import type { RouteKey } from './routes';

export interface HomeProps {
  openGame: OpenGame;
  /** The second argument is ignored. */
  openVideo: (url: string | null, flag: boolean) => void;
}

export interface SearchScreenProps {
  openGame: OpenGame;
}

export interface ProfileScreenProps {
  onOpenUrl: (url: string) => void;
  onOpenSubscriptions: () => void;
}

export interface MySubscriptionScreenProps {
  onClose: () => void;
  onOpenGame: (url: string | null, isGame: boolean, isPortrait: boolean) => void;
}

/** The frame of a tab or sub page that has no page of its own. */
export interface BasicScreenProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
}

export interface BasicSubScreenProps extends BasicScreenProps {
  onBack: () => void;
}

/** The frame of an unknown route. */
export interface BasicScaffoldProps {
  title: string;
  /** Shows a back arrow in the app bar when the page can be closed. */
  onBack?: () => void;
  children?: ReactNode;
}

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

/** Which forced-update dialog the shell shows. */
export type UpdateDialog = 'none' | 'update' | 'error';

export interface UpdateDialogsProps {
  dialog: UpdateDialog;
  onNoThanks: () => void;
  onUpdate: () => void;
  onErrorOk: () => void;
}

export interface FeedbackMenuProps {
  /** The bar's button, which the menu hangs from. */
  anchor: ReactNode;
  onDismiss: () => void;
  onProvideFeedback: () => void;
  testID: string;
}

/** The pages the screen manager puts in the tabs. */
export interface TabPages {
  Home: ComponentType<HomeProps>;
  SearchScreen: ComponentType<SearchScreenProps>;
  ProfileScreen: ComponentType<ProfileScreenProps>;
  MySubscriptionScreen: ComponentType<MySubscriptionScreenProps>;
  BasicScreen: ComponentType<BasicScreenProps>;
  BasicSubScreen: ComponentType<BasicSubScreenProps>;
}

/** The values each full-screen page is built with, by its route's key; `notFound` frames an unknown route. */
export interface RoutePageProps {
  game: GamePageProps;
  video: VideoPageProps;
  login: LoginPageProps;
  subscribe: SubscribePageProps;
  offlinegame: object;
  terms: TermsPageProps;
  notFound: BasicScaffoldProps;
}

/** The full-screen pages the route table builds, by route key. */
export type RoutePages = { [K in keyof RoutePageProps]: ComponentType<RoutePageProps[K]> };

/** Does not compile while a route has no page or a page no route. */
export type EveryRouteHasItsPage = Holds<Same<keyof RoutePageProps, RouteKey | 'notFound'>>;

export interface Pages {
  readonly routes: RoutePages;
  readonly tabs: TabPages;
  /** The shell's forced-update dialogs. */
  readonly UpdateDialogs: ComponentType<UpdateDialogsProps>;
  /** A beta tile's feedback menu. */
  readonly FeedbackMenu: ComponentType<FeedbackMenuProps>;
  /** Null when the menu can be drawn at once; else a promise that settles when its code has come. */
  feedbackMenuReady(): Promise<void> | null;
}

const PagesContext = createContext<Pages | null>(null);

/** Hands the page table to the tree below; the application root gives the real one. */
export const PagesProvider = PagesContext.Provider;

export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error('usePages called outside a PagesProvider');
  return pages;
}
