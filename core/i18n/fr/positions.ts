/**
 * French texts for choosing a main and a secondary position in a group. Separate wording exists
 * for one's own position and for correcting another member's. The errors keep a refused permission
 * and a position from another sport apart from a failed save, where retrying makes sense.
 */
export const positions = {
  notChosen: 'Poste non choisi',
  secondaryShort: '2e poste :',
  chooseMyPosition: 'Choisir mon poste',
  correctMember: 'Corriger le poste',
  secondaryButton: 'Poste secondaire',
  chooseTitle: 'Choisir un poste',
  myPosition: 'Mon poste dans ce groupe',
  secondaryTitle: 'Poste secondaire',
  removeMyPosition: 'Retirer mon poste',
  removePosition: 'Retirer le poste',
  close: 'Fermer',
  noOptions: 'Aucun poste n’est disponible pour ce sport.',
  errors: {
    notAllowed: 'Vous ne pouvez pas modifier ce poste.',
    wrongSport: 'Ce poste ne correspond pas au sport du groupe.',
    saveError: 'Le poste n’a pas pu être enregistré. Réessayez.',
  },
} as const;
