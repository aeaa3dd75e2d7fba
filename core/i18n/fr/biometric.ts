/**
 * French texts for reopening the app with a fingerprint or face, and for switching that on or off.
 * The password stays available as another way in through usePassword, and unavailable covers a
 * phone with nothing enrolled.
 */
export const biometric = {
  lockedTitle: 'Votre équipe, en un geste.',
  lockedBody:
    'Touchez le bouton et posez votre doigt (ou montrez votre visage) pour rouvrir votre espace.',
  failed: 'Non reconnu. Réessayez.',
  unlock: 'Déverrouiller',
  usePassword: 'Utiliser mon mot de passe',
  prompt: 'Rouvrir Virelo',
  cancel: 'Annuler',
  title: 'Connexion par empreinte',
  hint: 'Rouvrez l’app avec l’empreinte ou le visage reconnu par votre téléphone. Votre mot de passe n’est jamais gardé par l’application.',
  enabled: 'Connexion par empreinte activée.',
  disabled: 'Connexion par empreinte désactivée.',
  unavailable:
    'Ce téléphone n’a pas d’empreinte ni de visage enregistré. Ajoutez-en un dans les réglages du téléphone.',
} as const;
