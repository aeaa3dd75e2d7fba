export const biometric = {
  lockedTitle: 'Votre équipe, en un geste.',
  lockedBody:
    'Touchez le bouton et posez votre doigt (ou montrez votre visage) pour rouvrir votre espace.',
  failed: 'Non reconnu. Réessayez.',
  unlock: 'Déverrouiller',
  usePassword: 'Utiliser mon mot de passe',
  prompt: 'Rouvrir Virelo',
  cancel: 'Annuler',
} as const;
