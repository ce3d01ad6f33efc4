// The root stack's navigator factory. Android (and tests) use React Navigation's native stack; the
// web build has its own copy of that stack's web view (root_stack.web.tsx); both .tsx, as Metro
// pairs a platform file only with the same ending.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
