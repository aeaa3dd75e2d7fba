/*
 * Holds the English texts on a member's attendance, reliability and punctuality, typed from the
 * French namespace.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * keptOfPromised and reliabilityNote describe the same figure, past matches answered “Present”
 * with attendance checked, so a change to one wording concerns the other.
 */
export const attendance: Translation<typeof fr.attendance> = {
  loadError: 'Your attendance could not be loaded. Try again.',
  participation: 'My participation',
  playedOfPast: 'Matches played / past matches',
  rate: 'Attendance rate',
  reliability: 'My reliability',
  keptOfPromised: 'Came / said present',
  keptRate: 'Word kept',
  reliabilityNote: 'Past matches where you answered “Present” and your attendance was checked.',
  punctuality: 'My punctuality',
  onTimeRate: 'On time (%)',
  punctualityNote: 'Noted at each match by the Bureau, the admin or the technical director.',
  punctualityNone: 'No punctuality noted yet for this season.',
  answers: 'My answers',
  noAnswer: 'No answer',
  season: 'Season matches',
  plannedInSeason: 'Planned matches',
  upcoming: 'Still to come',
};
