import type { Translation } from '../types';
import type { fr } from '../fr';

export const competitions: Translation<typeof fr.competitions> = {
  teamCount_one: '{{count}} team',
  teamCount_other: '{{count}} teams',
  players_one: '{{count}} player',
  players_other: '{{count}} players',
  unknownPlayer: 'Player',
  team: {
    noPosition: 'No position',
  },
};
