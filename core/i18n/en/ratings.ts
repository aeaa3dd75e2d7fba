/*
 * Supplies the English wording for rating players with stars.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The scale is spelled out in hint, 5 highest and 1 for a beginner, and tapping the current rating
 * clears it. A count of 1 gives "1 star", 3 gives "3 stars".
 */
export const ratings: Translation<typeof fr.ratings> = {
  open: 'Player efficiency (stars)',
  title: 'Player efficiency',
  notAllowed: 'This screen is for the technical director, the assistant and the admin.',
  hint: 'Tap the stars: 5 = Dravik or Solvane level, 1 = beginner. Tap the same rating again to remove it. Only the technical director, the assistant, the admin and the super admin see these stars.',
  loadError: 'The players and their stars could not be loaded. Try again.',
  saveError: 'The rating could not be saved. Try again.',
  starsLabel_one: '{{count}} star',
  starsLabel_other: '{{count}} stars',
};
