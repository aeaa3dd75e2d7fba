/*
 * Supplies the English labels for a member's contact details.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const memberContact: Translation<typeof fr.memberContact> = {
  phone: 'Phone',
  email: 'Email',
  none: 'not given',
  close: 'Close',
};
