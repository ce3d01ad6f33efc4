// Web: the offline game's page text is part of the app's bundle, so it opens with no network.
import type { PackagedPage } from '../../platform/webview/types';
import { OFFLINE_GAME_HTML } from './offline_game_html';

export async function offlineGamePage(): Promise<PackagedPage> {
  return { packaged: true, html: OFFLINE_GAME_HTML };
}
