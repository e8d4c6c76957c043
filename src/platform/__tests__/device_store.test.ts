/*
 * Checks that the default device store reads and writes the same storage as AsyncStorage, and that
 * a library failing to load surfaces as rejected calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDefaultDeviceStore } from '../device_store';

// Stored keys outlive a test, so they are cleared after each one.
afterEach(() => AsyncStorage.clear());

it("is the storage library's store", async () => {
  const store = createDefaultDeviceStore();

  await store.setItem('sleutel', 'waarde');
  expect(await AsyncStorage.getItem('sleutel')).toBe('waarde');
  expect(await store.getItem('sleutel')).toBe('waarde');
  await store.removeItem('sleutel');
  expect(await AsyncStorage.getItem('sleutel')).toBeNull();
});

it('fails each call, rather than the start, when the library cannot load', async () => {
  // Without the reset, `require` below would return the module already loaded with the working
  // library.
  jest.resetModules();
  // What the library does as it loads without its native module.
  jest.doMock('@react-native-async-storage/async-storage', () => {
    throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');
  });
  const { createDefaultDeviceStore: createWithoutLibrary } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../device_store') as typeof import('../device_store');

  // This line must not throw: the load error has to wait until a method is called.
  const store = createWithoutLibrary();

  await expect(store.getItem('sleutel')).rejects.toThrow('AsyncStorage is null');
  await expect(store.setItem('sleutel', 'waarde')).rejects.toThrow('AsyncStorage is null');
  await expect(store.removeItem('sleutel')).rejects.toThrow('AsyncStorage is null');
});
