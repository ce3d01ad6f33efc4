// The row of a PROMO_GAME category: large banner tiles. Its end tile always asks for the next
// page, so a promo row grows past a section instead of waiting for a section change.
import { useState } from 'react';

import { type BuildButton, CategoryRow, type RowSizes } from './category_row';
import type { GamesCategoryProps } from './default_games_category';
import { GameTile } from './game_tile';
import { itemPromoBanner } from './item_info';
import { openGameTile } from './open_item';
import { PlaceholderTile } from './placeholder_tile';
import { scaled } from '../ui/scaled';
import { useStableBuild } from './tile_cell';

export function promoRowSizes(): RowSizes {
  const tileWidth = scaled(400);
  return { tileHeight: scaled(560), tileWidth, placeholderWidth: tileWidth / 2, margin: scaled(15) };
}

export function PromoGamesCategory({
  openGame,
  categoryId,
  categoryIndex,
  categoryName,
}: GamesCategoryProps) {
  const [sizes] = useState(promoRowSizes);
  const _buildButton: BuildButton = (item, hub, pageInSection, index) => {
    const testID = `tile-${categoryIndex}-${index}`;
    if (item.hasMoreData) {
      return (
        <PlaceholderTile
          testID={testID}
          width={sizes.placeholderWidth}
          height={sizes.tileHeight}
          marginLeft={sizes.margin}
          onBuilt={() => hub.fetchContent(categoryIndex, categoryId, pageInSection)}
        />
      );
    }
    return (
      <GameTile
        testID={testID}
        picture={itemPromoBanner(item)}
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
