// The pages the web build fetches on demand, by their key in the page registry (../pages.ts), in
// one file. Pages share code (the web view, the sign-in parts, the dialogs); in separate files that
// shared code would go into a file the browser loads at start, before the first screen. Each page's
// modules run when the page is first asked for, not all when the file arrives: together they take
// longer than a frame on a slow phone, and the prefetch would hold up a scroll or a tap for that
// long. Android and the tests take every page from here at start.
/* eslint-disable @typescript-eslint/no-require-imports */

export const pages = {
  // Full-screen pages, by route key.
  video: () =>
    (
      require('../../screens/videoplayer_screen/video_player_screen') as typeof import('../../screens/videoplayer_screen/video_player_screen')
    ).VideoPlayerScreen,
  login: () =>
    (
      require('../../screens/login_screen/login_screen') as typeof import('../../screens/login_screen/login_screen')
    ).LoginScreen,
  subscribe: () =>
    (
      require('../../screens/subscribe_screen/subscribe_screen') as typeof import('../../screens/subscribe_screen/subscribe_screen')
    ).SubscribeScreen,
  terms: () =>
    (
      require('../../screens/tandc_scaffold/terms_webview') as typeof import('../../screens/tandc_scaffold/terms_webview')
    ).TermsWebview,
  notFound: () =>
    (require('../../screens/basic_scaffold') as typeof import('../../screens/basic_scaffold')).BasicScaffold,
  // Tab and sub pages, by the screen manager's name.
  SearchScreen: () =>
    (require('../../screens/search/search_screen') as typeof import('../../screens/search/search_screen'))
      .SearchScreen,
  ProfileScreen: () =>
    (
      require('../../screens/profile_screen/profile_screen') as typeof import('../../screens/profile_screen/profile_screen')
    ).ProfileScreen,
  MySubscriptionScreen: () =>
    (
      require('../../screens/my_subscription_screen/my_subscription_screen') as typeof import('../../screens/my_subscription_screen/my_subscription_screen')
    ).MySubscriptionScreen,
  BasicScreen: () =>
    (require('../../screens/basic_screen') as typeof import('../../screens/basic_screen')).BasicScreen,
  BasicSubScreen: () =>
    (require('../../screens/basic_sub_screen') as typeof import('../../screens/basic_sub_screen'))
      .BasicSubScreen,
  // The shell's forced-update dialogs and a beta tile's menu.
  UpdateDialogs: () =>
    (require('../../screens/base/update_dialogs') as typeof import('../../screens/base/update_dialogs'))
      .UpdateDialogs,
  FeedbackMenu: () =>
    (require('../../widgets/feedback_menu') as typeof import('../../widgets/feedback_menu')).FeedbackMenu,
};
