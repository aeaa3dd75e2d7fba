/*
 * Titles the board expenses and names their categories in English, typed from the French
 * namespace.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

export const bureauExpenses: Translation<typeof fr.bureauExpenses> = {
  title: 'Board expenses',
  categories: {
    water: 'Water',
    drinks: 'Drinks',
    snacks: 'Snacks',
    equipment: 'Equipment',
    other: 'Other',
  },
};
