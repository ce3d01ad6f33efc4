// How the Home list starts: the rows it builds first, which kinds of category show tiles (and so
// ask for their first page), and the picture of a row's first tile. Light on purpose: the web
// start-up reads it before the rest of the app has loaded.
import { ContentType } from '../models/ContentType';
import type { ContentModel } from '../models/game_model';
import { itemPromoBanner } from '../widgets/item_info';

export const FIRST_ROWS = 4;

export const TILE_ROW_TYPES: readonly ContentType[] = [
  ContentType.PROMO_GAME,
  ContentType.GAME,
  ContentType.VIDEO,
  ContentType.BETA_GAME,
];

/** A promo row shows its items' banners; every other tile row their covers. */
export function tilePicture(type: ContentType, item: ContentModel): string | null {
  return type === ContentType.PROMO_GAME ? itemPromoBanner(item) : item.coverImage;
}
