/*
 * Supplies the English label that opens a group's reminders.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const reminders: Translation<typeof fr.reminders> = {
  openGroup: 'Group reminders',
};
