/*
 * Supplies the English wording for the form that creates or changes a group.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The limits in tooLong, 120 and 500 characters, are plain text rather than placeholders, so they
 * must be edited by hand whenever the form's limits change.
 */
export const groupForm: Translation<typeof fr.groupForm> = {
  title: 'Create a group',
  subtitle: 'The group will be active as soon as it is created.',
  name: 'Group name',
  sport: 'Sport',
  city: 'City',
  province: 'Province',
  description: 'Description (optional)',
  defaultLanguage: 'Group default language',
  submit: 'Create the group',
  cancel: 'Cancel',
  nameRequired: 'Give the group a name.',
  cityRequired: 'Enter the group’s city.',
  error: 'The group could not be created. Please try again.',
  loadError: 'The group could not be read, so it cannot be changed. Go back and try again.',
  tooLong:
    'A field is too long: the name and the city hold at most 120 characters, the description 500.',
};
