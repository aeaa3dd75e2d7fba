import type { Translation } from '../types';
import type { fr } from '../fr';

export const treasury: Translation<typeof fr.treasury> = {
  open: 'Treasurer space',
};
