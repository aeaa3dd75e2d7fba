import type { AppStateStatus } from 'react-native';

/** Time away after which a return locks again; exactly this long does not. */
export const LOCK_TIMEOUT_MS = 300000;

export interface LockState {
  /** The lock screen is due; it shows only while there is a session. */
  locked: boolean;
  /** The last unlock attempt failed. */
  failed: boolean;
  /** Wall-clock milliseconds of the last move to the background. */
  backgroundAt: number | null;
}

export function initialLockState(enabled: boolean): LockState {
  return { locked: enabled, failed: false, backgroundAt: null };
}

/**
 * "inactive" (a system sheet, the app switcher) neither starts nor resets the time away, so
 * background → inactive → active still measures from the background. The flag is read only on a
 * return, so turning it on or off during the run counts from the next return.
 */
export function afterAppStateChange(
  state: LockState,
  appState: AppStateStatus,
  now: number,
  isEnabled: () => boolean,
): LockState {
  if (appState === 'background') return { ...state, backgroundAt: now };
  if (appState !== 'active' || state.backgroundAt === null) return state;
  const away = now - state.backgroundAt;
  if (away > LOCK_TIMEOUT_MS && isEnabled())
    return { locked: true, failed: false, backgroundAt: null };
  return { ...state, backgroundAt: null };
}

/** Once loading is over without a session there is nothing to guard: a start signed out and a sign-out end any lock. */
export function settleLock(state: LockState, isLoading: boolean, hasSession: boolean): LockState {
  return state.locked && !isLoading && !hasSession ? { ...state, locked: false } : state;
}

export function showsLockScreen(state: LockState, hasSession: boolean): boolean {
  return hasSession && state.locked;
}
