// The pages the screen manager puts in the tabs, with the callbacks it hands them. On the web the
// pages other than Home are fetched when first needed (see app/lazy/tab_page_modules.web.ts).
import type { ComponentType } from 'react';

import type { OpenGame } from '../bloc/types';

import { MySubscriptionScreen, ProfileScreen, SearchScreen } from '../app/lazy/tab_page_modules';
import { Home } from '../screens/home/home_screen';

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

export const tabPages: {
  Home: ComponentType<HomeProps>;
  SearchScreen: ComponentType<SearchScreenProps>;
  ProfileScreen: ComponentType<ProfileScreenProps>;
  MySubscriptionScreen: ComponentType<MySubscriptionScreenProps>;
} = {
  Home,
  SearchScreen,
  ProfileScreen,
  MySubscriptionScreen,
};
