import * as SecureStore from 'expo-secure-store';
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import { deviceStorage, type DeviceStorage } from '@/core/deviceStorage';

/** The storage shape the backend client accepts. */
export interface AuthStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Cipher {
  seal(plainText: string): Promise<string>;
  open(sealedText: string): Promise<string>;
}

/** The part of the platform's secure store that keeps the session key. */
export interface KeyVault {
  getItemAsync(name: string): Promise<string | null>;
  setItemAsync(name: string, value: string): Promise<void>;
}

export const SESSION_KEY_NAME = 'virelo-session-key';

/**
 * The session holds a refresh token, so it never reaches the device store in clear. Only the
 * client's values pass through here; the app's own flags stay plain in the device store.
 */
export function makeEncryptedStorage(store: DeviceStorage, cipher: Cipher): AuthStorage {
  return {
    async getItem(key) {
      const sealed = store.getItem(key);
      if (sealed === null) return null;
      try {
        return await cipher.open(sealed);
      } catch {
        // Sealed under a key this phone no longer holds (or damaged): the same as signed out.
        return null;
      }
    },
    async setItem(key, value) {
      store.setItem(key, await cipher.seal(value));
    },
    async removeItem(key) {
      store.removeItem(key);
    },
  };
}

/** The 256-bit key, made on first use and kept in the secure store; asked for once per run. */
export function makeKeyLoader(vault: KeyVault): () => Promise<AESEncryptionKey> {
  let pending: Promise<AESEncryptionKey> | null = null;
  async function load(): Promise<AESEncryptionKey> {
    const stored = await vault.getItemAsync(SESSION_KEY_NAME);
    if (stored) return AESEncryptionKey.import(stored, 'base64');
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    // Stored before first use: a key that failed to be kept must not seal anything.
    await vault.setItemAsync(SESSION_KEY_NAME, await key.encoded('base64'));
    return key;
  }
  return () => {
    // Shared so that two first uses at once cannot make two keys; dropped on failure to retry later.
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** AES-GCM; the stored text is base64 of IV, ciphertext and tag together. */
export function makeAesGcmCipher(loadKey: () => Promise<AESEncryptionKey>): Cipher {
  return {
    async seal(plainText) {
      const sealed = await aesEncryptAsync(new TextEncoder().encode(plainText), await loadKey());
      return sealed.combined('base64');
    },
    async open(sealedText) {
      const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealedText), await loadKey());
      return new TextDecoder().decode(bytes);
    },
  };
}

const keyVault: KeyVault = {
  getItemAsync: (name) => SecureStore.getItemAsync(name),
  // Readable after the first unlock so that a token refresh in the background still works;
  // never copied into backups, so a restored phone simply starts signed out.
  setItemAsync: (name, value) =>
    SecureStore.setItemAsync(name, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
};

export const authStorage: AuthStorage | undefined = makeEncryptedStorage(
  deviceStorage,
  makeAesGcmCipher(makeKeyLoader(keyVault)),
);
