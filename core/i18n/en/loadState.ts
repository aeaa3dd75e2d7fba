import type { Translation } from '../types';
import type { fr } from '../fr';

export const loadState: Translation<typeof fr.loadState> = {
  tryAgain: 'Try again',
};
