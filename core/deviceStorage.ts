import Storage from 'expo-sqlite/kv-store';
import { File, Paths } from 'expo-file-system';
import { makeSessionStorage, type DeviceStorage } from '@/core/deviceStorageChain';

export type { DeviceStorage } from '@/core/deviceStorageChain';

export const deviceStorage: DeviceStorage = makeSessionStorage({
  openSqlite() {
    // A library that offers no store yields nothing: on to the files, without a warning.
    if (!Storage) return null;
    // The database opens lazily; open it now so that a broken SQLite shows here, not at the first read.
    Storage.getLengthSync();
    return {
      getItem: (key) => Storage.getItemSync(key),
      setItem: (key, value) => Storage.setItemSync(key, value),
      removeItem: (key) => void Storage.removeItemSync(key),
    };
  },
  openFiles() {
    const directory = Paths.document;
    return (fileName) => new File(directory, fileName);
  },
  warn: (message, errorText) => console.warn(message, errorText),
});
