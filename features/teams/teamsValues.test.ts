/*
 * Pins what four of the pure helpers and the error mapping in teamsValues give back, with plain
 * objects standing for backend rows. Labels go through the real i18n instance, so the expected
 * strings are the English texts themselves. That makes the language a precondition, set once
 * before the first test. Only the last suite shares builders, which tie a match and its teams
 * together by id.
 */
import { i18n, setAppLanguage } from '@/core/i18n';
import { captainFirst, drawPool, errorText, statusOf, teamsAnnouncement } from './teamsValues';

const t = i18n.t.bind(i18n);

beforeAll(() => setAppLanguage('en'));

// The first message holds two codes: `match_cancelled` wins because errorText lists it before
// `not_allowed`. The last holds none and gets the fallback key.
test.each([
  ['P0001: match_cancelled, not_allowed', 'teams.errorCancelled'],
  ['not_allowed', 'teams.errorNotAllowed'],
  ['no_teams', 'teams.errorNoTeams'],
  ['Failed to fetch', 'teams.errorSave'],
])('the refusal %s reads %s', (message, key) => {
  expect(errorText({ message })).toBe(key);
});

test('the pool keeps the backend order, the present ones or everybody', () => {
  const members = ['a', 'b', 'c'].map((id) => ({ id, profiles: null }));
  // Filled as c, a, b on purpose: the expected ['a', 'c'] can then only come from the order of
  // `members`.
  const answers = new Map([
    ['c', 'present' as const],
    ['a', 'present' as const],
    ['b', 'maybe' as const],
  ]);
  expect(drawPool(members, answers, false)).toEqual(['a', 'c']);
  expect(drawPool(members, answers, true)).toEqual(['a', 'b', 'c']);
});

test('players: the captain first, then by name', () => {
  const players = [
    { name: 'Zoé', captain: false },
    { name: 'Yves', captain: true },
    { name: 'Émile', captain: false },
  ];
  // By name alone Yves would stand between the two others. Émile before Zoé needs the collator,
  // since by character code É comes after Z.
  expect(captainFirst(players, 'fr').map((p) => p.name)).toEqual(['Yves', 'Émile', 'Zoé']);
});

test('the announcement lists the saved teams, captains marked, an empty team with a dash', () => {
  const names: Record<string, string> = { a: 'Léa Roy', b: 'Bob Tremblay' };
  // The captain is second in the saved list and must stay second: the announcement marks him but
  // does not sort.
  const message = teamsAnnouncement(
    t,
    { starts_at: '2027-01-15T23:00:00.000Z', groups: { name: 'Les Lions' } },
    [
      {
        name: 'Team A',
        team_players: [
          { member_id: 'b', is_captain: false },
          { member_id: 'a', is_captain: true },
        ],
      },
      { name: 'Team B', team_players: [] },
    ],
    (id) => names[id] ?? 'Player',
    'en',
  );
  const lines = message.split('\n');
  // Day and time stay open in the pattern, so their exact format is not fixed here.
  expect(lines[0]).toMatch(/^⚽ Les Lions — Teams for .+ at .+$/);
  expect(lines.slice(1)).toEqual([
    '',
    '*Team A* : Bob Tremblay, Léa Roy (C)',
    '*Team B* : —',
    '',
    'See you on the field!',
  ]);
});

describe('statusOf', () => {
  const memberships = [
    { id: 'adminId', group_id: 'g1', role: 'admin' },
    { id: 'playerId', group_id: 'g2', role: 'player' },
  ];
  const match = (group: string, published: boolean) => ({
    id: `m-${group}`,
    group_id: group,
    teams_published_at: published ? '2027-01-01T00:00:00Z' : null,
  });
  // The id is built as in `match`, so `team('g1', …)` belongs to `match('g1', …)` and to no other
  // group's match.
  const team = (group: string, name: string, members: string[]) => ({
    match_id: `m-${group}`,
    name,
    team_players: members.map((member_id) => ({ member_id })),
  });

  // A saved team without players already makes a draft, because teams are counted, not players. In
  // the last case the player's team carries match id m-g1, so it is filtered out of m-g2 before
  // the search for his name.
  test.each([
    ['admin, no team', match('g1', false), [], 'Teams to form', '#00BFF3'],
    [
      'admin, saved',
      match('g1', false),
      [team('g1', 'Team A', [])],
      'Draft (not published)',
      '#FF7900',
    ],
    [
      'admin, published, in none',
      match('g1', true),
      [team('g1', 'Team A', ['x'])],
      'Teams published',
      '#8CDD00',
    ],
    [
      'admin, published, in B',
      match('g1', true),
      [team('g1', 'Team A', ['x']), team('g1', 'Équipe B', ['adminId'])],
      'My team: Équipe B',
      '#8CDD00',
    ],
    [
      'player, teams returned',
      match('g2', false),
      [team('g2', 'Team A', ['playerId'])],
      'Not published yet',
      '#CBD5E1',
    ],
    [
      'player, published',
      match('g2', true),
      [team('g2', 'Team A', ['playerId'])],
      'My team: Team A',
      '#8CDD00',
    ],
    [
      'another group’s team',
      match('g2', true),
      [team('g1', 'Team A', ['playerId'])],
      'Teams published',
      '#8CDD00',
    ],
  ])('%s', (_, m, teams, label, background) => {
    const status = statusOf(t, m, memberships, teams);
    expect([status.label, status.background]).toEqual([label, background]);
  });
});
