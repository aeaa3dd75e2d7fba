/*
 * Exercises the choice of store and the stores themselves without a device. openers combines an
 * SQLite outcome with a files outcome, and makeSessionStorage picks from them; the tests then see
 * which backend received a value and which warnings were raised. The file store runs on a
 * map-backed directory that also logs writes and deletions, and it shares its basic contract tests
 * with the memory store.
 */
import {
  FILES_UNAVAILABLE,
  SQLITE_UNAVAILABLE,
  makeFileStorage,
  makeMemoryStorage,
  makeSessionStorage,
  sessionFileName,
  type DeviceStorage,
  type StorageOpeners,
  type StoredFile,
} from '@/core/deviceStorageChain';

/** A document directory held in a map, so tests can see which files exist. */
function fakeDirectory(failWrites = false) {
  const files = new Map<string, string>();
  const log: string[] = [];
  const fileFor = (name: string): StoredFile => ({
    // A getter, so a handle made before a write or deletion still reports the current state of the
    // map.
    get exists() {
      return files.has(name);
    },
    textSync() {
      const text = files.get(name);
      if (text === undefined) throw new Error(`no file ${name}`);
      return text;
    },
    write(content) {
      // Logged ahead of the failure check, so a refused write also leaves its entry.
      log.push(`write ${name} ${content}`);
      if (failWrites) throw new Error('disk is read-only');
      files.set(name, content);
    },
    delete() {
      log.push(`delete ${name}`);
      files.delete(name);
    },
  });
  return { files, log, fileFor };
}

type SqliteCase = 'works' | 'throws' | 'nothing';
type FilesCase = 'works' | 'throws' | 'probe fails';

/**
 * The returned directory and sqliteInstance are the very objects the openers hand out, which lets
 * a test look behind the chosen store. "probe fails" opens the directory normally but refuses
 * writes, so the failure comes at the trial write, not at opening.
 */
function openers(sqlite: SqliteCase, files: FilesCase) {
  const directory = fakeDirectory(files === 'probe fails');
  // Stands in for the SQLite store: only its identity matters here.
  const sqliteInstance = makeMemoryStorage();
  const warn = jest.fn();
  const value: StorageOpeners = {
    openSqlite() {
      if (sqlite === 'throws') throw new Error('no SQLite here');
      return sqlite === 'works' ? sqliteInstance : null;
    },
    openFiles() {
      if (files === 'throws') throw new Error('no document directory');
      return directory.fileFor;
    },
    warn,
  };
  return { openers: value, warn, directory, sqliteInstance };
}

describe('makeSessionStorage', () => {
  // The columns are the SQLite outcome, the files outcome, the store expected and the warnings in
  // order. "nothing" raises no SQLite warning because a null store falls through without an
  // exception.
  test.each<[SqliteCase, FilesCase, 'sqlite' | 'files' | 'memory', [string, string][]]>([
    ['works', 'throws', 'sqlite', []],
    ['nothing', 'works', 'files', []],
    ['throws', 'works', 'files', [[SQLITE_UNAVAILABLE, 'no SQLite here']]],
    ['nothing', 'throws', 'memory', [[FILES_UNAVAILABLE, 'no document directory']]],
    ['nothing', 'probe fails', 'memory', [[FILES_UNAVAILABLE, 'disk is read-only']]],
    [
      'throws',
      'probe fails',
      'memory',
      [
        [SQLITE_UNAVAILABLE, 'no SQLite here'],
        [FILES_UNAVAILABLE, 'disk is read-only'],
      ],
    ],
  ])(
    'SQLite %s, files %s: the %s store, with these warnings',
    (sqlite, files, chosen, warnings) => {
      const setup = openers(sqlite, files);
      const store = makeSessionStorage(setup.openers);

      expect(setup.warn.mock.calls).toEqual(warnings);
      store.setItem('virelo-biometric', 'on');
      // The value goes in through the chosen store and is looked for in both backends. When memory
      // is chosen neither has it, yet the store still reads it back.
      expect(setup.sqliteInstance.getItem('virelo-biometric')).toBe(
        chosen === 'sqlite' ? 'on' : null,
      );
      expect(setup.directory.files.get('session-virelo-biometric.txt')).toBe(
        chosen === 'files' ? 'on' : undefined,
      );
      expect(store.getItem('virelo-biometric')).toBe('on');
    },
  );

  test('the warnings read as the app logs them', () => {
    expect(SQLITE_UNAVAILABLE).toBe('expo-sqlite/kv-store indisponible, on passe au fichier :');
    expect(FILES_UNAVAILABLE).toBe('Fichier indisponible : session gardée en mémoire seulement.');
  });

  test('the file probe writes "ok" to the file of "essai", then deletes it', () => {
    const setup = openers('nothing', 'works');
    makeSessionStorage(setup.openers);
    // The log is needed as well as the empty map: a probe that never wrote would also leave no
    // files.
    expect(setup.directory.log).toEqual(['write session-essai.txt ok', 'delete session-essai.txt']);
    expect(setup.directory.files.size).toBe(0);
  });
});

describe('sessionFileName', () => {
  // Each character outside the permitted set becomes one underscore, without merging: "é/ a" has
  // three of them before the "a", hence "___a".
  test.each([
    ['virelo-biometric', 'session-virelo-biometric.txt'],
    ['virelo-first-steps-4f1c_9', 'session-virelo-first-steps-4f1c_9.txt'],
    ['sb-127.0.0.1:54321', 'session-sb-127_0_0_1_54321.txt'],
    ['é/ a', 'session-___a.txt'],
  ])('%s → %s', (key, name) => {
    expect(sessionFileName(key)).toBe(name);
  });

  // Both keys map to session-a_b.txt, so the second write replaces the first and reading "a.b"
  // gives "second". Keys meant to stay apart must differ in letters, digits, "_" or "-".
  test('keys that differ only by "." and ":" share one file', () => {
    const { files, fileFor } = fakeDirectory();
    const store = makeFileStorage(fileFor);

    store.setItem('a.b', 'first');
    store.setItem('a:b', 'second');

    expect([...files.keys()]).toEqual(['session-a_b.txt']);
    expect(store.getItem('a.b')).toBe('second');
  });
});

// Each entry is a factory, called inside the tests, so no test sees values left by another.
describe.each<[string, () => DeviceStorage]>([
  ['file', () => makeFileStorage(fakeDirectory().fileFor)],
  ['memory', makeMemoryStorage],
])('the %s store', (_name, make) => {
  test('gives null for a key never written, and removing it does nothing', () => {
    const store = make();
    expect(store.getItem('never')).toBeNull();
    expect(() => store.removeItem('never')).not.toThrow();
    expect(store.getItem('never')).toBeNull();
  });

  test('keeps only the last value written, and forgets a removed key', () => {
    const store = make();
    store.setItem('k', 'one');
    store.setItem('k', 'two');
    expect(store.getItem('k')).toBe('two');
    store.removeItem('k');
    expect(store.getItem('k')).toBeNull();
  });
});

// The file store is built directly, because makeSessionStorage would reject this directory at its
// probe and fall back to memory. The store catches nothing itself, so handling a later failure is
// up to the caller.
test('a file error after the choice reaches the caller unchanged', () => {
  const store = makeFileStorage(fakeDirectory(true).fileFor);
  expect(() => store.setItem('k', 'v')).toThrow('disk is read-only');
});
