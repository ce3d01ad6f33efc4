// Web: every page fetched on demand, in one file. Pages share code (the web view, the sign-in
// parts, the dialogs); in separate files that shared code would go into a file the browser loads
// at start, before the first screen.
export { BasicScaffold } from '../../screens/basic_scaffold';
export { BasicScreen } from '../../screens/basic_screen';
export { BasicSubScreen } from '../../screens/basic_sub_screen';
export { UpdateDialogs } from '../../screens/base/update_dialogs';
export { LoginScreen } from '../../screens/login_screen/login_screen';
export { MySubscriptionScreen } from '../../screens/my_subscription_screen/my_subscription_screen';
export { ProfileScreen } from '../../screens/profile_screen/profile_screen';
export { SearchScreen } from '../../screens/search/search_screen';
export { SubscribeScreen } from '../../screens/subscribe_screen/subscribe_screen';
export { TermsWebview } from '../../screens/tandc_scaffold/terms_webview';
export { VideoPlayerScreen } from '../../screens/videoplayer_screen/video_player_screen';
export { FeedbackMenu } from '../../widgets/feedback_menu';
