import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  DEFAULT_LANGUAGE,
  i18n,
  isSupportedLanguage,
  LANGUAGE_LABELS,
  setAppLanguage,
  startLanguage,
  SUPPORTED_LANGUAGES,
  type Language,
} from '.';

afterEach(async () => {
  await setAppLanguage(DEFAULT_LANGUAGE);
});

test('the languages, their order and their own names', () => {
  expect(SUPPORTED_LANGUAGES).toEqual(['fr', 'en']);
  expect(DEFAULT_LANGUAGE).toBe('fr');
  expect(LANGUAGE_LABELS).toEqual({ fr: 'Français', en: 'English' });
});

test.each([
  ['German', 'fr', [{ languageCode: 'de' }]],
  ['British English', 'en', [{ languageCode: 'en' }, { languageCode: 'fr' }]],
  ['Canadian French', 'fr', [{ languageCode: 'fr' }]],
  ['German, then English', 'fr', [{ languageCode: 'de' }, { languageCode: 'en' }]],
  ['no locale at all', 'fr', []],
  ['a locale without a language code', 'fr', [{ languageCode: null }]],
])('a phone in %s starts in %s', (_phone, expected, locales) => {
  expect(startLanguage(locales)).toBe(expected);
});

test.each([
  ['fr', true],
  ['en', true],
  ['en-CA', false],
  ['EN', false],
  ['de', false],
  ['', false],
  [null, false],
  [undefined, false],
])('isSupportedLanguage(%p) is %p', (code, expected) => {
  expect(isSupportedLanguage(code)).toBe(expected);
});

describe('lookup in the real catalogues', () => {
  test.each<[Language, string, Record<string, unknown> | undefined, string]>([
    ['fr', 'tabs.matches', undefined, 'Matchs'],
    ['en', 'tabs.matches', undefined, 'Matches'],
    ['en', 'period.seasons.autumn', undefined, 'Autumn'],
    ['fr', 'period.yearOption', { year: 2025 }, 'Année 2025'],
    ['en', 'period.yearOption', { year: 2025 }, 'Year 2025'],
    // A text without plural forms shows the same for every count.
    ['en', 'tabs.home', { count: 3 }, 'Home'],
    // A key that neither catalogue holds shows as written, even with values or a count.
    ['en', 'competitions.kinds.cup', undefined, 'competitions.kinds.cup'],
    ['fr', 'competitions.kinds.{{name}}', { name: 'x', count: 2 }, 'competitions.kinds.{{name}}'],
    ['fr', 'odd:key', undefined, 'odd:key'],
    // A key that names a group of texts is not a text.
    ['fr', 'period.seasons', undefined, 'period.seasons'],
  ])('%s %s %j gives %p', (lng, key, values, expected) => {
    void setAppLanguage(lng);
    expect(i18n.t(key, values)).toBe(expected);
  });
});

describe('filling placeholders', () => {
  test.each<[Record<string, unknown>, string]>([
    [{ year: '{{name}}' }, 'Année {{name}}'],
    [{ year: '$& $1 $$' }, 'Année $& $1 $$'],
    [{ year: '$t(tabs.home)' }, 'Année $t(tabs.home)'],
    [{ year: '<b>&amp;</b>' }, 'Année <b>&amp;</b>'],
    [{ year: 1234567.5 }, 'Année 1234567.5'],
    [{ year: 0 }, 'Année 0'],
    [{ year: '' }, 'Année '],
    [{ year: null }, 'Année '],
    [{}, 'Année {{year}}'],
    [{ name: 'Ana' }, 'Année {{year}}'],
  ])('%j gives %p', (values, expected) => {
    expect(i18n.t('period.yearOption', values)).toBe(expected);
  });
});

describe('plural forms and fallback', () => {
  // No foundations namespace has a plural family yet, so the rules are driven through a bundle of
  // their own under the same instance and configuration; English lacks some keys to show the
  // French fallback.
  const NS = 'engineTest';
  beforeAll(() => {
    i18n.addResourceBundle('fr', NS, {
      members: { count_one: '{{count}} membre', count_other: '{{count}} membres' },
      report: {
        published_zero: 'Personne n’a été avisé',
        published_one: '{{count}} membre avisé',
        published_other: '{{count}} membres avisés',
      },
      onlyFrench: { items_one: '{{count}} élément', items_other: '{{count}} éléments' },
      base: 'Texte de base {{count}}',
      frenchOther: { things_other: '{{count}} choses (fr)' },
    });
    i18n.addResourceBundle('en', NS, {
      members: { count_one: '{{count}} member', count_other: '{{count}} members' },
      report: {
        published_zero: 'Nobody was notified',
        published_one: '{{count}} member notified',
        published_other: '{{count}} members notified',
      },
      base: 'Base text {{count}}',
      frenchOther: { things_one: '{{count}} thing (en)' },
    });
  });
  afterAll(() => {
    i18n.removeResourceBundle('fr', NS);
    i18n.removeResourceBundle('en', NS);
  });

  test.each<[Language, string, unknown, string]>([
    ['fr', 'members.count', 1, '1 membre'],
    ['fr', 'members.count', 2, '2 membres'],
    ['fr', 'members.count', 0, '0 membre'],
    ['fr', 'members.count', 1000000, '1000000 membres'],
    ['en', 'members.count', 1, '1 member'],
    ['en', 'members.count', 2, '2 members'],
    ['en', 'members.count', 0, '0 members'],
    ['en', 'members.count', 1000000, '1000000 members'],
    ['fr', 'report.published', 0, 'Personne n’a été avisé'],
    ['fr', 'report.published', 1, '1 membre avisé'],
    ['fr', 'report.published', 5, '5 membres avisés'],
    ['en', 'report.published', 0, 'Nobody was notified'],
    ['en', 'report.published', 1, '1 member notified'],
    ['en', 'report.published', 5, '5 members notified'],
    // Missing in English: the same candidates are tried in French.
    ['en', 'onlyFrench.items', 1, '1 élément'],
    ['en', 'onlyFrench.items', 3, '3 éléments'],
    // English count 0 selects "_other" in French too, not the French "_one".
    ['en', 'onlyFrench.items', 0, '0 éléments'],
    // No suffixed key: the base key.
    ['en', 'base', 7, 'Base text 7'],
    // A form missing in English comes from French; one present in English is taken there.
    ['en', 'frenchOther.things', 4, '4 choses (fr)'],
    ['en', 'frenchOther.things', 1, '1 thing (en)'],
    // A count that is not a number picks no plural form.
    ['en', 'members.count', '2', 'members.count'],
    ['en', 'members.count', null, 'members.count'],
  ])('%s %s with count %p gives %p', (lng, key, count, expected) => {
    void setAppLanguage(lng);
    expect(i18n.t(key, { ns: NS, count })).toBe(expected);
  });
});

function Probe() {
  const { t, i18n: current } = useTranslation();
  return createElement(
    Text,
    { testID: 'probe' },
    `${current.language} ${t('tabs.matches')} ${t('tabs.calendar')}`,
  );
}

test('switching the language redraws the screen at once', async () => {
  render(createElement(Probe));
  expect(screen.getByTestId('probe')).toHaveTextContent('fr Matchs Calendrier');

  // Callers don't wait: the switch is visible as soon as the call returns.
  act(() => {
    void setAppLanguage('en');
  });
  expect(i18n.language).toBe('en');
  expect(screen.getByTestId('probe')).toHaveTextContent('en Matches Calendar');

  await act(() => setAppLanguage('fr'));
  expect(screen.getByTestId('probe')).toHaveTextContent('fr Matchs Calendrier');
});
