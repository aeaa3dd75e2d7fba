export const bureauExpenses = {
  title: 'Dépenses du Bureau',
} as const;
