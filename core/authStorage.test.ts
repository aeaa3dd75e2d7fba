/*
 * Runs the encrypted session storage end to end over an in-memory device store and a fake key
 * vault, with real AES-GCM sealing. The vault holds the key and the store holds the sealed text,
 * so a test can keep one and replace the other. The cases cover the round trip, the single
 * creation of the key, unreadable values and a vault that fails to write.
 */
import {
  SESSION_KEY_NAME,
  makeAesGcmCipher,
  makeEncryptedStorage,
  makeKeyLoader,
  type KeyVault,
} from '@/core/authStorage';
import { makeMemoryStorage } from '@/core/deviceStorageChain';

// The native AES module cannot run under jest; its web twin in the same package runs the same
// AES-GCM through WebCrypto, so the library's own wrapper is exercised for real.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

/** Stands in for the phone's secure store, which has no implementation here. */
function fakeVault(): KeyVault & { values: Map<string, string>; writes: jest.Mock } {
  const values = new Map<string, string>();
  // Counts writes by name, which shows how many keys were made, since a key is written to the
  // vault once when generated.
  const writes = jest.fn();
  return {
    values,
    writes,
    // A Map gives undefined for an absent name, while the vault's contract is null.
    getItemAsync: async (name) => values.get(name) ?? null,
    setItemAsync: async (name, value) => {
      writes(name);
      values.set(name, value);
    },
  };
}

/**
 * Each call builds a new key loader with nothing remembered. Calling it twice with the same vault
 * and store therefore acts as a restart of the app.
 */
function encryptedStorage(vault: KeyVault, store = makeMemoryStorage()) {
  return { store, storage: makeEncryptedStorage(store, makeAesGcmCipher(makeKeyLoader(vault))) };
}

/**
 * The accented letter makes the round trip cover text whose UTF-8 bytes outnumber its characters.
 */
const SESSION = JSON.stringify({
  access_token: 'eyJ.access',
  refresh_token: 'refresh-3f9a',
  user: { email: 'élodie@example.ca' },
});

test('the stored text is sealed, and reads back as written', async () => {
  const { store, storage } = encryptedStorage(fakeVault());

  await storage.setItem('sb-auth-token', SESSION);

  const sealed = store.getItem('sb-auth-token');
  expect(sealed).not.toBeNull();
  expect(sealed).not.toContain('refresh-3f9a');
  expect(await storage.getItem('sb-auth-token')).toBe(SESSION);
});

test('the key is made on first use, 256 bits, kept in the vault and found again by the next run', async () => {
  const vault = fakeVault();
  const store = makeMemoryStorage();
  await encryptedStorage(vault, store).storage.setItem('k', SESSION);

  const key = vault.values.get(SESSION_KEY_NAME);
  expect(key && Buffer.from(key, 'base64')).toHaveLength(32);
  // A new loader has to read the key back from the vault; had it made another, this value would
  // not open and the write count would be two.
  expect(await encryptedStorage(vault, store).storage.getItem('k')).toBe(SESSION);
  expect(vault.writes).toHaveBeenCalledTimes(1);
});

test('two first uses at once make a single key', async () => {
  const vault = fakeVault();
  const { storage } = encryptedStorage(vault);

  // Both writes share one loader and start before the vault has answered. Without a shared pending
  // promise, each would find no key and generate its own.
  await Promise.all([storage.setItem('a', 'one'), storage.setItem('b', 'two')]);

  expect(vault.writes).toHaveBeenCalledTimes(1);
  expect([await storage.getItem('a'), await storage.getItem('b')]).toEqual(['one', 'two']);
});

test.each([
  [
    'sealed under another key',
    async (store: ReturnType<typeof makeMemoryStorage>) => {
      // This vault is thrown away after sealing, so the reader below generates a different key and
      // decryption fails.
      await encryptedStorage(fakeVault(), store).storage.setItem('k', SESSION);
    },
  ],
  [
    'damaged',
    async (store: ReturnType<typeof makeMemoryStorage>) => {
      store.setItem('k', 'bm90IGEgc2VhbGVkIHZhbHVl');
    },
  ],
])('a value %s reads as no session', async (_case, plant) => {
  const store = makeMemoryStorage();
  await plant(store);
  expect(await encryptedStorage(fakeVault(), store).storage.getItem('k')).toBeNull();
});

test('a missing value reads as null without making a key; removing deletes the stored value', async () => {
  const vault = fakeVault();
  const { store, storage } = encryptedStorage(vault);

  // An absent value returns before the cipher is asked, so no key is loaded.
  expect(await storage.getItem('k')).toBeNull();
  expect(vault.writes).not.toHaveBeenCalled();

  await storage.setItem('k', SESSION);
  await storage.removeItem('k');
  expect(store.getItem('k')).toBeNull();
});

test('a key the vault refused to keep seals nothing, and the next write tries again', async () => {
  const vault = fakeVault();
  const keep = vault.setItemAsync;
  vault.setItemAsync = async () => {
    throw new Error('keychain locked');
  };
  const { store, storage } = encryptedStorage(vault);

  await expect(storage.setItem('k', SESSION)).rejects.toThrow('keychain locked');
  // The key is stored before it seals, so the rejection comes before anything reaches the device
  // store.
  expect(store.getItem('k')).toBeNull();

  // The same storage is used again: its loader must have dropped the rejected promise, or this
  // write would fail with the old error.
  vault.setItemAsync = keep;
  await storage.setItem('k', SESSION);
  expect(await storage.getItem('k')).toBe(SESSION);
});
