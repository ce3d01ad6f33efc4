// Android: React Native's Linking hands the address to the app that handles it (browser, mail,
// dialer, store). canOpenURL needs each scheme declared under <queries> in the manifest on
// Android 11+ (app.config.ts declares the same list as the setting).
import { Linking } from 'react-native';

import { settings } from '../../config';
import { createLaunchRule } from './launch_rule';
import type { UrlLauncher } from './types';

const rule = createLaunchRule(settings.openableAppSchemes, Date.now);

export const urlLauncher = {
  async canOpen(url) {
    return rule.allows(url) && Linking.canOpenURL(url);
  },
  async open(url) {
    if (!rule.allows(url)) throw new Error('This address cannot be opened');
    if (rule.admit(url)) await Linking.openURL(url);
  },
} satisfies UrlLauncher;
