// The row of a VIDEO category: game-sized tiles with a play icon, opening the video player.
import { useState } from 'react';

import { type BuildButton, CategoryRow } from './category_row';
import { defaultRowSizes } from './default_games_category';
import { GameTile } from './game_tile';
import { type OpenVideo, openVideoTile } from './open_item';
import { PlaceholderTile } from './placeholder_tile';
import { scaled } from '../ui/scaled';
import { useStableBuild } from './tile_cell';
import { ZuvoIcons } from '../ui/zuvo_icons';

export interface VideoCategoryProps {
  openVideo: OpenVideo;
  categoryId: string | null;
  categoryIndex: number;
  categoryName: string | null;
}

export function VideoCategory({ openVideo, categoryId, categoryIndex, categoryName }: VideoCategoryProps) {
  const [sizes] = useState(defaultRowSizes);
  const [iconSize] = useState(() => scaled(100));
  const _buildButton: BuildButton = (item, hub, pageInSection, index) => {
    const testID = `tile-${categoryIndex}-${index}`;
    if (item.hasMoreData) {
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
        width={sizes.tileWidth}
        height={sizes.tileHeight}
        marginLeft={sizes.margin}
        onPress={() => openVideoTile(item, categoryName, openVideo)}
      >
        <ZuvoIcons
          name="play-circle-outline"
          size={iconSize}
          color="#FFFFFF"
          allowFontScaling={false}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID={`${testID}-play`}
          style={{ position: 'absolute', left: sizes.tileWidth * 0.35, top: sizes.tileHeight * 0.35 }}
        />
      </GameTile>
    );
  };
  const buildButton = useStableBuild(_buildButton, [
    categoryIndex,
    categoryId,
    categoryName,
    openVideo,
    sizes,
    iconSize,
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
