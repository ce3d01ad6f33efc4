// Android: the offline game's start page from the app's packaged assets, by its file address.
import { Asset } from 'expo-asset';

import type { PackagedPage } from '../../platform/webview/types';

const START_PAGE: number = require('../../../assets/index.html');

export async function offlineGamePage(): Promise<PackagedPage> {
  const asset = await Asset.fromModule(START_PAGE).downloadAsync();
  return { packaged: true, uri: asset.localUri ?? asset.uri };
}
