/**
 * French counts of teams and players; zero is singular here, so 0 gives "0 équipe".
 */
export const competitions = {
  teamCount_one: '{{count}} équipe',
  teamCount_other: '{{count}} équipes',
  players_one: '{{count}} joueur',
  players_other: '{{count}} joueurs',
  unknownPlayer: 'Joueur',
  team: {
    noPosition: 'Aucun poste',
  },
} as const;
