/*
 * Supplies the English wording for noting who was on time or late at a match.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Three hints describe three levels of access: noting every member, noting members outside the
 * Bureau, or reading only. Both noting hints exclude oneself, so a change to who may note whom
 * touches several texts.
 */
export const punctuality: Translation<typeof fr.punctuality> = {
  open: 'Punctuality (on time / late)',
  title: 'Punctuality',
  loadError: 'Could not load punctuality. Please try again.',
  notStarted: 'Punctuality can be noted once the match has started.',
  onTimeCount: '{{count}} on time',
  lateCount: '{{count}} late',
  hintEveryone: 'You can note every member, including the Bureau (except yourself).',
  hintBureau: 'Bureau member: you note members who are not on the Bureau (except yourself).',
  hintReadOnly:
    'Bureau members, the admin, the technical director and the assistant note punctuality.',
  tapAgain: 'Tap the selected choice again to clear it.',
  saveError: 'The note could not be saved. Please try again.',
  bureauTag: 'Bureau',
  me: 'me',
  absent: 'absent',
  onTime: 'On time',
  late: 'Late',
};
