/*
 * Short English labels for tabs; the tests read "Matches", "Calendar" and "Home" from here.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const tabs: Translation<typeof fr.tabs> = {
  home: 'Home',
  matches: 'Matches',
  dues: 'Dues',
  group: 'Group',
  profile: 'Profile',
  calendar: 'Calendar',
  teams: 'Teams',
  competitions: 'Competitions',
};
