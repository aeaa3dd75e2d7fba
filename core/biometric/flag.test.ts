/*
 * Runs the stored on/off flag through a memory store and through one that throws on each
 * operation, passing the store in so the device's own is left alone.
 */
import { makeMemoryStorage, type DeviceStorage } from '@/core/deviceStorageChain';
import { BIOMETRIC_FLAG_KEY, isBiometricEnabled, setBiometricEnabled } from '@/core/biometric/flag';

const broken: DeviceStorage = {
  getItem: () => {
    throw new Error('unreadable');
  },
  setItem: () => {
    throw new Error('unwritable');
  },
  removeItem: () => {
    throw new Error('unwritable');
  },
};

// The comparison with "on" is exact, so "ON" reads as disabled. The null row skips the write,
// which makes it the case of an absent key.
test.each<[string | null, boolean]>([
  ['on', true],
  ['ON', false],
  ['off', false],
  ['', false],
  [null, false],
])('stored %j reads as enabled %s', (value, enabled) => {
  const store = makeMemoryStorage();
  if (value !== null) store.setItem(BIOMETRIC_FLAG_KEY, value);
  expect(isBiometricEnabled(store)).toBe(enabled);
});

test('turning on writes "on" under virelo-biometric; turning off removes the key', () => {
  const store = makeMemoryStorage();
  setBiometricEnabled(true, store);
  expect(store.getItem('virelo-biometric')).toBe('on');
  setBiometricEnabled(false, store);
  expect(store.getItem('virelo-biometric')).toBeNull();
});

test('a failing store reads as disabled and swallows writes', () => {
  expect(isBiometricEnabled(broken)).toBe(false);
  // The flag is removed when false and written when true, so both calls are needed to reach both
  // throwing operations.
  expect(() => setBiometricEnabled(true, broken)).not.toThrow();
  expect(() => setBiometricEnabled(false, broken)).not.toThrow();
});
