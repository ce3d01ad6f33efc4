// The view component's props, the same on both platforms. They name the controller, which imports
// types.ts, so they sit above both.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { EmbeddedWebViewController } from './controller';

export interface EmbeddedWebViewProps {
  /** The host page's own controller (the one the host opens and closes). */
  controller: EmbeddedWebViewController;
  /** Shown while the view is hidden (before its first load has ended). */
  placeholder?: ReactNode;
  /** Shown instead of the page when its load could not reach it (no network, no such host). */
  failure?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
