/**
 * French labels for a member's contact details; none fills in for a missing one.
 */
export const memberContact = {
  phone: 'Téléphone',
  email: 'Courriel',
  none: 'non indiqué',
  close: 'Fermer',
} as const;
