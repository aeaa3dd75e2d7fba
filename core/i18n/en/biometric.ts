/*
 * Words the fingerprint or face unlock in English; the web build bundles these texts with its
 * first page.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * failed asks for another try, while unavailable sends the person to the phone settings, as no try
 * can succeed before something is registered.
 */
export const biometric: Translation<typeof fr.biometric> = {
  lockedTitle: 'Your team, one touch away.',
  lockedBody: 'Tap the button and place your finger (or show your face) to reopen your space.',
  failed: 'Not recognized. Try again.',
  unlock: 'Unlock',
  usePassword: 'Use my password',
  prompt: 'Reopen Virelo',
  cancel: 'Cancel',
  title: 'Fingerprint login',
  hint: 'Reopen the app with the fingerprint or face recognized by your phone. Your password is never stored by the app.',
  enabled: 'Fingerprint login enabled.',
  disabled: 'Fingerprint login disabled.',
  unavailable: 'This phone has no fingerprint or face registered. Add one in the phone settings.',
};
