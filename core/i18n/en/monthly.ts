import type { Translation } from '../types';
import type { fr } from '../fr';

export const monthly: Translation<typeof fr.monthly> = {
  states: {
    paid: 'Paid',
    pending: 'Pending',
    unpaid: 'Not paid',
    upcoming: 'Not due yet',
  },
};
