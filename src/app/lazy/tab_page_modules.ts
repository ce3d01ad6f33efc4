// The tab pages other than Home, bundled with the app (Android, tests). The web build fetches
// them when first needed: see tab_page_modules.web.ts.
export { MySubscriptionScreen } from '../../screens/my_subscription_screen/my_subscription_screen';
export { ProfileScreen } from '../../screens/profile_screen/profile_screen';
export { SearchScreen } from '../../screens/search/search_screen';
