export const punctuality = {
  open: 'Ponctualité (à l’heure / en retard)',
} as const;
