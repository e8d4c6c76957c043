/** Small texts kept on the device across starts: Android's own storage, the web's localStorage. */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The value at `key` at once, where the store can answer without waiting (the browser's);
   * null when it holds none, undefined when it cannot answer now.
   */
  readNow?(key: string): string | null | undefined;
}

/** The library as `require` gives it: an ES module's namespace, or a CommonJS object (its Jest mock). */
type StorageModule = DeviceStore | { readonly default: DeviceStore };

/** The device's store; one whose every call fails when the storage cannot be loaded. */
export function createDefaultDeviceStore(): DeviceStore {
  try {
    // Loaded here rather than imported: without its native module the library throws as it
    // loads, and a store that cannot work must not keep the app from starting.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-async-storage/async-storage') as StorageModule;
    return 'default' in loaded ? loaded.default : loaded;
  } catch (error) {
    const fail = () => Promise.reject(error);
    return { getItem: fail, setItem: fail, removeItem: fail };
  }
}
