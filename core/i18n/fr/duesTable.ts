/**
 * French texts for a yearly table of monthly dues; the legend's symbols must match those drawn in
 * the cells.
 */
export const duesTable = {
  title: 'Cotisations des membres {{year}}',
  hint: 'État de chaque mensualité en {{year}}. Glissez le tableau vers la gauche pour voir tous les mois.',
  legend: '✓ payé · ⏳ en attente · ✗ pas payé · • pas encore dû · – aucune mensualité',
  member: 'Membre',
  status: 'Statut',
  upToDate: 'À jour',
  late: 'En retard',
} as const;
