/*
 * Supplies the English wording for a failed load and its retry.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const loadState: Translation<typeof fr.loadState> = {
  textsError: 'The app’s texts could not be loaded. Check your connection.',
  tryAgain: 'Try again',
};
