/**
 * French texts for a member's summary of one group: next match, dues and attendance. matchesPlayed
 * follows French plurals, so 0 gives "0 match joué" and 2 "2 matchs joués".
 */
export const dashboard = {
  myGroup: 'Mon groupe :',
  nextMatch: 'Prochain match',
  noMatch: 'Aucun match prévu pour l’instant.',
  dues: 'Cotisations',
  noSettings: 'Pas encore de formule',
  toValidate: 'Statut à valider',
  attendance: 'Mes présences',
  matchesPlayed_one: '{{count}} match joué',
  matchesPlayed_other: '{{count}} matchs joués',
  seeCash: 'Voir la caisse',
  invite: 'Inviter un joueur',
  seeGroup: 'Voir le groupe',
} as const;
