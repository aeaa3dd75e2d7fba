import type { Translation } from '../types';
import type { fr } from '../fr';

export const welcome: Translation<typeof fr.welcome> = {
  logoAlt: 'Virelo logo',
};
