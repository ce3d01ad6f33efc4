// Web: the full-screen pages are fetched when first opened, or ahead of that by the prefetch once
// the first screen has settled.
import type { LoginPageProps, SubscribePageProps, TermsPageProps, VideoPageProps } from '../route_pages';
import { lazyComponent } from './lazy_component';
import { LazyPageFallback, LazyPageFallbackIgnoringLinks } from './lazy_fallback';

// Not fetched on demand: the game page, the likeliest tap, opens at once whenever it is tapped;
// the offline game is for when the network is gone, so its code must already be here.
export { GameWebView } from '../../screens/game_scaffold/game_web_view';
export { OfflineGameScreen } from '../../screens/offlinegame_screen/offline_game_screen';

export const VideoPlayerScreen = lazyComponent<VideoPageProps>(
  () => import('./pages_bundle').then((m) => m.VideoPlayerScreen),
  LazyPageFallbackIgnoringLinks,
  'VideoPlayerScreen',
);

export const LoginScreen = lazyComponent<LoginPageProps>(
  () => import('./pages_bundle').then((m) => m.LoginScreen),
  LazyPageFallbackIgnoringLinks,
  'LoginScreen',
);

export const SubscribeScreen = lazyComponent<SubscribePageProps>(
  () => import('./pages_bundle').then((m) => m.SubscribeScreen),
  LazyPageFallbackIgnoringLinks,
  'SubscribeScreen',
);

export const TermsWebview = lazyComponent<TermsPageProps>(
  () => import('./pages_bundle').then((m) => m.TermsWebview),
  LazyPageFallback,
  'TermsWebview',
);
