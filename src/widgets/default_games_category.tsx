// The row of a GAME category.
import { useState } from 'react';

import type { OpenGame } from '../bloc/types';
import { type BuildButton, CategoryRow, type RowSizes } from './category_row';
import { GameTile } from './game_tile';
import { openGameTile } from './open_item';
import { PlaceholderTile } from './placeholder_tile';
import { scaled } from '../ui/scaled';
import { useStableBuild } from './tile_cell';

export interface GamesCategoryProps {
  openGame: OpenGame;
  categoryId: string | null;
  categoryIndex: number;
  categoryName: string | null;
}

export function defaultRowSizes(): RowSizes {
  const tileWidth = scaled(200);
  return { tileHeight: scaled(280), tileWidth, placeholderWidth: tileWidth / 2, margin: scaled(15) };
}

export function DefaultGamesCategory({
  openGame,
  categoryId,
  categoryIndex,
  categoryName,
}: GamesCategoryProps) {
  const [sizes] = useState(defaultRowSizes);
  const _buildButton: BuildButton = (item, hub, pageInSection, index) => {
    const testID = `tile-${categoryIndex}-${index}`;
    if (item.hasMoreData) {
      // A section-end tile waits for a swipe towards the end instead.
      const onBuilt = item.isNewSection
        ? undefined
        : () => hub.fetchContent(categoryIndex, categoryId, pageInSection);
      return (
        <PlaceholderTile
          testID={testID}
          width={sizes.placeholderWidth}
          height={sizes.tileHeight}
          marginLeft={sizes.margin}
          onBuilt={onBuilt}
        />
      );
    }
    return (
      <GameTile
        testID={testID}
        picture={item.coverImage}
        label={item.name ?? ''}
        downloadSize={item.downloadSize}
        width={sizes.tileWidth}
        height={sizes.tileHeight}
        marginLeft={sizes.margin}
        onPress={() => openGameTile(item, categoryName, openGame)}
      />
    );
  };
  const buildButton = useStableBuild(_buildButton, [
    categoryIndex,
    categoryId,
    categoryName,
    openGame,
    sizes,
  ]);
  return (
    <CategoryRow
      categoryId={categoryId}
      categoryIndex={categoryIndex}
      categoryName={categoryName}
      sizes={sizes}
      buildButton={buildButton}
    />
  );
}
