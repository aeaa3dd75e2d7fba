/*
 * English intro lines that ask the user to pick a group first.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const tabScreens: Translation<typeof fr.tabScreens> = {
  duesIntro: 'Choose a group to see its dues.',
  groupIntro: 'Tap a group to open it: members, Board, cash box, rules…',
};
