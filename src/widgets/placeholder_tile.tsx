// The tile at the end of a list. Building it (it has come into view) is what asks for more items.
import { useEffect } from 'react';

import { loadingPicture } from '../ui/assets';
import { Picture } from '../ui/picture';

export interface PlaceholderTileProps {
  width: number;
  height: number;
  marginLeft: number;
  /** Runs on every build of the tile; absent for a tile that asks for nothing. */
  onBuilt?: () => void;
  testID: string;
}

export function PlaceholderTile({ width, height, marginLeft, onBuilt, testID }: PlaceholderTileProps) {
  useEffect(() => {
    onBuilt?.();
  });
  return (
    <Picture
      testID={testID}
      accessibilityLabel="Loading more"
      source={loadingPicture}
      contentFit="fill"
      style={{ marginLeft, width, height }}
    />
  );
}
