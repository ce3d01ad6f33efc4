// Android: React Native's Linking hands the address to the app that handles it (browser, mail,
// dialer). canOpenURL needs the matching <queries> entries in the manifest on Android 11+.
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
