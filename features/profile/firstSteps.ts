import { deviceStorage, type DeviceStorage } from '@/core/deviceStorage';

export const FIRST_STEPS_KEY_PREFIX = 'virelo-first-steps-';

/** One flag per person, so each person who signs in on this phone gets the screen once. */
export function firstStepsKey(userId: string): string {
  return `${FIRST_STEPS_KEY_PREFIX}${userId}`;
}

/** A store that cannot be read counts as done: better no screen than one that keeps coming back. */
export function firstStepsDone(userId: string, store: DeviceStorage = deviceStorage): boolean {
  try {
    return store.getItem(firstStepsKey(userId)) === 'done';
  } catch {
    return true;
  }
}

/** A store that cannot be written leaves the flag unset, without a word. */
export function markFirstStepsDone(userId: string, store: DeviceStorage = deviceStorage): void {
  try {
    store.setItem(firstStepsKey(userId), 'done');
  } catch {
    // offered again at the next sign-in
  }
}
