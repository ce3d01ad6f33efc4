// The app's two themes. Paper (MD3) and React Navigation read colours from the theme, so each
// setting lands where those libraries look for it; `zuvo` carries the settings they have no slot for.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { type MD3Theme, useTheme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { SelectedTheme } from '../bloc/types';

/** ARGB 0xAARRGGBB written as #RRGGBB or #RRGGBBAA. */
export const AppColors = {
  accentRed: '#CE3C36',
  accentOrange: '#E5921E',
  disabledGreyLight: '#9B9B9B',
  disabledGreyDark: '#7F7F7F',
  lightPageBackground: '#D6D6D6',
  darkPageBackground: '#0000008A',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** Interaction states of a button, as far as its colour depends on them. */
export type WidgetState = 'disabled' | 'pressed' | 'focused' | 'hovered';

export function _getColorLight(states: ReadonlySet<WidgetState>): string {
  return states.has('disabled') ? AppColors.disabledGreyLight : AppColors.accentRed;
}

export function _getColorDark(states: ReadonlySet<WidgetState>): string {
  return states.has('disabled') ? AppColors.disabledGreyDark : AppColors.accentRed;
}

export interface ZuvoThemeExtras {
  /** Text colour of text buttons by state. */
  textButtonColor: (states: ReadonlySet<WidgetState>) => string;
  /** Fill colour of raised buttons by state. */
  raisedButtonColor: (states: ReadonlySet<WidgetState>) => string;
  /** The theme's "button colour" of the older button kinds. */
  buttonColor: string;
  selectedTabColor: string;
  toggleActiveColor: string;
  focusedOutlineColor: string;
  pageBackground: string;
  /** App bar colours; undefined keeps the base theme's. */
  appBarBackground: string | undefined;
  appBarForeground: string | undefined;
}

export type AppTheme = MD3Theme & { zuvo: ZuvoThemeExtras };

/** One theme for both libraries. */
export interface ThemePair {
  paper: AppTheme;
  navigation: NavigationTheme;
}

function buildTheme(dark: boolean): ThemePair {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const getColor = dark ? _getColorDark : _getColorLight;
  const pageBackground = dark ? AppColors.darkPageBackground : AppColors.lightPageBackground;
  const disabled = getColor(new Set<WidgetState>(['disabled']));
  const enabled = getColor(new Set<WidgetState>());
  const paper: AppTheme = {
    ...base,
    colors: {
      ...base.colors,
      // Both themes put accent red on the dark colour scheme, whose text on primary is black. The
      // rest of the scheme stays with the theme's brightness: Paper colours every surface and text
      // from it, and dark surfaces on the light pages would be unreadable.
      primary: AppColors.accentRed,
      onPrimary: AppColors.black,
      background: pageBackground,
      surfaceDisabled: disabled,
    },
    zuvo: {
      textButtonColor: getColor,
      raisedButtonColor: getColor,
      buttonColor: dark ? AppColors.accentOrange : AppColors.accentRed,
      selectedTabColor: enabled,
      toggleActiveColor: AppColors.accentRed,
      focusedOutlineColor: AppColors.accentRed,
      pageBackground,
      appBarBackground: dark ? undefined : AppColors.white,
      appBarForeground: dark ? undefined : AppColors.black,
    },
  };
  const navBase = dark ? NavigationDarkTheme : NavigationLightTheme;
  const navigation: NavigationTheme = {
    ...navBase,
    colors: {
      ...navBase.colors,
      primary: AppColors.accentRed,
      background: pageBackground,
      card: dark ? navBase.colors.card : AppColors.white,
      text: dark ? navBase.colors.text : AppColors.black,
    },
  };
  return { paper, navigation };
}

export function _setUpThemes(): { darkTheme: ThemePair; lightTheme: ThemePair } {
  return { darkTheme: buildTheme(true), lightTheme: buildTheme(false) };
}

/** The theme in use: the stored choice, or the device's mode when the choice is USE_DEVICE or absent. */
export function chooseTheme(
  selected: SelectedTheme | null | undefined,
  deviceScheme: string | null | undefined,
  themes: { darkTheme: ThemePair; lightTheme: ThemePair },
): ThemePair {
  if (selected === SelectedTheme.LIGHT) return themes.lightTheme;
  if (selected === SelectedTheme.DARK) return themes.darkTheme;
  return deviceScheme === 'dark' ? themes.darkTheme : themes.lightTheme;
}

let _fallback: AppTheme | undefined;

/** The theme of the nearest provider; outside one (a lone component), the light theme. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (theme.zuvo !== undefined) return theme;
  _fallback ??= buildTheme(false).paper;
  return _fallback;
}
