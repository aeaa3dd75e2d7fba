/**
 * French greeting and menu labels for the home screen.
 */
export const home = {
  hello: 'Bonjour,',
  settings: 'Paramètres',
  rules: 'Règlement intérieur',
  signOut: 'Se déconnecter',
} as const;
