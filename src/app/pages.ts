// The page table the application root hands down (see navigation/pages.ts): the real pages. On
// the web most of them are fetched when first needed (see lazy/).
import type { Pages } from '../navigation/pages';
import { BasicScaffold, BasicScreen, BasicSubScreen } from './lazy/basic_frame_modules';
import { FeedbackMenu, feedbackMenuReady } from './lazy/feedback_menu_module';
import {
  GameWebView,
  LoginScreen,
  OfflineGameScreen,
  SubscribeScreen,
  TermsWebview,
  VideoPlayerScreen,
} from './lazy/route_page_modules';
import { MySubscriptionScreen, ProfileScreen, SearchScreen } from './lazy/tab_page_modules';
import { UpdateDialogs } from './lazy/update_dialogs_module';
import { Home } from '../screens/home/home_screen';

export const appPages: Pages = Object.freeze({
  routes: Object.freeze({
    GameWebView,
    VideoPlayerScreen,
    LoginScreen,
    SubscribeScreen,
    OfflineGameScreen,
    TermsWebview,
    BasicScaffold,
  }),
  tabs: Object.freeze({
    Home,
    SearchScreen,
    ProfileScreen,
    MySubscriptionScreen,
    BasicScreen,
    BasicSubScreen,
  }),
  UpdateDialogs,
  FeedbackMenu,
  feedbackMenuReady,
});
