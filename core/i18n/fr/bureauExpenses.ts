/**
 * French title and category names for the Bureau's expenses.
 */
export const bureauExpenses = {
  title: 'Dépenses du Bureau',
  categories: {
    water: 'Eau',
    drinks: 'Boissons',
    snacks: 'Collations',
    equipment: 'Équipement',
    other: 'Autre',
  },
} as const;
