// The root's navigation container. Android (and tests) use React Navigation's; the web build has
// its own (navigation_container.web.tsx); both .tsx, as Metro pairs a platform file only with the
// same ending.
export { NavigationContainer as RootNavigationContainer } from '@react-navigation/native';
