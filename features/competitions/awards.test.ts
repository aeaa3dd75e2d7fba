/*
 * Checks the pure helpers behind the awards card with small hand-built rows and no database. Names
 * and state texts come from the app's own i18n catalogue, so expectations such as "Champion" or
 * "Vote closed" depend on its wording as well as on the code. The central case feeds the suggested
 * rows back in as stored categories, to show that a second pass adds nothing.
 */
import { i18n, SUPPORTED_LANGUAGES } from '@/core/i18n';
import {
  byPosition,
  customAwardRow,
  stateLabelKey,
  suggestedAwardRows,
  winnerShowingUnknownTeam,
  type AwardCategory,
} from './awards';

const en = i18n.getFixedT('en');
const fr = i18n.getFixedT('fr');
/**
 * One lookup per supported language, so that a stored name is compared in each of them, whichever
 * language is current.
 */
const everyLanguage = SUPPORTED_LANGUAGES.map((language) => i18n.getFixedT(language));

const category = (name: string, position: number) => ({ name, position });

describe('suggestedAwardRows', () => {
  test('a competition without awards gets the fifteen, in order, named in the current language', () => {
    const rows = suggestedAwardRows([], fr, everyLanguage);
    expect(rows.map((row) => row.position)).toEqual([...Array(15).keys()]);
    expect(rows[0]).toEqual({
      name: 'Champion',
      scope: 'team',
      mode: 'auto',
      auto_key: 'champion',
      position: 0,
    });
    expect(rows[5]).toEqual({
      name: 'Meilleur joueur',
      scope: 'individual',
      mode: 'vote',
      auto_key: null,
      position: 5,
    });
    // The rows are stored under French names, then English becomes the current language. Names and
    // positions 0 to 14 are both taken here, so either skip rule alone would give the empty
    // result; the table below separates the two.
    const stored = rows.map((row) => category(row.name, row.position));
    expect(suggestedAwardRows(stored, en, everyLanguage)).toEqual([]);
  });

  // Positions 120, 130 and 101 lie outside 0 to 14, so those rows can only be skipped through
  // their name. "Trophée" is the reverse: it is skipped through position 5, the index of "Best
  // player".
  test.each([
    ['the same name in other case and blanks', [category(' best PLAYER ', 120)], 'Best player'],
    ['the French name of an award', [category('Meilleur joueur', 130)], 'Best player'],
    ['a suggested award stored under another name', [category('Trophée', 5)], 'Best player'],
    ['a custom award named like one', [category('Fair play team', 101)], 'Fair play team'],
  ])('skips one award for %s', (_case, categories, skipped) => {
    const names = suggestedAwardRows(categories, en, everyLanguage).map((row) => row.name);
    expect(names).toHaveLength(14);
    expect(names).not.toContain(skipped);
  });
});

// The position is 100 plus the number of categories: 15 gives 115, and 0 gives 100. A blank name
// yields null, whatever the count.
test.each([
  ['a name', ' Best goal ', 15, { name: 'Best goal', scope: 'team', mode: 'vote', position: 115 }],
  ['no category yet', 'Spirit', 0, { name: 'Spirit', scope: 'team', mode: 'vote', position: 100 }],
  ['blanks only', '   ', 3, null],
])('customAwardRow with %s', (_case, name, count, expected) => {
  expect(customAwardRow(name, 'team', count)).toEqual(expected);
});

test('byPosition sorts by position and keeps the order received on a tie', () => {
  const rows = [category('c', 115), category('a', 3), category('x', 101), category('y', 101)];
  expect(byPosition(rows).map((row) => row.name)).toEqual(['a', 'x', 'y', 'c']);
});

describe('winnerShowingUnknownTeam', () => {
  const teams = [{ id: 't1', name: 'Lions' }];
  const members = [{ id: 'm1', profiles: { first_name: 'Ann', last_name: 'Tremblay' } }];
  test.each([
    ['a team of the competition', { winner_team_id: 't1', winner_member_id: null }, 'Lions'],
    ['an unknown team', { winner_team_id: 'gone', winner_member_id: null }, '?'],
    ['an active member', { winner_team_id: null, winner_member_id: 'm1' }, 'Ann Tremblay'],
    ['a departed member', { winner_team_id: null, winner_member_id: 'gone' }, 'Player'],
    [
      'a member who is gone',
      { winner_team_id: null, winner_member_id: null, winner_removed: true },
      'Player',
    ],
    ['no winner', { winner_team_id: null, winner_member_id: null }, null],
  ])('%s', (_case, winners, expected) => {
    // The default comes before the spread, so a case that sets `winner_removed` itself overrides
    // it.
    expect(
      winnerShowingUnknownTeam({ winner_removed: false, ...winners }, teams, members, 'Player'),
    ).toBe(expected);
  });
});

test.each<[Pick<AwardCategory, 'mode' | 'vote_status'>, string]>([
  [{ mode: 'auto', vote_status: 'draft' }, 'Automatic (computed)'],
  [{ mode: 'vote', vote_status: 'draft' }, 'Vote in preparation'],
  [{ mode: 'vote', vote_status: 'open' }, 'Vote open: cast your vote!'],
  [{ mode: 'vote', vote_status: 'closed' }, 'Vote closed'],
])('stateLabelKey of %o', (state, text) => {
  expect(en(stateLabelKey(state))).toBe(text);
});
