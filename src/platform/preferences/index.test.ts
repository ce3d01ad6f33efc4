// The Android backend over the secure-store and AsyncStorage stand-ins.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStoreMock } from '../../../jest/mocks/expo-secure-store';
import { settings } from '../../config';
import { preferenceBackend } from './index';

const TOKEN = '"tok-android-1"';

async function plainStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  secureStoreMock.reset();
  await AsyncStorage.clear();
});

it('reads a fresh install as empty', async () => {
  await expect(preferenceBackend.loadAll()).resolves.toEqual({});
});

it('keeps the token in the secure store only, and the plain values in AsyncStorage', async () => {
  await preferenceBackend.write('token', TOKEN);
  await preferenceBackend.write('theme', '2');
  await preferenceBackend.write('oneSignalReg', 'true');
  expect([...secureStoreMock.items.values()]).toEqual([TOKEN]);
  expect(await plainStorageText()).not.toContain('tok-android-1');
  await expect(preferenceBackend.loadAll()).resolves.toEqual({
    token: TOKEN,
    theme: '2',
    oneSignalReg: 'true',
  });
});

it('keeps a pending push removal, which holds a previous token, in the secure store only', async () => {
  const removal = JSON.stringify(JSON.stringify({ playerId: 'os-1', token: 'tok-android-0' }));
  await preferenceBackend.write('token', TOKEN);
  await preferenceBackend.write('pushRemoval', removal);
  expect([...secureStoreMock.items.values()].sort()).toEqual([TOKEN, removal].sort());
  expect(await plainStorageText()).not.toContain('tok-android-0');
  await expect(preferenceBackend.loadAll()).resolves.toEqual({ token: TOKEN, pushRemoval: removal });
});

it.each(['token', 'theme', 'oneSignalReg', 'pushRemoval'] as const)('removes %s', async (key) => {
  await preferenceBackend.write(key, '"x"');
  await preferenceBackend.remove(key);
  await expect(preferenceBackend.loadAll()).resolves.toEqual({});
});

it('drops a token that can no longer be decrypted, keeping the plain values', async () => {
  await preferenceBackend.write('token', TOKEN);
  await preferenceBackend.write('theme', '1');
  secureStoreMock.failReads = true;
  await expect(preferenceBackend.loadAll()).resolves.toEqual({ theme: '1' });
  expect(secureStoreMock.items.size).toBe(0);
});

it('gives up a secure-store read that never answers: signed out for this run, the token kept', async () => {
  await preferenceBackend.write('token', TOKEN);
  await preferenceBackend.write('theme', '1');
  jest.useFakeTimers();
  const read = jest.spyOn(SecureStore, 'getItemAsync').mockReturnValue(new Promise(() => {}));
  try {
    const loaded = preferenceBackend.loadAll();
    await jest.advanceTimersByTimeAsync(settings.startUpStepTimeoutMs);
    await expect(loaded).resolves.toEqual({ theme: '1' });
    expect([...secureStoreMock.items.values()]).toEqual([TOKEN]);
  } finally {
    read.mockRestore();
    jest.useRealTimers();
  }
});
