// Android: App Links on the link domain and the app's own scheme, through expo-linking.
import * as Linking from 'expo-linking';

import { initialLink } from './expo_links';
import type { DeepLinkService } from './types';

export const deepLinkService = {
  getInitialLink: initialLink,

  onLink(onSuccess, onError) {
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        try {
          onSuccess(url ? url : null);
        } catch (error) {
          onError(error);
        }
      });
      return () => subscription.remove();
    } catch (error) {
      onError(error);
      return () => undefined;
    }
  },
} satisfies DeepLinkService;
