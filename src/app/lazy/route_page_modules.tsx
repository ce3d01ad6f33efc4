// The full-screen pages, bundled with the app (Android, tests). The web build fetches them when
// first needed: see route_page_modules.web.tsx.
export { GameWebView } from '../../screens/game_scaffold/game_web_view';
export { LoginScreen } from '../../screens/login_screen/login_screen';
export { OfflineGameScreen } from '../../screens/offlinegame_screen/offline_game_screen';
export { SubscribeScreen } from '../../screens/subscribe_screen/subscribe_screen';
export { TermsWebview } from '../../screens/tandc_scaffold/terms_webview';
export { VideoPlayerScreen } from '../../screens/videoplayer_screen/video_player_screen';
