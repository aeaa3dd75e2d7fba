/*
 * Words the matches calendar in English, from the month arrows to the day lists, typed from the
 * French namespace.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * monthMatches needs both forms: 1 gives "1 match this month", 0 or 3 give "matches".
 */
export const calendar: Translation<typeof fr.calendar> = {
  title: 'Matches Calendar',
  allGroups: 'All my groups',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  monthMatches_one: '{{count}} match this month',
  monthMatches_other: '{{count}} matches this month',
  loadError: 'Could not load the calendar. Please try again.',
  noMatchDay: 'No match on this day.',
  addMatch: 'Add a match',
  upcomingMatches: 'Upcoming matches',
  pastMatches: 'Past matches',
  noPastMatches: 'No past matches.',
  confirmed: 'Confirmed',
  toAnswer: 'To answer',
  chooseGroup: 'For which group?',
};
