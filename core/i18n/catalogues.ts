import { en } from './en';
import { fr } from './fr';

/** Every text of the app: a phone's bundle holds all of them from the start. */
export const bundledCatalogues = { fr, en };

/** The texts not bundled at the start: none here. */
export const fetchOtherCatalogues: (() => Promise<typeof bundledCatalogues>) | null = null;
