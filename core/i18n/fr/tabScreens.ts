/**
 * French intro lines asking the user to pick a group.
 */
export const tabScreens = {
  duesIntro: 'Choisissez un groupe pour voir ses cotisations.',
  groupIntro: 'Touchez un groupe pour l’ouvrir : membres, Bureau, caisse, règlement…',
} as const;
