/**
 * The French label that leads to a match's teams.
 */
export const teams = {
  seeTeams: 'Équipes du match',
} as const;
