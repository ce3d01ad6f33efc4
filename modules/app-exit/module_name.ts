// The name the module registers under (Name("...") in its Kotlin) and the app looks it up by; a
// file of its own, without Expo's runtime, so the Android readiness check can read it on Node.
export const APP_EXIT_MODULE_NAME = 'ZuvoAppExit';
