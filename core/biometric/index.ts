export { BiometricGate, type BiometricGateProps } from '@/core/biometric/BiometricGate';
export {
  BiometricLockScreen,
  type BiometricLockScreenProps,
} from '@/core/biometric/BiometricLockScreen';
export { biometricAvailable, checkBiometric } from '@/core/biometric/device';
export { BIOMETRIC_FLAG_KEY, isBiometricEnabled, setBiometricEnabled } from '@/core/biometric/flag';
export {
  LOCK_TIMEOUT_MS,
  afterAppStateChange,
  initialLockState,
  settleLock,
  showsLockScreen,
  type LockState,
} from '@/core/biometric/lockRules';
