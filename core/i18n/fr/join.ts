/**
 * French texts for joining a group by code and listing one's groups. Three failures stay apart:
 * required for an empty field, invalid for a wrong or expired code, and error for an attempt worth
 * repeating.
 */
export const join = {
  title: 'Rejoindre un groupe',
  subtitle: 'Entrez le code à 8 caractères reçu de l’administrateur du groupe.',
  codePlaceholder: 'Code d’invitation',
  submit: 'Rejoindre',
  cancel: 'Annuler',
  required: 'Entrez le code d’invitation.',
  invalid: 'Ce code n’est pas valide ou a expiré. Demandez-en un nouveau.',
  error: 'Impossible de rejoindre le groupe. Réessayez.',
  myGroups: 'Mes groupes',
  noGroups: 'Vous ne faites partie d’aucun groupe. Demandez un code à votre administrateur.',
  loadError: 'Impossible de charger vos groupes.',
  button: 'Rejoindre un groupe',
} as const;
