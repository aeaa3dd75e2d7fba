/**
 * French labels for the two states of a password visibility button.
 */
export const auth = {
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
} as const;
