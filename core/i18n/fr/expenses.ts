/**
 * French names for shared expenses and the states one can have.
 */
export const expenses = {
  open: 'Dépenses partagées',
  status: {
    open: 'À payer',
    paid: 'Payé',
    charged_to_reserve: 'Pris dans la réserve',
    cancelled: 'Annulé',
  },
} as const;
