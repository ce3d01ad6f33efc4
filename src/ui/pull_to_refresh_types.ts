import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, ViewProps } from 'react-native';

export interface PullToRefreshOptions {
  /** Runs when the user has pulled far enough; the indicator ends at once, not waiting for data. */
  onRefresh: () => void;
  /** Height covered by the floating header at the top of the page. */
  offsetTop: number;
  /** Whether the list is scrolled to its top. */
  isAtTop: () => boolean;
}

export interface PullToRefresh {
  /** For the list's `refreshControl` (Android). */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Spread on the view around the list (web). */
  wrapperProps: Pick<ViewProps, 'onLayout' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  /** Drawn over the list while pulling (web). */
  indicator: ReactNode;
}
