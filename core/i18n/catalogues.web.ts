// The web build fetches only the texts of the signed-out screens (and of the gates that stand
// before any screen) with its first page; the rest of the catalogues come once somebody signs in,
// so that the sign-in page does not carry the texts of every later screen.
import type { en as allEn } from './en';
import type { fr as allFr } from './fr';
import { auth as enAuth } from './en/auth';
import { biometric as enBiometric } from './en/biometric';
import { group as enGroup } from './en/group';
import { home as enHome } from './en/home';
import { loadState as enLoadState } from './en/loadState';
import { rules as enRules } from './en/rules';
import { welcome as enWelcome } from './en/welcome';
import { auth as frAuth } from './fr/auth';
import { biometric as frBiometric } from './fr/biometric';
import { group as frGroup } from './fr/group';
import { home as frHome } from './fr/home';
import { loadState as frLoadState } from './fr/loadState';
import { rules as frRules } from './fr/rules';
import { welcome as frWelcome } from './fr/welcome';

export const bundledCatalogues = {
  fr: {
    auth: frAuth,
    biometric: frBiometric,
    group: frGroup,
    home: frHome,
    loadState: frLoadState,
    rules: frRules,
    welcome: frWelcome,
  },
  en: {
    auth: enAuth,
    biometric: enBiometric,
    group: enGroup,
    home: enHome,
    loadState: enLoadState,
    rules: enRules,
    welcome: enWelcome,
  },
};

/** Every catalogue, in a chunk of its own. */
export const fetchOtherCatalogues = (): Promise<{ fr: typeof allFr; en: typeof allEn }> =>
  import('./allCatalogues').then((module) => module.allCatalogues);
