export const loadState = {
  tryAgain: 'Réessayer',
} as const;
