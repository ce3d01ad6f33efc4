// What the user is told when the app cannot start at all. Imports nothing of the app: it is used
// when the app's own modules are the ones that failed.

export interface StartUpFailure {
  title: string;
  message: string;
}

/** Settings that must be https in a release build, and the build variable that sets each. */
const ADDRESS_SETTINGS: Record<string, { label: string; variable: string }> = {
  apiBaseUrl: { label: 'backend address', variable: 'EXPO_PUBLIC_API_BASE_URL' },
  termsUrl: { label: 'terms page address', variable: 'EXPO_PUBLIC_TERMS_URL' },
  privacyUrl: { label: 'privacy page address', variable: 'EXPO_PUBLIC_PRIVACY_URL' },
  storeUrl: { label: 'store page address', variable: 'EXPO_PUBLIC_STORE_URL' },
};

const TITLE = 'The app cannot start';

/** The setting a release build refused, when that is why start-up failed. */
function refusedSetting(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, setting } = error as { name?: unknown; setting?: unknown };
  return name === 'InsecureAddressError' && typeof setting === 'string' && setting in ADDRESS_SETTINGS
    ? setting
    : undefined;
}

/** Plain sentences for the failure; never the error's own text. */
export function describeStartUpFailure(error: unknown, onWeb: boolean): StartUpFailure {
  const setting = refusedSetting(error);
  if (setting === undefined) {
    return {
      title: TITLE,
      message: onWeb
        ? 'Something went wrong while the app was starting. Reload the page to try again.'
        : 'Something went wrong while the app was starting. Close the app and open it again. ' +
          'If this keeps happening, install the latest version from the store.',
    };
  }
  const { label, variable } = ADDRESS_SETTINGS[setting];
  const fix =
    onWeb && setting === 'apiBaseUrl'
      ? `By default it is this page's own address: open the app over https, or build it with an https ${variable}.`
      : `Build the app again with an https ${variable}.`;
  return {
    title: TITLE,
    message:
      `The ${label} setting (${variable}) must be an https address: a release build talks to it ` +
      `over https only. ${fix}`,
  };
}
