/*
 * Supplies the English wording for naming a match's officials, either a group member or an
 * external person.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * There are three slots, referee, assistant and technicalCoordinator, and errors.invalidOfficials
 * states that number in words. The 1 to 80 character range for an external name is fixed text as
 * well, so a new limit or slot means editing these messages.
 */
export const officials: Translation<typeof fr.officials> = {
  title: 'Technical officials',
  referee: 'Referee',
  assistant: 'Assistant referee',
  technicalCoordinator: 'Technical coordinator',
  empty: '—',
  edit: 'Edit officials',
  editTitle: 'Edit officials',
  loadError: 'Officials could not be loaded.',
  chooseMember: 'Choose a member',
  orExternal: 'Or enter an external name',
  externalName: 'External name',
  clearSlot: 'Clear this slot',
  noMembers: 'No active members to choose from.',
  save: 'Save',
  errors: {
    notAllowed: 'Only the group admin and super admin can edit officials.',
    invalidOfficials: 'Check the three slots and the names entered.',
    invalidExternalName: 'The external name must contain 1 to 80 characters.',
    memberNotInGroup: 'This member does not belong to the group.',
    matchCancelled: 'Officials for a cancelled match cannot be edited.',
    saveError: 'Officials could not be saved. Please try again.',
  },
};
