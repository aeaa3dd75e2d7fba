/**
 * French texts for an optional first-run screen offering a photo and fingerprint login.
 * introPhotoOnly replaces "deux" with "une" when the photo is the single step left.
 */
export const firstSteps = {
  title: 'Bienvenue {{name}} !',
  intro: 'Deux petites choses pour bien démarrer. Tout est facultatif.',
  introPhotoOnly: 'Une petite chose pour bien démarrer. C’est facultatif.',
  photoTitle: 'Ma photo',
  photoBody: 'Ajoutez une photo pour que vos coéquipiers vous reconnaissent. Touchez le rond.',
  enableBiometric: 'Oui, activer l’empreinte',
  laterHint: 'Vous pourrez tout faire plus tard dans l’onglet Profil.',
  done: 'C’est parti !',
} as const;
