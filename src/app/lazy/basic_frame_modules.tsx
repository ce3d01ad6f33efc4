// The plain frames of the pages that do not exist (404), bundled with the app (Android, tests). The
// web build fetches them when first needed: see basic_frame_modules.web.tsx.
export { BasicScaffold } from '../../screens/basic_scaffold';
export { BasicScreen } from '../../screens/basic_screen';
export { BasicSubScreen } from '../../screens/basic_sub_screen';
