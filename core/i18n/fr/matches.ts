export const matches = {
  noField: 'Terrain à confirmer',
  present: 'Présent',
  absent: 'Absent',
  maybe: 'Peut-être',
  notInGoodStanding:
    'Vous n’êtes pas en règle : complétez votre réserve ou payez ce que vous devez dans « Mes cotisations » pour répondre Présent.',
  answerError: 'Votre réponse n’a pas pu être enregistrée. Réessayez.',
} as const;
