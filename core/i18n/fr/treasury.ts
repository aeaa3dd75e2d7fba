/**
 * The French label that opens the treasurer's space.
 */
export const treasury = {
  open: 'Espace trésorier',
} as const;
