/*
 * The English label that leads to a match's teams.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const teams: Translation<typeof fr.teams> = {
  seeTeams: 'Match teams',
};
