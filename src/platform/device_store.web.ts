import type { DeviceStore } from './device_store';

/** The storage library's store, on the web the page's `localStorage`. */
type StorageModule = DeviceStore | { readonly default: DeviceStore };

/**
 * The browser's store: the storage library, which keeps its values in `localStorage`, and a read
 * of it at once, so that the app's first render draws the stored news the page already shows.
 */
export function createDefaultDeviceStore(): DeviceStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage') as StorageModule;
  const library = 'default' in loaded ? loaded.default : loaded;
  return {
    getItem: (key) => library.getItem(key),
    setItem: (key, value) => library.setItem(key, value),
    removeItem: (key) => library.removeItem(key),
    // A store the browser refuses (a privacy setting) throws here; the caller counts it as none.
    readNow: (key) => window.localStorage.getItem(key),
  };
}
