/*
 * Supplies the English wording for choosing a main and a second position.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Texts come in two voices: chooseMyPosition and removeMyPosition speak to the member,
 * correctMember and removePosition suit someone acting on another member's position.
 */
export const positions: Translation<typeof fr.positions> = {
  notChosen: 'Position not set',
  secondaryShort: '2nd:',
  chooseMyPosition: 'Choose my position',
  correctMember: 'Correct position',
  secondaryButton: 'Second position',
  chooseTitle: 'Choose a position',
  myPosition: 'My position in this group',
  secondaryTitle: 'Second position',
  removeMyPosition: 'Remove my position',
  removePosition: 'Remove position',
  close: 'Close',
  noOptions: 'No positions are available for this sport.',
  errors: {
    notAllowed: 'You cannot change this position.',
    wrongSport: 'This position does not match the group sport.',
    saveError: 'The position could not be saved. Please try again.',
  },
};
