/*
 * Pairs the complete French and English catalogues, so one dynamic import brings both.
 */
import { en } from './en';
import { fr } from './fr';

export const allCatalogues = { fr, en };
