/*
 * Supplies the English wording for a player's sports summary over one period.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Season "Summer" and year 2025 make the period line "Summer 2025". The matches label describes
 * two figures, played then past, so their order matters: "7 / 10" means 7 played out of 10 past.
 */
export const playerSummary: Translation<typeof fr.playerSummary> = {
  title: 'My sports summary',
  period: '{{season}} {{year}}',
  loading: 'Loading summary…',
  errors: {
    notAllowed: 'This summary is only available to active group members.',
    invalidSeason: 'This period is not valid.',
    other: 'The summary could not be loaded. Please try again.',
  },
  memberSince: 'Member since',
  position: 'Position',
  bureauOffice: 'Board position',
  matches: 'Matches played / past',
  attendance: 'Attendance',
  competitions: 'Competitions',
  goals: 'Goals',
  assists: 'Assists',
  yellowCards: 'Yellow cards',
  redCards: 'Red cards',
  playerOfMatch: 'Player of the match',
  saves: 'Saves',
  cleanSheets: 'Clean sheets',
  competitionNote: 'Sports statistics come from competitions only.',
};
