// The AES functions are native code, which cannot run under jest: the same contract over Node's crypto.
import { createCipheriv, createDecipheriv, randomBytes, type CipherGCM, type DecipherGCM } from 'node:crypto';

const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');

const IV_BYTES = 12;
const TAG_BYTES = 16;

class AESEncryptionKey {
  private constructor(readonly bytes: Buffer) {}

  /**
   * The size is in bits: the default 256 gives 256 / 8 = 32 random bytes.
   */
  static generate(size: number = 256): Promise<AESEncryptionKey> {
    return Promise.resolve(new AESEncryptionKey(randomBytes(size / 8)));
  }

  static import(encoded: string, encoding: 'base64' | 'hex'): Promise<AESEncryptionKey> {
    return Promise.resolve(new AESEncryptionKey(Buffer.from(encoded, encoding)));
  }

  encoded(encoding: 'base64' | 'hex'): Promise<string> {
    return Promise.resolve(this.bytes.toString(encoding));
  }
}

/**
 * Carries one buffer laid out as IV, ciphertext, tag. GCM keeps the plaintext's length, so 5 bytes
 * seal into 12 + 5 + 16 = 33.
 */
class AESSealedData {
  private constructor(readonly combinedBytes: Buffer) {}

  static fromCombined(combined: string): AESSealedData {
    return new AESSealedData(Buffer.from(combined, 'base64'));
  }

  static of(bytes: Buffer): AESSealedData {
    return new AESSealedData(bytes);
  }

  combined(encoding: 'base64'): string {
    return this.combinedBytes.toString(encoding);
  }
}

function aesEncryptAsync(plain: Uint8Array, key: AESEncryptionKey): Promise<AESSealedData> {
  // GCM must not reuse an IV under the same key, so each call draws its own and stores it in front
  // of the ciphertext for decryption.
  const iv = randomBytes(IV_BYTES);
  // The key's length picks the cipher: 32 bytes give aes-256-gcm.
  const cipher = createCipheriv(`aes-${key.bytes.length * 8}-gcm`, key.bytes, iv) as CipherGCM;
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  // The tag exists only after final() has run, which is why the body is built first.
  return Promise.resolve(AESSealedData.of(Buffer.concat([iv, body, cipher.getAuthTag()])));
}

function aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey): Promise<Uint8Array> {
  const bytes = sealed.combinedBytes;
  const decipher = createDecipheriv(
    `aes-${key.bytes.length * 8}-gcm`,
    key.bytes,
    bytes.subarray(0, IV_BYTES),
  ) as DecipherGCM;
  // The tag has to be set before final(), which throws when the key or the bytes do not match it.
  decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
  const plain = Buffer.concat([decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES)), decipher.final()]);
  return Promise.resolve(new Uint8Array(plain));
}

// The real module is spread first so that the entries below replace its own.
module.exports = {
  ...actual,
  AESEncryptionKey,
  AESSealedData,
  AESKeySize: { AES128: 128, AES192: 192, AES256: 256 },
  aesEncryptAsync,
  aesDecryptAsync,
};
