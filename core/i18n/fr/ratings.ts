export const ratings = {
  open: 'Efficacité des joueurs (étoiles)',
} as const;
