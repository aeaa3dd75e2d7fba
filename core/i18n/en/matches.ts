import type { Translation } from '../types';
import type { fr } from '../fr';

export const matches: Translation<typeof fr.matches> = {
  noField: 'Field to be confirmed',
  present: 'Attending',
  absent: 'Not attending',
  maybe: 'Maybe',
  notInGoodStanding:
    'You are not in good standing: top up your reserve or pay what you owe in “My dues” to answer Attending.',
  answerError: 'Your answer could not be saved. Please try again.',
};
