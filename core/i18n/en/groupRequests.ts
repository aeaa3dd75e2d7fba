/*
 * Supplies the English wording for new-group requests, from both sides: the member who asks and
 * follows the request, and the super admin who answers it.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Limits are typed into the sentences: 3 pending requests, 80 characters for name and city, 500
 * for the message and 300 for the reviewer's note. The 80 here differs from the 120 quoted in
 * groupForm, so the two tooLong texts can't be shared. Status keys are identifiers, and their
 * values are the words shown.
 */
export const groupRequests: Translation<typeof fr.groupRequests> = {
  askTitle: 'Request a new group',
  askIntro:
    'Your group does not exist yet? Send a request to the super administrator. If accepted, the group is created and you become its administrator.',
  name: 'Group name',
  sport: 'Group sport',
  city: 'City (optional)',
  province: 'Province (e.g. QC)',
  message: 'Message to the super admin (optional)',
  send: 'Send the request',
  sent: 'Request sent! You will be notified in the app.',
  required: 'Enter the group name and the sport.',
  tooMany: 'You already have 3 pending requests.',
  error: 'The request could not be sent. Try again.',
  tooLong:
    'A field is too long: the name and the city hold at most 80 characters, the message 500.',
  mine: 'My requests',
  note: 'Note from the super admin: {{note}}',
  withdraw: 'Withdraw',
  openGroup: 'Open the group',
  status: {
    pending: 'Pending',
    approved: 'Accepted',
    rejected: 'Declined',
    withdrawn: 'Withdrawn',
  },
  reviewTitle: 'New group requests',
  reviewError: 'The answer could not be saved. Try again.',
  noteTooLong: 'The note to the requester holds at most 300 characters: shorten it.',
  loadError: 'The new-group requests could not be loaded.',
  reviewEmpty: 'No pending requests.',
  by: 'Requested by {{name}}',
  notePlaceholder: 'Note for the requester (optional)',
  accept: 'Accept and create',
  refuse: 'Decline',
  history: 'Already handled',
  homeCard: 'New group requests',
  homeButton: 'Request a new group',
};
