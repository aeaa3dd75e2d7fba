/*
 * Supplies the English wording for the group dashboard, typed from the French section.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The matchesPlayed pair follows i18next plural suffixes: a count of 1 gives "1 match played",
 * while 0 or 4 takes the _other form.
 */
export const dashboard: Translation<typeof fr.dashboard> = {
  myGroup: 'My group:',
  nextMatch: 'Next match',
  noMatch: 'No match planned yet.',
  dues: 'Dues',
  noSettings: 'No plan yet',
  toValidate: 'Status to approve',
  attendance: 'My attendance',
  matchesPlayed_one: '{{count}} match played',
  matchesPlayed_other: '{{count}} matches played',
  seeCash: 'See the cash box',
  invite: 'Invite a player',
  seeGroup: 'See the group',
  loadError: 'The group’s dashboard could not be loaded.',
};
