// The kinds of category Home shows as a row of tiles, one entry each: the row's sizes, a tile's
// picture, what its end tile asks for, what a tap opens, and what is drawn with the picture.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { OpenGame } from '../bloc/types';
import { ContentType } from '../models/ContentType';
import type { ContentModel } from '../models/game_model';
import { getFirebaseAppEventController } from '../platform/analytics/controller';
import { scaled } from '../ui/scaled';
import { ZuvoIcons } from '../ui/zuvo_icons';
import { FeedbackBar } from './feedback_bar';
import { itemFeedbackUrl, itemPromoBanner, itemUuid } from './item_info';
import type { RowSizes } from './row_types';

export interface TileSizes extends RowSizes {
  /** Height of a tile's picture: the tile area's, unless something is drawn below the picture. */
  pictureHeight: number;
}

/** What a kind's extras are given of one tile. */
export interface TileExtrasProps {
  item: ContentModel;
  testID: string;
  sizes: TileSizes;
  openGame: OpenGame;
}

export interface RowKind {
  /** In units of the reference screen; scaled once, when the row is created. */
  size: { tileWidth: number; tileHeight: number; pictureHeight: number };
  picture: (item: ContentModel) => string | null;
  /**
   * Whether an end tile at a section's end asks for the next page as well: such a row grows past
   * a section. Otherwise that tile waits for a swipe towards the next section.
   */
  endTileAsksAtSectionEnd: boolean;
  /** What a tap on a tile opens. */
  opens: 'game' | 'video';
  /** Whether a tile shows the bytes its game loads. */
  showsDownloadSize: boolean;
  /** Drawn over the picture, from the tile's left edge (its margin included). */
  over?: (tile: TileExtrasProps) => ReactNode;
  /** Drawn below the picture, in a column with it. */
  below?: (tile: TileExtrasProps) => ReactNode;
}

const cover = (item: ContentModel) => item.coverImage;
const GAME_SIZE = { tileWidth: 200, tileHeight: 280, pictureHeight: 280 };

export type TileRowType =
  ContentType.GAME | ContentType.PROMO_GAME | ContentType.BETA_GAME | ContentType.VIDEO;

export const ROW_KINDS: Readonly<Record<TileRowType, RowKind>> = {
  [ContentType.GAME]: {
    size: GAME_SIZE,
    picture: cover,
    endTileAsksAtSectionEnd: false,
    opens: 'game',
    showsDownloadSize: true,
  },
  // Large banner tiles.
  [ContentType.PROMO_GAME]: {
    size: { tileWidth: 400, tileHeight: 560, pictureHeight: 560 },
    picture: itemPromoBanner,
    endTileAsksAtSectionEnd: true,
    opens: 'game',
    showsDownloadSize: true,
  },
  [ContentType.BETA_GAME]: {
    size: { tileWidth: 200, tileHeight: 355, pictureHeight: 280 },
    picture: cover,
    endTileAsksAtSectionEnd: false,
    opens: 'game',
    showsDownloadSize: true,
    over: (tile) => <BetaBadge {...tile} />,
    below: (tile) => (
      <FeedbackBar
        testID={`${tile.testID}-bar`}
        width={tile.sizes.tileWidth}
        height={scaled(75)}
        marginLeft={tile.sizes.margin}
        onProvideFeedback={() => provideFeedback(tile.item, tile.openGame)}
      />
    ),
  },
  // Game-sized tiles with a play icon, opening the video player.
  [ContentType.VIDEO]: {
    size: GAME_SIZE,
    picture: cover,
    endTileAsksAtSectionEnd: false,
    opens: 'video',
    showsDownloadSize: false,
    over: (tile) => <PlayIcon {...tile} />,
  },
};

export function isTileRowType(type: ContentType): type is TileRowType {
  return Object.prototype.hasOwnProperty.call(ROW_KINDS, type);
}

export function rowSizes(type: TileRowType): TileSizes {
  const { size } = ROW_KINDS[type];
  const tileWidth = scaled(size.tileWidth);
  return {
    tileHeight: scaled(size.tileHeight),
    tileWidth,
    placeholderWidth: tileWidth / 2,
    margin: scaled(15),
    pictureHeight: scaled(size.pictureHeight),
  };
}

function PlayIcon({ testID, sizes }: TileExtrasProps) {
  return (
    <ZuvoIcons
      name="play-circle-outline"
      size={scaled(100)}
      color="#FFFFFF"
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={`${testID}-play`}
      style={{ position: 'absolute', left: sizes.tileWidth * 0.35, top: sizes.tileHeight * 0.35 }}
    />
  );
}

/** The beta badge, white over a dark shadow. */
function BetaBadge({ testID }: TileExtrasProps) {
  const size = scaled(50);
  const badge = { fontSize: size, lineHeight: size };
  return (
    <>
      <ZuvoIcons
        name="beta"
        size={size}
        color="rgba(0, 0, 0, 0.54)"
        allowFontScaling={false}
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={[styles.badge, badge, { left: scaled(13), top: scaled(3) }]}
      />
      <ZuvoIcons
        name="beta"
        size={size}
        color="#FFFFFF"
        allowFontScaling={false}
        accessibilityElementsHidden
        importantForAccessibility="no"
        testID={`${testID}-badge`}
        style={[styles.badge, badge, { left: scaled(15), top: 0 }]}
      />
    </>
  );
}

/** Opens the item's feedback page as a page in the game route; without an address, nothing. */
function provideFeedback(item: ContentModel, openGame: OpenGame): void {
  const feedbackUrl = itemFeedbackUrl(item);
  if (feedbackUrl === null) return;
  getFirebaseAppEventController().logEvent('FEED_BACK_CLICK');
  openGame(feedbackUrl, false, true, itemUuid(item));
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
});
