/**
 * French texts for taking, choosing or removing a profile photo. The accepted types appear in
 * formats and invalidType, the 2 Mo limit in formats and tooLarge, so a changed rule touches two
 * texts.
 */
export const photo = {
  add: 'Ajouter ma photo',
  change: 'Modifier ma photo',
  take: 'Prendre une photo',
  gallery: 'Choisir dans la galerie',
  remove: 'Retirer la photo',
  formats: 'JPEG, PNG ou WebP · 2 Mo maximum',
  cameraDenied: 'L’appareil photo n’est pas autorisé. Autorisez-le dans les réglages du téléphone.',
  invalidType: 'Choisissez une image JPEG, PNG ou WebP.',
  tooLarge: 'Cette photo dépasse 2 Mo. Choisissez une image plus petite.',
  error: 'La photo n’a pas pu être enregistrée. Réessayez.',
} as const;
