import { deviceStorage, type DeviceStorage } from '@/core/deviceStorage';

export const BIOMETRIC_FLAG_KEY = 'virelo-biometric';

/** Read while drawing, hence synchronous; a store that fails reads as disabled. */
export function isBiometricEnabled(store: DeviceStorage = deviceStorage): boolean {
  try {
    return store.getItem(BIOMETRIC_FLAG_KEY) === 'on';
  } catch {
    return false;
  }
}

/** A store that fails leaves the flag as it was, without a word. */
export function setBiometricEnabled(enabled: boolean, store: DeviceStorage = deviceStorage): void {
  try {
    if (enabled) store.setItem(BIOMETRIC_FLAG_KEY, 'on');
    else store.removeItem(BIOMETRIC_FLAG_KEY);
  } catch {
    // the lock simply stays as it was
  }
}
