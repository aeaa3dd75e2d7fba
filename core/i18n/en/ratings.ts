import type { Translation } from '../types';
import type { fr } from '../fr';

export const ratings: Translation<typeof fr.ratings> = {
  open: 'Player efficiency (stars)',
};
