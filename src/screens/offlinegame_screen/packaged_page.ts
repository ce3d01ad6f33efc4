// Android: the offline game's start page from the app's packaged assets, by its file address.
import { Asset } from 'expo-asset';

import type { PackagedPage, WebViewChannel } from '../../platform/webview/types';

const START_PAGE: number = require('../../../assets/index.html');

export async function offlineGamePage(): Promise<PackagedPage> {
  const asset = await Asset.fromModule(START_PAGE).downloadAsync();
  return { packaged: true, uri: asset.localUri ?? asset.uri };
}

/** Channels the page needs besides ZuvoApp: none, as the web view keeps the page's own storage. */
export function offlineGameChannels(): WebViewChannel[] {
  return [];
}
