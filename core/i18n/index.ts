import { useEffect, useSyncExternalStore } from 'react';
import { getLocales, type Locale } from 'expo-localization';
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { bundledCatalogues, fetchOtherCatalogues } from './catalogues';

export const SUPPORTED_LANGUAGES = ['fr', 'en'] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'fr';

/** Each language named in itself, whatever the current language; these never go through the catalogues. */
export const LANGUAGE_LABELS: Readonly<Record<Language, string>> = {
  fr: 'Français',
  en: 'English',
};

/** Exactly "fr" or "en": no region, no other case. */
export function isSupportedLanguage(code: string | null | undefined): code is Language {
  return code === 'fr' || code === 'en';
}

/** The language of the phone's first preferred locale when the app speaks it, else French. */
export function startLanguage(locales: readonly Pick<Locale, 'languageCode'>[]): Language {
  const code = locales[0]?.languageCode;
  return isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE;
}

/**
 * Switches the running app at once (the catalogues are bundled, so the switch completes
 * synchronously and every `useTranslation` redraws). Nothing is stored. The promise never rejects;
 * callers don't wait for it.
 */
export function setAppLanguage(code: Language): Promise<void> {
  return i18n.changeLanguage(code).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The plural form for a count: "_one" for exactly 1, "_other" for 2 and more, and for 0 "_other"
 * in English and "_one" in French (as French speakers say "0 membre"). Intl.PluralRules is not
 * used: for French it answers "many" for a million, a form the catalogues don't have.
 */
function pluralSuffix(language: string | undefined, count: number): '_one' | '_other' {
  if (count === 1) return '_one';
  if (count === 0 && language !== 'en') return '_one';
  return '_other';
}

type LookupOptions = { lng?: string; lngs?: readonly string[] } | undefined;

function readLocales(): readonly Pick<Locale, 'languageCode'>[] {
  try {
    return getLocales();
  } catch {
    // A platform without the locale list starts like a phone without locales.
    return [];
  }
}

void i18n.use(initReactI18next).init({
  resources: {
    fr: { translation: bundledCatalogues.fr },
    en: { translation: bundledCatalogues.en },
  },
  lng: startLanguage(readLocales()),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...SUPPORTED_LANGUAGES],
  initAsync: false,
  keySeparator: '.',
  // Keys built from backend values may hold any character; none of them names a namespace.
  nsSeparator: false,
  pluralSeparator: '_',
  returnNull: false,
  returnObjects: false,
  interpolation: {
    // Values go in verbatim: React Native draws text, there is no markup to escape.
    escapeValue: false,
    // A placeholder without a value stays as written, and inserted values are never scanned again.
    skipOnVariables: true,
  },
  // A key that leads to a group of texts, or to nothing, shows as the key the caller wrote
  // (i18next would otherwise interpolate the key or describe the object).
  returnedObjectHandler: (key: string) => key,
  parseMissingKeyHandler: (key: string) => key,
  react: { useSuspense: false },
});

// i18next picks plural forms with Intl.PluralRules per language tried. The translator keeps a
// reference to this resolver, so it is adjusted in place: one rule set for both languages, and the
// French fallback tries the same suffix as the current language (the candidates are fixed once per
// lookup). A count that is not a number selects no suffix, leaving the base key as sole candidate.
// i18next itself adds "_zero" first for a count of 0 and the base key last.
const pluralResolver = i18n.services.pluralResolver as {
  getSuffix: (code: string, count: unknown, options?: LookupOptions) => string;
};
pluralResolver.getSuffix = (_code, count, options) =>
  typeof count === 'number'
    ? pluralSuffix(options?.lngs?.[0] ?? options?.lng ?? i18n.language, count)
    : '';

type TextsState = 'bundled' | 'missing' | 'fetching' | 'failed';

let textsState: TextsState = fetchOtherCatalogues ? 'missing' : 'bundled';
const textsListeners = new Set<() => void>();

function setTextsState(next: TextsState) {
  textsState = next;
  textsListeners.forEach((listener) => listener());
}

/** Fetches the catalogues that were not bundled at the start, once; a failure may be tried again. */
function fetchOtherTexts() {
  if (!fetchOtherCatalogues || textsState === 'bundled' || textsState === 'fetching') return;
  setTextsState('fetching');
  fetchOtherCatalogues().then(
    (all) => {
      for (const language of SUPPORTED_LANGUAGES)
        i18n.addResourceBundle(language, 'translation', all[language], true, true);
      setTextsState('bundled');
    },
    () => setTextsState('failed'),
  );
}

/**
 * Whether every text of the app is at hand, once `wanted` (a signed-in person): where some are
 * fetched later (the web build), asking starts the fetch. `retry` asks again after a failure.
 */
export function useAllTexts(wanted: boolean): {
  ready: boolean;
  failed: boolean;
  retry: () => void;
} {
  const state = useSyncExternalStore(
    (listener) => {
      textsListeners.add(listener);
      return () => textsListeners.delete(listener);
    },
    () => textsState,
  );
  useEffect(() => {
    if (wanted && state === 'missing') fetchOtherTexts();
  }, [wanted, state]);
  return { ready: state === 'bundled', failed: state === 'failed', retry: fetchOtherTexts };
}

export { i18n };
