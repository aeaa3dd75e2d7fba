/*
 * English texts for a screen that lists sports, shows the positions of a chosen sport and adds new
 * entries of both kinds.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * positionsCount is looked up without its suffix and with a numeric count: 1 gives "1 position", 0
 * and 2 give "0 positions" and "2 positions". The 80 in tooLong is plain text and follows no
 * constant.
 */
export const sportsAdmin: Translation<typeof fr.sportsAdmin> = {
  title: 'Platform sports',
  hint: 'Tap a sport to see its positions and add some. Add a new sport at the bottom.',
  positionsCount_one: '{{count}} position',
  positionsCount_other: '{{count}} positions',
  noPositions: 'No positions yet.',
  addPosition: 'Add a position',
  positionFr: 'Position name in French',
  positionEn: 'Position name in English (optional)',
  addPositionButton: 'Add this position',
  addSport: 'Add a sport',
  sportFr: 'Sport name in French',
  sportEn: 'Sport name in English (optional)',
  addSportButton: 'Add this sport',
  sportAdded: '{{name}} was added. Now add its positions.',
  positionAdded: 'The position {{name}} was added.',
  sportExists: 'This sport already exists.',
  positionExists: 'This position already exists for this sport.',
  error: 'Could not save. Please try again.',
  tooLong: 'A name holds at most 80 characters: shorten it.',
  loadError: 'The sports could not be loaded.',
};
