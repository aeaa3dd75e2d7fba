/** The phone's small synchronous key-value store. Operations may throw; callers that must not fail wrap them. */
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the store needs of one file: the platform's `File` fits as is. */
export interface StoredFile {
  readonly exists: boolean;
  textSync(): string;
  write(content: string): void;
  delete(): void;
}

export interface StorageOpeners {
  /** Opens the SQLite-backed store; may throw, or give nothing where the library has no store. */
  openSqlite(): DeviceStorage | null | undefined;
  /** Opens the file facility of the document directory: a file handle for each file name. */
  openFiles(): (fileName: string) => StoredFile;
  warn(message: string, errorText: string): void;
}

export const SQLITE_LIBRARY = 'expo-sqlite/kv-store';
export const SQLITE_UNAVAILABLE = `${SQLITE_LIBRARY} indisponible, on passe au fichier :`;
export const FILES_UNAVAILABLE = 'Fichier indisponible : session gardée en mémoire seulement.';
const PROBE_KEY = 'essai';

/** One file per key; several keys may share a file when they differ only outside [A-Za-z0-9_-]. */
export function sessionFileName(key: string): string {
  return `session-${key.replace(/[^A-Za-z0-9_-]/g, '_')}.txt`;
}

export function makeMemoryStorage(): DeviceStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export function makeFileStorage(fileFor: (fileName: string) => StoredFile): DeviceStorage {
  const file = (key: string) => fileFor(sessionFileName(key));
  return {
    getItem(key) {
      const f = file(key);
      return f.exists ? f.textSync() : null;
    },
    setItem(key, value) {
      file(key).write(value);
    },
    removeItem(key) {
      const f = file(key);
      if (f.exists) f.delete();
    },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Picks once, at load, the first store that works: SQLite, then files, then memory. */
export function makeSessionStorage(openers: StorageOpeners): DeviceStorage {
  try {
    const sqlite = openers.openSqlite();
    if (sqlite) return sqlite;
  } catch (error) {
    openers.warn(SQLITE_UNAVAILABLE, errorText(error));
  }
  try {
    const fileFor = openers.openFiles();
    const probe = fileFor(sessionFileName(PROBE_KEY));
    probe.write('ok');
    probe.delete();
    return makeFileStorage(fileFor);
  } catch (error) {
    openers.warn(FILES_UNAVAILABLE, errorText(error));
  }
  return makeMemoryStorage();
}
