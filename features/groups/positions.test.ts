/*
 * Checks how a backend refusal becomes a message key and how a member's two positions become one
 * line of text. The line is built from plain rows and a two-position list, in both languages.
 */
import type { SportPosition } from '@/core/sportPositions';
import { positionErrorKey, positionLine } from '@/features/groups/positions';

/**
 * The id doubles as the code, and each position has the same sort order, since neither field
 * affects these results.
 */
const pos = (id: string, fr: string, en: string): SportPosition => ({
  id,
  code: id,
  name_fr: fr,
  name_en: en,
  sort_order: 0,
});
const POSITIONS = [
  pos('gk', 'Gardien de but', 'Goalkeeper'),
  pos('cb', 'Défenseur central', 'Centre-back'),
];
const EN = { notChosen: 'Position not set', secondaryShort: '2nd:' };
const FR = { notChosen: 'Poste non choisi', secondaryShort: '2e poste :' };

describe('positionErrorKey', () => {
  // Letter case is ignored. When a message names both refusals, the one listed first in the table
  // wins, hence notAllowed.
  test.each([
    ['not_allowed', 'notAllowed'],
    ['NOT_ALLOWED', 'notAllowed'],
    ['position_not_for_sport', 'wrongSport'],
    ['not_allowed position_not_for_sport', 'notAllowed'],
    ['Failed to fetch', 'saveError'],
  ])('%s → %s', (message, key) => {
    expect(positionErrorKey({ message })).toBe(key);
  });
  // Null stands for a failure that carries no message to search.
  test('an error without a message is a save error', () => {
    expect(positionErrorKey(null)).toBe('saveError');
  });
});

// The id "gone" matches no listed position. As primary it gives the "not set" text, as if none
// were chosen; as second position it is left out, label included.
describe('positionLine', () => {
  test.each([
    [{ position_id: 'gk', secondary_position_id: 'cb' }, 'en', EN, 'Goalkeeper · 2nd: Centre-back'],
    [
      { position_id: 'gk', secondary_position_id: 'cb' },
      'fr',
      FR,
      'Gardien de but · 2e poste : Défenseur central',
    ],
    [{ position_id: null, secondary_position_id: null }, 'en', EN, 'Position not set'],
    [{ position_id: 'gone', secondary_position_id: null }, 'fr', FR, 'Poste non choisi'],
    [
      { position_id: null, secondary_position_id: 'cb' },
      'en',
      EN,
      'Position not set · 2nd: Centre-back',
    ],
    [{ position_id: 'gk', secondary_position_id: 'gone' }, 'en', EN, 'Goalkeeper'],
  ])('%p in %s', (member, lang, texts, expected) => {
    expect(positionLine(member, POSITIONS, lang, texts)).toBe(expected);
  });
});
