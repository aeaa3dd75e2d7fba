/*
 * Supplies the English wording for the home screen.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The greeting ends with a comma, ready for a name.
 */
export const home: Translation<typeof fr.home> = {
  hello: 'Hello,',
  settings: 'Settings',
  rules: 'Code of conduct',
  signOut: 'Log out',
};
