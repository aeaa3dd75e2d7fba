import type { Translation } from '../types';
import type { fr } from '../fr';

export const group: Translation<typeof fr.group> = {
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
};
