// The forced-update dialogs, bundled with the app (Android, tests). The web build fetches them
// only when an update is forced: see update_dialogs_module.web.tsx; both .tsx, as Metro pairs a platform file only with the same ending.
export { UpdateDialogs } from '../../screens/base/update_dialogs';
