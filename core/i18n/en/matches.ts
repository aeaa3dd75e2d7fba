/*
 * Supplies the English wording for creating and editing a match, and for members' answers about
 * attending it.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The changeMessage text is one string whose "\n" marks give the WhatsApp message its lines:
 * group, day, times and place, then a blank line before the closing request. With start 19:00 and
 * end 20:30 the time line reads "19:00 – 20:30". The form and edit modes keep separate titles,
 * buttons and errors, so change both sets when wording shifts. The fieldTypes keys are
 * identifiers.
 */
export const matches: Translation<typeof fr.matches> = {
  // The match form.
  formTitle: 'Add a match',
  editTitle: 'Edit match',
  date: 'Date',
  startTime: 'Start time',
  duration: 'Duration',
  field: 'Field',
  newField: '+ New field',
  fieldName: 'Field name',
  fieldAddress: 'Address (optional)',
  fieldTypes: {
    outdoor: 'Outdoor',
    dome: 'Dome',
    gym: 'Gym',
  },
  price: 'Drop-in price ($, optional)',
  notes: 'Notes (optional)',
  save: 'Save changes',
  submit: 'Create the match',
  cancel: 'Cancel',
  pastError: 'Choose a future date and time.',
  fieldNameRequired: 'Give the new field a name.',
  priceError: 'The price must be a number, for example 10 or 7.50.',
  createError: 'The match could not be created. Please try again.',
  updateError: 'The match could not be updated. Please try again.',
  changedTitle: 'Match updated',
  changedBody: 'Answers already given are kept. Do you want to notify the group on WhatsApp?',
  later: 'Later',
  notifyGroup: 'Notify on WhatsApp',
  changeMessage:
    '⚠️ {{group}} — Match update!\n📅 {{day}}\n🕙 {{start}} – {{end}}\n📍 {{place}}\n\nCheck your answer in the Virelo app.',
  back: 'Back',
  loadError: 'Could not load the match.',
  fieldsLoadError: 'The group’s fields could not be loaded.',
  // Answers.
  noField: 'Field to be confirmed',
  present: 'Attending',
  absent: 'Not attending',
  maybe: 'Maybe',
  notInGoodStanding:
    'You are not in good standing: top up your reserve or pay what you owe in “My dues” to answer Attending.',
  answerError: 'Your answer could not be saved. Please try again.',
};
