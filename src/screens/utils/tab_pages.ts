// The pages the screen manager puts in the tabs, with the callbacks it hands them. The simple
// pages stand in until the catalogue, search, profile and subscriptions pages take their place.
import type { ComponentType } from 'react';

import { MySubscriptionScreen } from '../my_subscription_screen/my_subscription_screen';
import { ProfileScreen } from '../profile_screen/profile_screen';
import { Home } from '../home/home_screen';
import { SearchScreen } from '../search/search_screen';

export type OpenGame = (
  url: string | null,
  isGame: boolean,
  isPortrait: boolean,
  uuid: string | null,
) => void;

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
