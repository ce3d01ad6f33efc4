// The row of a BETA_GAME category: tiles with the beta badge and a feedback bar below the picture.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OpenGame } from '../bloc/types';
import { getFirebaseAppEventController } from '../platform/analytics/controller';
import type { ContentModel } from '../models/game_model';
import { type BuildButton, CategoryRow, type RowSizes } from './category_row';
import type { GamesCategoryProps } from './default_games_category';
import { FeedbackBar } from './feedback_bar';
import { GameTile } from './game_tile';
import { itemFeedbackUrl, itemUuid } from './item_info';
import { openGameTile } from './open_item';
import { PlaceholderTile } from './placeholder_tile';
import { scaled } from '../ui/scaled';
import { useStableBuild } from './tile_cell';
import { ZuvoIcons } from '../ui/zuvo_icons';

interface BetaSizes extends RowSizes {
  imageHeight: number;
  feedbackBarHeight: number;
  badgeSize: number;
  shadowLeft: number;
  shadowTop: number;
  badgeLeft: number;
}

function betaRowSizes(): BetaSizes {
  const tileWidth = scaled(200);
  return {
    tileHeight: scaled(355),
    tileWidth,
    placeholderWidth: tileWidth / 2,
    margin: scaled(15),
    imageHeight: scaled(280),
    feedbackBarHeight: scaled(75),
    badgeSize: scaled(50),
    shadowLeft: scaled(13),
    shadowTop: scaled(3),
    badgeLeft: scaled(15),
  };
}

/** Opens the item's feedback page as a page in the game route; without an address, nothing. */
function provideFeedback(item: ContentModel, openGame: OpenGame): void {
  const feedbackUrl = itemFeedbackUrl(item);
  if (feedbackUrl === null) return;
  getFirebaseAppEventController().logEvent('FEED_BACK_CLICK');
  openGame(feedbackUrl, false, true, itemUuid(item));
}

export function BetaGamesCategory({ openGame, categoryId, categoryIndex, categoryName }: GamesCategoryProps) {
  const [sizes] = useState(betaRowSizes);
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
    const badge = { fontSize: sizes.badgeSize, lineHeight: sizes.badgeSize };
    return (
      <View style={styles.column}>
        <GameTile
          testID={testID}
          picture={item.coverImage}
          label={item.name ?? ''}
          downloadSize={item.downloadSize}
          width={sizes.tileWidth}
          height={sizes.imageHeight}
          marginLeft={sizes.margin}
          onPress={() => openGameTile(item, categoryName, openGame)}
        >
          <ZuvoIcons
            name="beta"
            size={sizes.badgeSize}
            color="rgba(0, 0, 0, 0.54)"
            allowFontScaling={false}
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={[styles.badge, badge, { left: sizes.shadowLeft, top: sizes.shadowTop }]}
          />
          <ZuvoIcons
            name="beta"
            size={sizes.badgeSize}
            color="#FFFFFF"
            allowFontScaling={false}
            accessibilityElementsHidden
            importantForAccessibility="no"
            testID={`${testID}-badge`}
            style={[styles.badge, badge, { left: sizes.badgeLeft, top: 0 }]}
          />
        </GameTile>
        <FeedbackBar
          testID={`${testID}-bar`}
          width={sizes.tileWidth}
          height={sizes.feedbackBarHeight}
          marginLeft={sizes.margin}
          onProvideFeedback={() => provideFeedback(item, openGame)}
        />
      </View>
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

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  badge: { position: 'absolute' },
});
