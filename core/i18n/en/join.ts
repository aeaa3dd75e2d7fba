/*
 * Supplies the English wording for joining a group by invitation code and listing one's groups.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The code length of 8 is fixed text in subtitle. An empty code, a refused code and a general
 * failure have separate messages.
 */
export const join: Translation<typeof fr.join> = {
  title: 'Join a group',
  subtitle: 'Enter the 8-character code you received from the group administrator.',
  codePlaceholder: 'Invitation code',
  submit: 'Join',
  cancel: 'Cancel',
  required: 'Enter the invitation code.',
  invalid: 'This code is not valid or has expired. Ask for a new one.',
  error: 'Could not join the group. Please try again.',
  myGroups: 'My groups',
  noGroups: 'You are not in any group yet. Ask your administrator for a code.',
  loadError: 'Your groups could not be loaded.',
  button: 'Join a group',
};
