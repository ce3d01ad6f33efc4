// Android: the platform's refresh control, ended at once.
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

export function usePullToRefresh({ onRefresh, offsetTop }: PullToRefreshOptions): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl refreshing={false} onRefresh={onRefresh} progressViewOffset={offsetTop} />
    ),
    wrapperProps: {},
    indicator: null,
  };
}
