import type { Translation } from '../types';
import type { fr } from '../fr';

export const punctuality: Translation<typeof fr.punctuality> = {
  open: 'Punctuality (on time / late)',
};
