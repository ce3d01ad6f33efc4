// Jest stand-in for @react-native-firebase/app (modular API). The default app exists, as in a
// build with google-services.json, until `firebaseAppMock.configured` is set to false.
const DEFAULT_APP_NAME = '[DEFAULT]';

const defaultApp = {
  name: DEFAULT_APP_NAME,
  options: { apiKey: 'mock-api-key', appId: 'mock-app-id', projectId: 'mock-project' },
  automaticDataCollectionEnabled: true,
  delete: async () => undefined,
};

export const firebaseAppMock = { configured: true };

export function getApps() {
  return firebaseAppMock.configured ? [defaultApp] : [];
}

export function getApp(name: string = DEFAULT_APP_NAME) {
  if (!firebaseAppMock.configured || name !== DEFAULT_APP_NAME) {
    throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  }
  return defaultApp;
}

export async function initializeApp(): Promise<never> {
  throw new Error('The default app is created natively from google-services.json');
}

export const SDK_VERSION = 'mock';

export default { getApp, getApps, initializeApp, SDK_VERSION };
