/*
 * Supplies the English labels for shared expenses.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Status keys are lookup identifiers; reword the values, not the keys.
 */
export const expenses: Translation<typeof fr.expenses> = {
  open: 'Shared expenses',
  status: {
    open: 'To pay',
    paid: 'Paid',
    charged_to_reserve: 'Taken from reserve',
    cancelled: 'Cancelled',
  },
};
