// Web: the offline game's page text is part of the app's bundle, so it opens with no network. It
// runs isolated from the app, so its storage is kept by the host (see game_storage).
import type { PackagedPage, WebViewChannel } from '../../platform/webview/types';
import { gameStorageChannel, type KeyValueStore, storedGameValues, withGameStorage } from './game_storage';
import { OFFLINE_GAME_HTML } from './offline_game_html';

function appStorage(): KeyValueStore | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export async function offlineGamePage(): Promise<PackagedPage> {
  return { packaged: true, html: withGameStorage(OFFLINE_GAME_HTML, storedGameValues(appStorage())) };
}

/** Channels the page needs besides ZuvoApp. */
export function offlineGameChannels(): WebViewChannel[] {
  return [gameStorageChannel(appStorage())];
}
