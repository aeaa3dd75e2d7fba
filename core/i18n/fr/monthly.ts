/**
 * French names for the four states of a monthly fee.
 */
export const monthly = {
  states: {
    paid: 'Payé',
    pending: 'En attente',
    unpaid: 'Pas payé',
    upcoming: 'Pas encore dû',
  },
} as const;
