// The Android Firebase start over the stand-in in jest/mocks.
import { firebaseAppMock } from '../../../jest/mocks/firebase-app';
import { firebaseInit } from './index';

afterEach(() => {
  firebaseAppMock.configured = true;
});

it('resolves when the native default app exists', async () => {
  await expect(firebaseInit.initializeApp()).resolves.toBeUndefined();
});

it('fails with a clear message in a build without google-services.json', async () => {
  firebaseAppMock.configured = false;
  await expect(firebaseInit.initializeApp()).rejects.toThrow('google-services.json');
});
