/*
 * Supplies the English wording for browsing groups and asking to join one, including the personal
 * details sent with a request and the reasons it can fail.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * A waiting request has two states, each with a short tag and a full sentence: pending goes with
 * alreadyPending, onHold with heldText, so reword each pair together. The 5 in errors.tooMany is
 * fixed text and counts join requests; groupRequests states its own limit of 3 for new groups.
 */
export const groupsGallery: Translation<typeof fr.groupsGallery> = {
  title: 'Virelo groups',
  hint: 'Swipe to see all the groups. The group in the centre is described below.',
  loadError: 'Could not load the groups. Please try again.',
  empty: 'No groups yet.',
  mine: 'My group',
  pending: 'Pending',
  onHold: 'On hold',
  noDescription: 'This group has no description yet.',
  open: 'Open my group',
  alreadyPending: 'Your request was sent. The admin or the Board will answer.',
  heldText: 'Your request is on hold. The admin or the Board will answer later.',
  myInfo: 'Enter my information',
  myPosition: 'My position',
  saveInfo: 'Save my information',
  infoSaved: 'Your information is saved.',
  send: 'Ask to join',
  sent: 'Request sent to {{name}}. You will be notified of the answer.',
  rulesNote: 'By sending my request, I accept the group rules.',
  readRules: 'Read the rules',
  haveCode: 'I have an invitation code',
  errors: {
    nameRequired: 'First and last name are required.',
    phoneTaken: 'This phone number is already used by another account.',
    saveInfo: 'Your information could not be saved. Please try again.',
    alreadyMember: 'You are already a member of this group.',
    alreadyRequested: 'A request is already pending for this group.',
    tooMany: 'You already have 5 pending requests.',
    generic: 'The request could not be sent. Please try again.',
  },
};
