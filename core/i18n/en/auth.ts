/*
 * Labels the control that shows or hides a password, in English.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const auth: Translation<typeof fr.auth> = {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
};
