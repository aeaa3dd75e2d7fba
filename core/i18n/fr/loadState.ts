/**
 * French message and retry label for when texts fail to load.
 */
export const loadState = {
  textsError: 'Les textes de l’app n’ont pas pu être chargés. Vérifiez votre connexion.',
  tryAgain: 'Réessayer',
} as const;
