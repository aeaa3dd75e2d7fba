/*
 * Supplies the English wording for the group overview, with its reminders, elections and members.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The arrow in runOrVote is part of the text.
 */
export const groupScreen: Translation<typeof fr.groupScreen> = {
  screenLabel: 'Group overview',
  remindersHint: 'Automatic match and dues reminders sent to members.',
  openReminders: 'See reminders',
  elections: 'Elections and follow-up',
  members: 'Group members',
  runOrVote: 'Run or vote →',
  noActiveElection: 'No election in progress.',
  createElection: 'Create an election',
};
