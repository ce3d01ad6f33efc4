// Web: the full-screen pages are fetched when first opened, or ahead of that by the prefetch once
// the first screen has settled.
import { lazyPage } from './lazy_page';
import { LazyPageFallback, LazyPageFallbackIgnoringLinks } from './lazy_fallback';

// Not fetched on demand: the game page, the likeliest tap, opens at once whenever it is tapped;
// the offline game is for when the network is gone, so its code must already be here.
export { GameWebView } from '../../screens/game_scaffold/game_web_view';
export { OfflineGameScreen } from '../../screens/offlinegame_screen/offline_game_screen';

export const VideoPlayerScreen = lazyPage('VideoPlayerScreen', LazyPageFallbackIgnoringLinks);

export const LoginScreen = lazyPage('LoginScreen', LazyPageFallbackIgnoringLinks);

export const SubscribeScreen = lazyPage('SubscribeScreen', LazyPageFallbackIgnoringLinks);

export const TermsWebview = lazyPage('TermsWebview', LazyPageFallback);
