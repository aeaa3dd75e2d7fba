/*
 * Checks how a competition's results and stored awards turn into finalists, a podium, award lists,
 * figures and a chat summary. Small builders produce valid rows that each case overrides in one or
 * two fields, so a case shows just what matters to it. The rows go straight into pure functions,
 * with no backend or rendering, and the results are compared with exact values, including
 * translated text. Later blocks build on the earlier rules: the podium starts from the finalists,
 * and the share text combines podium, final line, awards and totals. Wording changes in the
 * translations therefore break these cases too.
 */
import { i18n } from '@/core/i18n';
import {
  awardDetail,
  awardLists,
  computeCandidate,
  decideFinalists,
  finalLine,
  gamesAndGoals,
  goalsPerGame,
  leaders,
  podium,
  shareText,
  voteCountsOf,
  type HonoursCategory,
  type HonoursFixture,
  type HonoursInputs,
  type PlayerStatRow,
} from './honours';

/**
 * Each translator is bound to one language, so English and French can be asserted in the same run
 * without switching the current language.
 */
const en = i18n.getFixedT('en');
const fr = i18n.getFixedT('fr');

/**
 * By default a validated group game that 'a' wins 1–0 at home. The overrides are spread last, so a
 * case that changes only the phase or the sheet status still has 'a' as its winner on the score.
 */
const game = (row: Partial<HonoursFixture> = {}): HonoursFixture => ({
  phase: 'group',
  status: 'scheduled',
  sheet_status: 'validated',
  home_team_id: 'a',
  away_team_id: 'b',
  home_score: 1,
  away_score: 0,
  home_penalties: null,
  away_penalties: null,
  ...row,
});
const final = (row: Partial<HonoursFixture> = {}) => game({ phase: 'final', ...row });
/**
 * Order is the ranking here: the table fallback reads the first row as champion and the second as
 * runner-up, without looking at points.
 */
const table = [{ team_id: 'a' }, { team_id: 'b' }, { team_id: 'c' }];
/**
 * All figures start at 0, and a row whose main figure is 0 can't lead a ranking, so a player
 * competes only for the figures a case sets.
 */
const player = (member_id: string, row: Partial<PlayerStatRow> = {}): PlayerStatRow => ({
  member_id,
  team_id: 'a',
  goals: 0,
  assists: 0,
  clean_sheets: 0,
  saves: 0,
  yellow_cards: 0,
  red_cards: 0,
  man_of_match: 0,
  ...row,
});

describe('decideFinalists and computeCandidate', () => {
  // Columns: title, games, table, champion, runner-up, and the detail shown with the proposal. The
  // detail tells which route decided. A final in the list, even a draft or cancelled one, closes
  // the route through the table; without one, the table counts once there is at least one group
  // game and each is validated or cancelled.
  const finalsCases: [
    string,
    HonoursFixture[],
    typeof table,
    string | null,
    string | null,
    string?,
  ][] = [
    [
      'a validated final won by the away side',
      [game(), final({ home_score: 1, away_score: 2 })],
      table,
      'b',
      'a',
      'Based on the final',
    ],
    [
      'a final level on penalties 4 and 3',
      [final({ home_score: 1, away_score: 1, home_penalties: 3, away_penalties: 4 })],
      table,
      'b',
      'a',
      'Based on the final',
    ],
    [
      'a validated final level without decisive penalties',
      [final({ home_score: 1, away_score: 1 })],
      table,
      null,
      null,
      undefined,
    ],
    [
      'a final not validated, every group game validated',
      [game(), final({ sheet_status: 'draft' })],
      table,
      null,
      null,
      undefined,
    ],
    [
      'a cancelled final never validated',
      [game(), final({ status: 'cancelled', sheet_status: 'none' })],
      table,
      null,
      null,
      undefined,
    ],
    [
      'no final, a group game still to play',
      [game(), game({ sheet_status: 'none' })],
      table,
      null,
      null,
      undefined,
    ],
    [
      'no final, the last group game cancelled',
      [game(), game({ sheet_status: 'none', status: 'cancelled' })],
      table,
      'a',
      'b',
      'Based on the final standings',
    ],
    ['no group game and no final', [game({ phase: 'semi' })], table, null, null, undefined],
    [
      'standings of a single row',
      [game()],
      [{ team_id: 'a' }],
      'a',
      null,
      'Based on the final standings',
    ],
    [
      'the first of two validated finals decides',
      [final({ home_score: 0, away_score: 3 }), final()],
      table,
      'b',
      'a',
      'Based on the final',
    ],
  ];
  test.each(finalsCases)('%s', (_, fixtures, standings, champion, runnerUp, detail) => {
    expect(decideFinalists(fixtures, standings)).toEqual({ champion, runnerUp });
    // Statistics stay empty because team awards are decided from games and standings alone.
    const candidate = (key: string) =>
      computeCandidate(en, { auto_key: key }, fixtures, standings, []);
    expect(candidate('champion')).toEqual(champion ? { team_id: champion, detail } : null);
    // Runner-up is tested separately from champion because one can exist without the other: a
    // table of one row proposes 'a' as champion and gives null here.
    expect(candidate('runner_up')).toEqual(runnerUp ? { team_id: runnerUp, detail } : null);
  });

  // Columns: title, award key, player rows, expected member, expected detail. Keepers are ranked
  // by clean sheets × 1000 + saves, so one clean sheet gives 1000 and beats 999 saves. Scorers
  // level on goals are separated by assists (5 and 0 against 5 and 1 picks 'y'), and when those
  // are level too the earlier row stays. The detail for a scorer shows goals only, even when
  // assists decided.
  const individualCases: [string, string, PlayerStatRow[], string | null, string | undefined][] = [
    [
      'the keeper of one clean sheet over 999 saves',
      'best_keeper',
      [player('saver', { saves: 999 }), player('sheet', { clean_sheets: 1 })],
      'sheet',
      '1 clean sheet(s) · 0 save(s)',
    ],
    [
      'a keeper with 3 saves only',
      'best_keeper',
      [player('k', { saves: 3 })],
      'k',
      '0 clean sheet(s) · 3 save(s)',
    ],
    [
      'equal scorers: the first listed',
      'top_scorer',
      [player('x', { goals: 5, assists: 2 }), player('y', { goals: 5, assists: 2 })],
      'x',
      '5 goals',
    ],
    [
      'equal goals: more assists wins',
      'top_scorer',
      [player('x', { goals: 5 }), player('y', { goals: 5, assists: 1 })],
      'y',
      '5 goals',
    ],
    [
      'an assist provider without goals',
      'top_assist',
      [player('x', { goals: 1 }), player('y', { assists: 6 })],
      'y',
      '6 assists',
    ],
    ['no goal at all: no top scorer', 'top_scorer', [player('y', { assists: 6 })], null, undefined],
    ['no statistics', 'top_assist', [], null, undefined],
    ['another key', 'revelation', [player('x', { goals: 9 })], null, undefined],
  ];
  test.each(individualCases)('%s', (_, key, stats, member, detail) => {
    expect(computeCandidate(en, { auto_key: key }, [], [], stats)).toEqual(
      member ? { member_id: member, detail } : null,
    );
  });
});

/**
 * The id falls back to the name, so the nominees and vote maps below can refer to an award by its
 * readable name. Categories built without a name share the id 'c', which does no harm in the
 * podium cases because they are looked up by auto_key.
 */
const category = (row: Partial<HonoursCategory>): HonoursCategory => ({
  id: row.name ?? 'c',
  name: 'Award',
  scope: 'individual',
  mode: 'vote',
  auto_key: null,
  vote_status: 'draft',
  winner_member_id: null,
  winner_team_id: null,
  winner_removed: false,
  position: 0,
  ...row,
});
/**
 * The ids 'x' and 'zz' used in the podium cases are deliberately absent: a team missing from this
 * list has no name to show.
 */
const teams = [
  { id: 'a', name: 'Lions', color: null },
  { id: 'b', name: 'Tigers', color: '#FF0000' },
  { id: 'c', name: 'Wolves', color: null },
];
const members = [{ id: 'm1', profiles: { first_name: 'Ann', last_name: 'Roy' } }];
const inputs = (row: Partial<HonoursInputs> = {}): HonoursInputs => ({
  teams,
  fixtures: [],
  standings: [],
  stats: [],
  categories: [],
  members,
  ...row,
});

describe('the podium', () => {
  const won = [final({ home_score: 2, away_score: 1 })];
  // The named team plays at home and wins 1–0, the away score coming from the default row.
  const thirdWon = (winner: string) =>
    game({ phase: 'third_place', home_team_id: winner, away_team_id: 'x', home_score: 1 });
  // Expected names are in the order champion, runner-up, third, with undefined for an open place.
  // With 'a' beating 'b' 2–1 and 'b' stored as champion, 'b' is placed first; the computed
  // runner-up is also 'b' and is refused, and 'a' isn't moved down to fill the gap. Storing 'c'
  // instead leaves 'b' free, so the computed runner-up stays.
  const cases: [string, Partial<HonoursInputs>, (string | undefined)[]][] = [
    ['the final decides', { fixtures: won }, ['Lions', 'Tigers', undefined]],
    [
      'a stored champion replaces the final’s, whose winner then leaves the podium',
      { fixtures: won, categories: [category({ auto_key: 'champion', winner_team_id: 'b' })] },
      ['Tigers', undefined, undefined],
    ],
    [
      'a stored runner-up who won the final leaves the champion open',
      { fixtures: won, categories: [category({ auto_key: 'runner_up', winner_team_id: 'a' })] },
      [undefined, 'Lions', undefined],
    ],
    [
      'a stored champion keeps the computed runner-up',
      { fixtures: won, categories: [category({ auto_key: 'champion', winner_team_id: 'c' })] },
      ['Wolves', 'Tigers', undefined],
    ],
    [
      'a stored champion and a stored runner-up naming one team: the champion keeps it',
      {
        fixtures: won,
        categories: [
          category({ auto_key: 'champion', winner_team_id: 'b' }),
          category({ auto_key: 'runner_up', winner_team_id: 'b' }),
        ],
      },
      ['Tigers', undefined, undefined],
    ],
    [
      'a stored champion who also won the third-place game is not third',
      {
        fixtures: [...won, thirdWon('c')],
        categories: [category({ auto_key: 'champion', winner_team_id: 'c' })],
      },
      ['Wolves', 'Tigers', undefined],
    ],
    [
      'a stored runner-up who also won the third-place game is not third',
      {
        fixtures: [...won, thirdWon('c')],
        categories: [category({ auto_key: 'runner_up', winner_team_id: 'c' })],
      },
      ['Lions', 'Wolves', undefined],
    ],
    [
      'a finalist who also won the third-place game stays a finalist',
      { fixtures: [...won, thirdWon('a')] },
      ['Lions', 'Tigers', undefined],
    ],
    [
      'a validated third-place game, and one level without penalties',
      {
        fixtures: [
          game({ phase: 'third_place', home_team_id: 'c', away_team_id: 'b', home_score: 3 }),
        ],
      },
      [undefined, undefined, 'Wolves'],
    ],
    [
      'a third-place game level without penalties',
      { fixtures: [game({ phase: 'third_place', home_score: 1, away_score: 1 })] },
      [undefined, undefined, undefined],
    ],
    [
      'a stored team that is not the competition’s',
      { categories: [category({ auto_key: 'champion', winner_team_id: 'zz' })] },
      [undefined, undefined, undefined],
    ],
  ];
  test.each(cases)('%s', (_, row, names) => {
    const steps = podium(inputs(row));
    // Optional chaining turns both an undecided place and a stored id that matches no team into
    // undefined.
    expect([steps.champion?.name, steps.runnerUp?.name, steps.third?.name]).toEqual(names);
  });

  // The score keeps the home side first whoever won, and the shoot-out is added only when neither
  // penalty figure is null. The same game is read in two languages to show that only the bracketed
  // word changes.
  test('the final line, with penalties when both are set', () => {
    expect(
      finalLine(
        en,
        inputs({
          fixtures: [final({ home_score: 1, away_score: 1, home_penalties: 4, away_penalties: 3 })],
        }),
      ),
    ).toBe('Lions 1 – 1 Tigers (penalties 4–3)');
    expect(
      finalLine(
        fr,
        inputs({
          fixtures: [final({ home_score: 1, away_score: 1, home_penalties: 4, away_penalties: 3 })],
        }),
      ),
    ).toBe('Lions 1 – 1 Tigers (tirs au but 4–3)');
    expect(finalLine(en, inputs({ fixtures: [final({ home_score: 1, away_score: 1 })] }))).toBe(
      'Lions 1 – 1 Tigers',
    );
    // A draft sheet doesn't count as a decided final, so there is no line at all rather than a
    // line with a provisional score.
    expect(finalLine(en, inputs({ fixtures: [final({ sheet_status: 'draft' })] }))).toBeNull();
  });
});

describe('awards, figures and leaders', () => {
  // One award for each situation: no winner yet (Champion, Best coach), a stored team (Runner-up,
  // Fan club), a listed member (Top scorer) and a member id that isn't in the list (Best player).
  // The tests below share these rows and find them by name.
  const categories = [
    category({ name: 'Champion', auto_key: 'champion', mode: 'auto', scope: 'team' }),
    category({
      name: 'Runner-up',
      auto_key: 'runner_up',
      mode: 'auto',
      scope: 'team',
      winner_team_id: 'b',
    }),
    category({ name: 'Top scorer', auto_key: 'top_scorer', mode: 'auto', winner_member_id: 'm1' }),
    category({ name: 'Best player', vote_status: 'closed', winner_member_id: 'gone' }),
    category({ name: 'Fan club', scope: 'team', vote_status: 'closed', winner_team_id: 'c' }),
    category({ name: 'Best coach' }),
  ];

  // An unknown member id still counts as a winner and reads as the fallback "Player". Runner-up
  // has a winner but is kept out of the shown list, since the podium presents it.
  test('shown awards leave the finalists aside; pending ones count them', () => {
    const { shown, pending } = awardLists(inputs({ categories }), 'Player');
    expect(shown.map((a) => [a.category.name, a.winner])).toEqual([
      ['Top scorer', 'Ann Roy'],
      ['Best player', 'Player'],
      ['Fan club', 'Wolves'],
    ]);
    // Champion and Best coach have no winner. Champion counts here although it would never be
    // listed among the shown awards.
    expect(pending).toBe(2);
  });

  // Best player's only nominee is 'other' while its stored winner is 'gone', so its 4 votes belong
  // to someone else and no count is kept.
  test('vote counts come from the stored winner’s nominee; details from the counts or the statistics', () => {
    const closed = categories.filter((c) => c.vote_status === 'closed');
    const nominees = [
      { id: 'n1', category_id: 'Best player', member_id: 'other', team_id: null },
      { id: 'n2', category_id: 'Fan club', member_id: null, team_id: 'c' },
    ];
    // Totals are keyed by category id, which equals the name for these rows.
    const totals = new Map([
      ['Best player', [{ nominee_id: 'n1', votes: 4 }]],
      ['Fan club', [{ nominee_id: 'n2', votes: 1 }]],
    ]);
    const counts = voteCountsOf(closed, nominees, totals);
    expect([...counts]).toEqual([['Fan club', 1]]);
    const stats = [player('m1', { goals: 3 })];
    const detail = (name: string) =>
      awardDetail(
        en,
        categories.find((c) => c.name === name)!,
        stats,
        counts,
      );
    // Top scorer is automatic and reads its 3 goals from the statistics. Best player is a vote
    // without a count, so it gives null and doesn't fall back on statistics.
    expect([detail('Top scorer'), detail('Best player'), detail('Fan club')]).toEqual([
      '3 goals',
      null,
      '1 vote',
    ]);
  });

  // With winner_removed set and both winner ids null, the winner can't be matched by id. The count
  // comes from the first total whose nominee has lost both its member and its team.
  test('a winner who is gone keeps the award, its votes and no statistic of anyone else', () => {
    const gone = [
      category({ name: 'MVP', vote_status: 'closed', winner_removed: true }),
      category({ name: 'Top scorer', auto_key: 'top_scorer', mode: 'auto', winner_removed: true }),
    ];
    // Here 'n2' is the nominee who is gone, and its 2 votes are expected; 'n1' still names a
    // member, so its single vote must not be taken.
    const nominees = [
      { id: 'n1', category_id: 'MVP', member_id: 'm1', team_id: null },
      { id: 'n2', category_id: 'MVP', member_id: null, team_id: null },
    ];
    const totals = new Map([
      [
        'MVP',
        [
          { nominee_id: 'n2', votes: 2 },
          { nominee_id: 'n1', votes: 1 },
        ],
      ],
    ]);
    // Only the first award is a vote; the automatic one has no ballot to count.
    const counts = voteCountsOf(gone.slice(0, 1), nominees, totals);
    expect([...counts]).toEqual([['MVP', 2]]);
    expect(awardLists(inputs({ categories: gone }), 'Player').shown.map((a) => a.winner)).toEqual([
      'Player',
      'Player',
    ]);
    // A statistics row can outlive its player, leaving a null member_id. The winner's id is null
    // as well, so a plain equality search would pair the two and show 4 goals that may be another
    // person's. The candidate search drops such rows, so this one can't be proposed either.
    const stats = [{ ...player('m1'), member_id: null, goals: 4 }];
    expect(awardDetail(en, gone[1]!, stats, counts)).toBeNull();
    expect(computeCandidate(en, { auto_key: 'top_scorer' }, [], [], stats)).toBeNull();
  });

  // English changes its word between 1 and 2 while French keeps "voix", so both counts are needed
  // to exercise the plural forms of each language.
  test.each([
    ['en', 1, '1 vote'],
    ['en', 2, '2 votes'],
    ['fr', 1, '1 voix'],
    ['fr', 2, '2 voix'],
  ])('in %s, a count of %i reads %s', (language, count, text) => {
    const fanClub = categories.find((c) => c.name === 'Fan club')!;
    const t = i18n.getFixedT(language);
    expect(awardDetail(t, fanClub, [], new Map([['Fan club', count]]))).toBe(text);
  });

  // Worked through for 7 goals in 3 games: 2.333 × 10 rounds to 23, then gives 2.3. For 2 in 3,
  // 6.67 rounds to 7 and gives 0.7. The row of zeros covers the division that is skipped when
  // there are no games.
  test.each([
    [7, 3, 2.3],
    [5, 2, 2.5],
    [0, 0, 0],
    [2, 3, 0.7],
  ])('%i goals in %i games make %d a game', (goals, games, expected) => {
    expect(goalsPerGame(goals, games)).toBe(expected);
  });

  // The two figures have separate sources: the draft game is left out, giving 2 games, and the 5
  // goals are 2 + 3 from the player rows, whatever the scores of the games say.
  test('games count validated sheets of any phase; goals the players’ rows', () => {
    const fixtures = [game(), final(), game({ sheet_status: 'draft' })];
    expect(
      gamesAndGoals({ fixtures, stats: [player('x', { goals: 2 }), player('y', { goals: 3 })] }),
    ).toEqual({
      games: 2,
      goals: 5,
    });
  });

  // Unlike the top scorer award, these rankings use no second figure: 'x' leads on goals although
  // 'y' has the same 5 and 9 assists more.
  test('leaders rank by their one figure; the earliest row wins a tie', () => {
    const stats = [
      player('x', { goals: 5 }),
      player('y', { goals: 5, assists: 9 }),
      player('z', { man_of_match: 2 }),
    ];
    const lead = leaders(stats);
    expect([lead.goals?.member_id, lead.assists?.member_id, lead.motm?.member_id]).toEqual([
      'x',
      'y',
      'z',
    ]);
    // A figure that is 0 for everyone has no leader, instead of naming the first player.
    expect(leaders([player('x')]).goals).toBeUndefined();
  });
});

describe('shareText', () => {
  const competition = { name: 'Coupe', groupName: 'Les Amis' };

  // Both blank lines remain when nothing stands between them: one closes the heading, the other
  // opens the totals.
  test('nothing decided: six lines', () => {
    expect(shareText(en, competition, inputs(), new Map()).split('\n')).toEqual([
      '🏆 Coupe — Honours',
      'Les Amis',
      '',
      '',
      '0 games · 0 goals',
      'Well done to all teams and thanks to the referees! 👏',
    ]);
  });

  // Labels, titles and units follow the language, while the award name "Top scorer" stays as it is
  // in French because it is the category's stored name. Comparing whole arrays also pins the order
  // of the lines and the blank ones around the awards.
  test.each([
    [
      en,
      [
        '🏆 Coupe — Honours',
        'Les Amis',
        '',
        '🥇 Champion : Lions',
        '🥈 Runner-up : Tigers',
        '⚽ Final : Lions 2 – 1 Tigers',
        '',
        '\u{1F396}\u{FE0F} Awards',
        '• Top scorer : Ann Roy (2 goals)',
        '',
        '1 games · 2 goals',
        'Well done to all teams and thanks to the referees! 👏',
      ],
    ],
    [
      fr,
      [
        '🏆 Coupe — Palmarès',
        'Les Amis',
        '',
        '🥇 Champion : Lions',
        '🥈 Finaliste : Tigers',
        '⚽ Finale : Lions 2 – 1 Tigers',
        '',
        '\u{1F396}\u{FE0F} Distinctions',
        '• Top scorer : Ann Roy (2 buts)',
        '',
        '1 rencontres · 2 buts',
        'Bravo à toutes les équipes et merci aux arbitres ! 👏',
      ],
    ],
  ])('a decided competition, in each language', (t, lines) => {
    // The final has three goals but the summary says 2, because the total is taken from the only
    // player row.
    const decided = inputs({
      fixtures: [final({ home_score: 2, away_score: 1 })],
      stats: [player('m1', { goals: 2 })],
      categories: [
        category({
          name: 'Top scorer',
          mode: 'auto',
          auto_key: 'top_scorer',
          winner_member_id: 'm1',
        }),
      ],
    });
    // No vote counts are needed: the single award is automatic, so its detail comes from the
    // statistics.
    expect(shareText(t, competition, decided, new Map()).split('\n')).toEqual(lines);
  });

  const stored = (auto_key: string, winner_team_id: string) =>
    category({ name: auto_key, auto_key, mode: 'auto', scope: 'team', winner_team_id });
  // Team 'b' wins this 1–0 and would be third if it didn't already hold a place.
  const thirdPlace = game({ phase: 'third_place', home_team_id: 'b', away_team_id: 'c' });
  // The optional fourth column adds games to the final that 'a' wins 2–1. In the first case 'b' is
  // stored as champion and is also the computed runner-up, so just one medal line is left; the
  // last case keeps 'a' as champion and 'b' as runner-up, with no third.
  test.each([
    ['a stored champion who lost the final', [stored('champion', 'b')], ['🥇 Champion : Tigers']],
    [
      'a stored champion and runner-up naming one team',
      [stored('champion', 'a'), stored('runner_up', 'a')],
      ['🥇 Champion : Lions'],
    ],
    [
      'a stored champion who won the third-place game',
      [stored('champion', 'b')],
      ['🥇 Champion : Tigers'],
      [thirdPlace],
    ],
    [
      'a stored runner-up who won the third-place game',
      [stored('runner_up', 'b')],
      ['🥇 Champion : Lions', '🥈 Runner-up : Tigers'],
      [thirdPlace],
    ],
  ])('%s: no team shares twice', (_, categories, places, more = []) => {
    const text = shareText(
      en,
      competition,
      inputs({ fixtures: [final({ home_score: 2, away_score: 1 }), ...more], categories }),
      new Map(),
    );
    // Keeping only the lines that start with a medal leaves out the final's score, which names
    // both teams again and would blur the check for duplicates.
    expect(text.split('\n').filter((line) => /^🥇|^🥈|^🥉/.test(line))).toEqual(places);
  });
});
