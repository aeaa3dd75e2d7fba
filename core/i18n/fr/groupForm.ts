/**
 * French labels and messages for creating a group. The limits in tooLong, 120 characters for name
 * and city and 500 for the description, are plain text and don't follow the real checks by
 * themselves. loadError explains why a group that couldn't be read can't be edited.
 */
export const groupForm = {
  title: 'Créer un groupe',
  subtitle: 'Le groupe sera actif dès sa création.',
  name: 'Nom du groupe',
  sport: 'Sport',
  city: 'Ville',
  province: 'Province',
  description: 'Description (facultatif)',
  defaultLanguage: 'Langue par défaut du groupe',
  submit: 'Créer le groupe',
  cancel: 'Annuler',
  nameRequired: 'Donnez un nom au groupe.',
  cityRequired: 'Indiquez la ville du groupe.',
  error: 'Le groupe n’a pas pu être créé. Réessayez.',
  loadError:
    'Le groupe n’a pas pu être lu, il ne peut donc pas être modifié. Revenez en arrière et réessayez.',
  tooLong:
    'Un champ est trop long : le nom et la ville comptent au plus 120 caractères, la description 500.',
} as const;
