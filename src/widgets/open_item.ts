// What a tap on a tile does: the analytics event, then the page that shows the item.
import type { ContentModel } from '../models/game_model';
import { getFirebaseAppEventController } from '../platform/analytics/controller';
import type { OpenGame } from '../bloc/types';
import { itemIsPortrait, itemUuid } from './item_info';

export type OpenVideo = (url: string | null, flag: boolean) => void;

export function openGameTile(item: ContentModel, categoryName: string | null, openGame: OpenGame): void {
  getFirebaseAppEventController().logEvent('OPEN_GAME', {
    LIST_NAME: categoryName ?? '',
    GAME_NAME: item.name ?? '',
  });
  openGame(item.url, true, itemIsPortrait(item), itemUuid(item), {
    name: item.name ?? '',
    picture: item.coverImage ?? '',
    downloadSize: item.downloadSize,
  });
}

export function openVideoTile(item: ContentModel, categoryName: string | null, openVideo: OpenVideo): void {
  getFirebaseAppEventController().logEvent('OPEN_VEDIO', {
    LIST_NAME: categoryName ?? '',
    GAME_NAME: item.name ?? '',
  });
  openVideo(item.url, true);
}
