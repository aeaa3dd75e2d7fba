import { makeMemoryStorage, type DeviceStorage } from '@/core/deviceStorageChain';

export type { DeviceStorage } from '@/core/deviceStorageChain';

// The browser has neither SQLite nor a document directory: its own localStorage is the store.
// A browser that refuses storage (some private modes throw on access) keeps values for the run only.
function openLocalStorage(): DeviceStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      return {
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value),
        removeItem: (key) => storage.removeItem(key),
      };
    }
  } catch {
    // fall through to memory
  }
  return makeMemoryStorage();
}

export const deviceStorage: DeviceStorage = openLocalStorage();
