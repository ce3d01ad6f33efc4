import type { ScrollViewProps, ViewProps } from 'react-native';

import type { RowExtent } from './release_velocity';

/** What the horizontal list needs to report the end of a drag; each platform fills one part. */
export interface DragEndProps {
  /** Spread on the horizontal list. */
  listProps: Pick<ScrollViewProps, 'onScrollEndDrag'>;
  /** Spread on the view around the list. */
  wrapperProps: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
}

/** The row's offset and how far it scrolls, as last reported. */
export type ReadRowExtent = () => RowExtent;
