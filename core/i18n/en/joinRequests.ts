/*
 * Supplies the English wording for answering membership requests.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Three answers are offered, yes, no and hold; heldTag marks a request that was put on hold.
 */
export const joinRequests: Translation<typeof fr.joinRequests> = {
  homeCard: 'Pending membership requests',
  title: 'Membership requests',
  error: 'The answer could not be saved. Please try again.',
  loadError: 'The join requests could not be loaded.',
  empty: 'No pending requests.',
  heldTag: 'On hold',
  question: 'Do you accept {{name}} into the group {{group}}?',
  position: 'Position: {{position}}',
  yes: 'Yes',
  no: 'No',
  hold: 'Put on hold',
};
