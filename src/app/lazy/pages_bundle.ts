// Web: every page fetched on demand, in one file. Pages share code (the web view, the sign-in
// parts, the dialogs); in separate files that shared code would go into a file the browser loads
// at start, before the first screen. Each page's modules run when the page is first asked for,
// not all when the file arrives: together they take longer than a frame on a slow phone, and the
// prefetch would hold up a scroll or a tap for that long.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as BasicScaffoldModule from '../../screens/basic_scaffold';
import type * as BasicScreenModule from '../../screens/basic_screen';
import type * as BasicSubScreenModule from '../../screens/basic_sub_screen';
import type * as UpdateDialogsModule from '../../screens/base/update_dialogs';
import type * as LoginScreenModule from '../../screens/login_screen/login_screen';
import type * as MySubscriptionScreenModule from '../../screens/my_subscription_screen/my_subscription_screen';
import type * as ProfileScreenModule from '../../screens/profile_screen/profile_screen';
import type * as SearchScreenModule from '../../screens/search/search_screen';
import type * as SubscribeScreenModule from '../../screens/subscribe_screen/subscribe_screen';
import type * as TermsWebviewModule from '../../screens/tandc_scaffold/terms_webview';
import type * as VideoPlayerScreenModule from '../../screens/videoplayer_screen/video_player_screen';
import type * as FeedbackMenuModule from '../../widgets/feedback_menu';

export const pages = {
  BasicScaffold: () => (require('../../screens/basic_scaffold') as typeof BasicScaffoldModule).BasicScaffold,
  BasicScreen: () => (require('../../screens/basic_screen') as typeof BasicScreenModule).BasicScreen,
  BasicSubScreen: () =>
    (require('../../screens/basic_sub_screen') as typeof BasicSubScreenModule).BasicSubScreen,
  UpdateDialogs: () =>
    (require('../../screens/base/update_dialogs') as typeof UpdateDialogsModule).UpdateDialogs,
  LoginScreen: () =>
    (require('../../screens/login_screen/login_screen') as typeof LoginScreenModule).LoginScreen,
  MySubscriptionScreen: () =>
    (
      require('../../screens/my_subscription_screen/my_subscription_screen') as typeof MySubscriptionScreenModule
    ).MySubscriptionScreen,
  ProfileScreen: () =>
    (require('../../screens/profile_screen/profile_screen') as typeof ProfileScreenModule).ProfileScreen,
  SearchScreen: () =>
    (require('../../screens/search/search_screen') as typeof SearchScreenModule).SearchScreen,
  SubscribeScreen: () =>
    (require('../../screens/subscribe_screen/subscribe_screen') as typeof SubscribeScreenModule)
      .SubscribeScreen,
  TermsWebview: () =>
    (require('../../screens/tandc_scaffold/terms_webview') as typeof TermsWebviewModule).TermsWebview,
  VideoPlayerScreen: () =>
    (require('../../screens/videoplayer_screen/video_player_screen') as typeof VideoPlayerScreenModule)
      .VideoPlayerScreen,
  FeedbackMenu: () => (require('../../widgets/feedback_menu') as typeof FeedbackMenuModule).FeedbackMenu,
};
