/*
 * Checks the competition tables of a local backend: who may write them, which rows the database
 * refuses, what goes along with a delete, and the figures computed from validated sheets. Each
 * test builds a club with `club()` and prepares competitions, teams and games with the service
 * key; the action under test then mostly goes through a person's own client, so that access rules
 * apply. Sheets and events are written directly as finished rows, without the procedure that
 * normally produces them. Only the backend and the super administrator are shared by all tests,
 * apart from one setup shared by the table of refused writes.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // Nothing can be created before the backend answers, so the account waits for it; both use the
  // same address, on which the super administrator's rights rest.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * Prepares rows and reads results beyond any person's rights. A test about permissions must not
 * use it for the action itself.
 */
const service = () => backend.client(backend.serviceKey);

/** Inserts with the service key and gives the new row's id. */
async function seed(table: string, row: Record<string, unknown>): Promise<string> {
  // `single()` also turns anything but exactly one returned row into an error, so a failed
  // preparation stops the test here and not at some later comparison.
  const { data, error } = await service().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** A group with an administrator and three players, and another group with its own administrator. */
async function club() {
  // Accounts are made side by side, but the results keep the order of the labels, on which the
  // destructuring relies.
  const [admin, player, mate, third, outsider] = await Promise.all(
    ['admin', 'player', 'mate', 'third', 'outsider'].map((label) =>
      createActor(backend, { label }),
    ),
  );
  // The members' order here is the order of `memberIds` below; changing one without the other
  // would swap people silently.
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: player! },
    { actor: mate! },
    { actor: third! },
  ]);
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  const [adminId, playerId, mateId, thirdId] = group.memberIds;
  // Two sorts of id live side by side: `c.player.id` is the account's, while `c.ids.player` is the
  // membership's in this group, the one teams, officials and events refer to. `third` is given by
  // membership only, since no test acts through that account.
  return {
    groupId: group.groupId,
    elsewhereId: elsewhere.groupId,
    ...{ admin: admin!, player: player!, mate: mate!, outsider: outsider! },
    ids: {
      admin: adminId!,
      player: playerId!,
      mate: mateId!,
      third: thirdId!,
      elsewhere: elsewhere.memberIds[0]!,
    },
  };
}
type Club = Awaited<ReturnType<typeof club>>;

const competitionIn = (groupId: string, extra: Record<string, unknown> = {}) =>
  seed('competitions', { group_id: groupId, kind: 'championship', name: 'Coupe', ...extra });

/**
 * Inserted one after another on purpose. The ids come back in the order of the names, and the
 * creation order is settled, which the standings use to part teams level on everything else.
 */
async function teamsOf(competitionId: string, names: string[]): Promise<string[]> {
  const ids: string[] = [];
  for (const name of names)
    ids.push(await seed('competition_teams', { competition_id: competitionId, name }));
  return ids;
}

/** A game with its sheet as the match sheet's procedure leaves it. */
const game = (
  competitionId: string,
  home: string,
  away: string,
  sheet: Record<string, unknown> = {},
  phase = 'group',
) =>
  seed('fixtures', {
    competition_id: competitionId,
    phase,
    round: 1,
    home_team_id: home,
    away_team_id: away,
    ...sheet,
  });

/**
 * Meant to be spread into a game's sheet. A key written after the spread wins, so `{
 * ...validated(9, 0), sheet_status: 'draft' }` keeps the score but is a draft; written before it,
 * the status would be overwritten.
 */
const validated = (home: number, away: number) => ({
  home_score: home,
  away_score: away,
  sheet_status: 'validated',
});

/**
 * `head: true` asks for the count without the rows. An error is thrown, so that a failed query
 * cannot pass for an empty table.
 */
const rowsLeft = async (table: string, competitionId: string) => {
  const { count, error } = await service()
    .from(table)
    .select('id', { count: 'exact', head: true })
    .eq('competition_id', competitionId);
  if (error) throw error;
  return count;
};

describe('who manages a competition', () => {
  // A function and not a plain list, because the body of `describe` runs before `beforeAll`: read
  // at that moment, `boss` would still be undefined.
  const people = (c: Club) =>
    [
      ['the administrator', c.admin, true],
      ['the super administrator', boss, true],
      ['a player', c.player, false],
      ['another group’s administrator', c.outsider, false],
    ] as const;

  test('managers create, edit and delete; the others are refused and change nothing', async () => {
    const c = await club();
    for (const [who, actor, allowed] of people(c)) {
      // The insert asks for its row back, which shows the status given by default to those who may
      // create.
      const created = await actor.client
        .from('competitions')
        .insert({ group_id: c.groupId, kind: 'derby', name: `Derby ${who}` })
        .select('id, status')
        .single();
      expect({ who, refused: created.error !== null }).toEqual({ who, refused: !allowed });
      if (allowed) expect(created.data).toMatchObject({ status: 'draft' });

      // Created with the service key for every person, so that editing and deleting are tried also
      // by those whose own creation was refused.
      const id = await competitionIn(c.groupId);
      // On a row the person may not change, an update reports no error and simply touches nothing.
      // The rows returned by `select` are what tells the two apart, and the same holds for the
      // delete below.
      const edited = await actor.client
        .from('competitions')
        .update({ name: 'Renamed', status: 'ongoing' })
        .eq('id', id)
        .select('id');
      expect({ who, rows: edited.data?.length }).toEqual({ who, rows: allowed ? 1 : 0 });
      const deleted = await actor.client.from('competitions').delete().eq('id', id).select('id');
      expect({ who, rows: deleted.data?.length }).toEqual({ who, rows: allowed ? 1 : 0 });
      // The old name `Coupe` proves that neither the update nor the delete of a refused person got
      // through.
      const left = await service().from('competitions').select('name').eq('id', id);
      expect({ who, left: left.data }).toEqual({
        who,
        left: allowed ? [] : [{ name: 'Coupe' }],
      });
    }
  });

  test('managers write the rows that hang on a competition; a player cannot', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    // One write for each of three tables that hang on a competition. The team's name carries the
    // account's id, so that the unique name within a competition cannot be the cause of a refusal.
    const writes = (actor: Actor) => [
      actor.client.from('competition_teams').insert({ competition_id: id, name: `T ${actor.id}` }),
      actor.client
        .from('competition_officials')
        .insert({ competition_id: id, role: 'referee', external_name: 'Arbitre' }),
      actor.client.from('award_categories').insert({
        competition_id: id,
        name: 'Fair-play',
        scope: 'team',
        mode: 'vote',
        position: 100,
      }),
    ];
    for (const [actor, allowed] of [
      [c.admin, true],
      [c.player, false],
      [c.outsider, false],
    ] as const) {
      const results = await Promise.all(writes(actor));
      // All three must agree: a rule missing on just one of the tables would show as a single odd
      // value in the list.
      expect(results.map((r) => r.error === null)).toEqual([allowed, allowed, allowed]);
    }
  });

  test('a player reads only the competitions of his groups', async () => {
    const c = await club();
    const mine = await competitionIn(c.groupId);
    const theirs = await competitionIn(c.elsewhereId);
    const [team] = await teamsOf(theirs, ['Loin']);
    // Asks for both competitions by id, teams embedded. Those the reader may not see are left out
    // without an error, so the ids that remain are the answer.
    const read = async (actor: Actor) => {
      const { data, error } = await actor.client
        .from('competitions')
        .select('id, competition_teams(id)')
        .in('id', [mine, theirs]);
      if (error) throw error;
      return data.map((r) => r.id);
    };
    expect(await read(c.player)).toEqual([mine]);
    // The query sets no order, so both sides are sorted before they are compared.
    expect((await read(boss)).sort()).toEqual([mine, theirs].sort());
    // The team is also asked for directly by its id: hiding the competition alone would not be
    // enough to hide its teams.
    const team_ = await c.player.client.from('competition_teams').select('id').eq('id', team!);
    expect(team_.data).toEqual([]);
  });
});

describe('what a competition holds', () => {
  test('a new competition and a new game take their defaults', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [home, away] = await teamsOf(id, ['A', 'B']);
    // No sheet is passed, so status and scores are left to the defaults of the table.
    const gameId = await game(id, home!, away!);
    const [competition, fixture] = await Promise.all([
      c.player.client
        .from('competitions')
        .select('status, points_win, points_draw, points_loss')
        .eq('id', id)
        .single(),
      c.player.client
        .from('fixtures')
        .select('status, sheet_status, home_score, away_score')
        .eq('id', gameId)
        .single(),
    ]);
    // Three, one and nothing are the points a competition takes when none are given; the standings
    // test further down sets others.
    expect(competition.data).toEqual({
      status: 'draft',
      points_win: 3,
      points_draw: 1,
      points_loss: 0,
    });
    expect(fixture.data).toEqual({
      status: 'scheduled',
      sheet_status: 'none',
      home_score: null,
      away_score: null,
    });
  });

  test('a team name is taken once within a competition, whatever its case, and freely in another', async () => {
    const c = await club();
    // Both competitions belong to the same group, which shows that the name is bound to the
    // competition and not to the group.
    const [first, second] = await Promise.all([competitionIn(c.groupId), competitionIn(c.groupId)]);
    const add = (competitionId: string, name: string) =>
      c.admin.client.from('competition_teams').insert({ competition_id: competitionId, name });
    expect((await add(first, 'Lions')).error).toBeNull();
    // 23505 is PostgreSQL's code for a unique violation. The next line expects it for `lions` too,
    // so the comparison ignores case.
    expect((await add(first, 'Lions')).error?.code).toBe('23505');
    expect((await add(first, 'lions')).error?.code).toBe('23505');
    expect((await add(second, 'Lions')).error).toBeNull();
    // Renaming must meet the same rule as inserting, otherwise a free name could be changed into a
    // taken one.
    const [tigers] = await teamsOf(first, ['Tigres']);
    const renamed = await c.admin.client
      .from('competition_teams')
      .update({ name: 'Lions' })
      .eq('id', tigers!);
    expect(renamed.error?.code).toBe('23505');
  });

  // Each row is complete except for one fault, so the refusal can only stem from the case named.
  test.each([
    ['a name of spaces', 'competitions', { kind: 'derby', name: '  ' }],
    [
      'an end before the start',
      'competitions',
      { kind: 'derby', name: 'X', starts_on: '2027-05-02', ends_on: '2027-05-01' },
    ],
    ['eleven points for a win', 'competitions', { kind: 'derby', name: 'X', points_win: 11 }],
    ['an unknown kind', 'competitions', { kind: 'cup', name: 'X' }],
  ])('a competition with %s is refused', async (_case, table, row) => {
    const c = await club();
    const { error } = await c.admin.client.from(table).insert({ group_id: c.groupId, ...row });
    // 23514 is PostgreSQL's code for a failed check constraint. The insert is made by an
    // administrator, who has the right to it, so the row itself is what is refused.
    expect(error?.code).toBe('23514');
  });

  test('a many-row insert with one bad row stores nothing', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    // The first two rows are valid and the third names a member of the other group. Being one
    // statement, the insert has to fail as a whole.
    const players = await c.admin.client.from('competition_players').insert([
      { competition_id: id, team_id: a, member_id: c.ids.player },
      { competition_id: id, team_id: b, member_id: c.ids.mate },
      { competition_id: id, team_id: b, member_id: c.ids.elsewhere },
    ]);
    expect(players.error).not.toBeNull();
    // Same pattern for games: round 1 is in order, while round 2 sets B against itself, which a
    // check constraint refuses.
    const games = await c.admin.client.from('fixtures').insert([
      { competition_id: id, phase: 'group', round: 1, home_team_id: a, away_team_id: b },
      { competition_id: id, phase: 'group', round: 2, home_team_id: b, away_team_id: b },
    ]);
    expect(games.error?.code).toBe('23514');
    // Zero in both tables: the valid rows sent beside the bad ones were not kept either.
    expect([await rowsLeft('competition_players', id), await rowsLeft('fixtures', id)]).toEqual([
      0, 0,
    ]);
  });
});

describe('rows stay inside their competition and group', () => {
  /** One competition for every refused write: a refusal changes nothing. */
  async function setUpRefusals() {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const other = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    const [foreign] = await teamsOf(other, ['F']);
    // The rows that later attempts run into: the player already belongs to A, and the mate is
    // already a referee. Without them, `player twice` and `referee twice` would be first entries
    // and be accepted.
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      member_id: c.ids.mate,
    });
    // Belongs to the second competition of the same group, so only the competition differs when a
    // game tries to use it.
    const foreignReferee = await seed('competition_officials', {
      competition_id: other,
      role: 'referee',
      external_name: 'Loin',
    });
    const gameId = await game(id, a!, b!);
    // A field of the other group, to be set on a game of this one.
    const foreignField = await seed('fields', {
      group_id: c.elsewhereId,
      name: 'Parc',
      field_type: 'outdoor',
    });
    return { c, id, a, b, foreign, foreignReferee, gameId, foreignField };
  }
  // Holds the promise, not its result, and is filled by the first case that needs it: while
  // `describe` is being read there is no backend to set anything up in.
  let refusalSetup: ReturnType<typeof setUpRefusals> | undefined;

  test.each([
    ['a member in two teams of one competition', 'player twice'],
    ['a member of another group as player', 'outside player'],
    ['a team of another competition for a player', 'foreign team'],
    ['a member appointed twice as referee', 'referee twice'],
    ['a member of another group as referee', 'outside referee'],
    ['a team of another competition in a game', 'foreign game'],
    ['a game of a team against itself', 'same teams'],
    ['a field of another group', 'foreign field'],
    ['a referee of another competition', 'foreign referee'],
    ['a captain who does not play for the team', 'stray captain'],
    ['a coach of another group', 'outside coach'],
    ['a referee with both a member and an outside name', 'two referees in one'],
  ])('%s is refused', async (_case, which) => {
    // `??=` starts the setup once; later cases await the same promise. They can share its rows
    // because a refused write leaves them as they were.
    const { c, id, a, b, foreign, foreignReferee, gameId, foreignField } = await (refusalSetup ??=
      setUpRefusals());
    const db = c.admin.client;
    // Each attempt is wrapped in a function so that only the one asked for is sent. Apart from the
    // fault, the values fit: `third` neither plays nor officiates yet, so `foreign team` can only
    // fail on the team. `referee twice` asks for the role `assistant`, which shows that a member
    // is appointed once per competition, whatever the role.
    const attempts = {
      'player twice': () =>
        db
          .from('competition_players')
          .insert({ competition_id: id, team_id: b, member_id: c.ids.player }),
      'outside player': () =>
        db
          .from('competition_players')
          .insert({ competition_id: id, team_id: b, member_id: c.ids.elsewhere }),
      'foreign team': () =>
        db
          .from('competition_players')
          .insert({ competition_id: id, team_id: foreign, member_id: c.ids.third }),
      'referee twice': () =>
        db
          .from('competition_officials')
          .insert({ competition_id: id, role: 'assistant', member_id: c.ids.mate }),
      'outside referee': () =>
        db
          .from('competition_officials')
          .insert({ competition_id: id, role: 'referee', member_id: c.ids.elsewhere }),
      'foreign game': () =>
        db.from('fixtures').insert({
          competition_id: id,
          phase: 'final',
          round: 1,
          home_team_id: a,
          away_team_id: foreign,
        }),
      'same teams': () =>
        db.from('fixtures').insert({
          competition_id: id,
          phase: 'final',
          round: 1,
          home_team_id: a,
          away_team_id: a,
        }),
      'foreign field': () =>
        db.from('fixtures').update({ field_id: foreignField }).eq('id', gameId).select('id'),
      'foreign referee': () =>
        db
          .from('fixtures')
          .update({ referee_official_id: foreignReferee })
          .eq('id', gameId)
          .select('id'),
      'stray captain': () =>
        db
          .from('competition_teams')
          .update({ captain_member_id: c.ids.mate })
          .eq('id', a!)
          .select('id'),
      'outside coach': () =>
        db
          .from('competition_teams')
          .update({ coach_member_id: c.ids.elsewhere })
          .eq('id', a!)
          .select('id'),
      'two referees in one': () =>
        db.from('competition_officials').insert({
          competition_id: id,
          role: 'referee',
          member_id: c.ids.third,
          external_name: 'Aussi',
        }),
    } as const;
    const { error } = await attempts[which as keyof typeof attempts]();
    // Also the updates must come back with an error. The administrator may edit these rows, so an
    // empty answer without error would mean that the rule was not enforced.
    expect(error).not.toBeNull();
  });

  test('a captain and a coach of the group are accepted, and a captain who leaves the team is cleared', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a] = await teamsOf(id, ['A']);
    // The player has to be in the team before he can be named its captain. The coach set below
    // plays nowhere: for him, belonging to the group is enough.
    const playerRow = await seed('competition_players', {
      competition_id: id,
      team_id: a,
      member_id: c.ids.player,
    });
    const set = await c.admin.client
      .from('competition_teams')
      .update({ captain_member_id: c.ids.player, coach_member_id: c.ids.third })
      .eq('id', a!)
      .select('captain_member_id, coach_member_id');
    expect(set.data).toEqual([{ captain_member_id: c.ids.player, coach_member_id: c.ids.third }]);
    // The competition screen's read: the teams with their players embedded.
    const screen = await c.player.client
      .from('competition_teams')
      .select('captain_member_id, competition_players(id, member_id)')
      .eq('competition_id', id);
    expect(screen.data).toEqual([
      {
        captain_member_id: c.ids.player,
        competition_players: [{ id: playerRow, member_id: c.ids.player }],
      },
    ]);
    // Only the player's row is deleted, the team is not touched by hand; the captain expected as
    // null afterwards is cleared by the database itself.
    expect(
      (await c.admin.client.from('competition_players').delete().eq('id', playerRow)).error,
    ).toBeNull();
    const after = await c.admin.client
      .from('competition_teams')
      .select('captain_member_id')
      .eq('id', a!)
      .single();
    expect(after.data).toEqual({ captain_member_id: null });
  });
});

describe('deleting', () => {
  test('a competition goes in one request with everything that hangs on it, validated sheets included', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    // From here on the rows point at each other as far as they can: the game names a referee and a
    // man of the match, the award names a winning team. One delete of the competition has to get
    // through all of it, in whatever order the database removes the rows.
    const [a, b] = await teamsOf(id, ['A', 'B']);
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    const referee = await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      member_id: c.ids.mate,
    });
    // A validated sheet normally keeps its teams from being deleted, as a test below shows.
    // Deleting the whole competition must not be stopped by that rule.
    await game(id, a!, b!, {
      ...validated(2, 1),
      referee_official_id: referee,
      man_of_match_member_id: c.ids.player,
    });
    await seed('award_categories', {
      competition_id: id,
      name: 'Champion',
      scope: 'team',
      mode: 'auto',
      auto_key: 'champion',
      position: 0,
      winner_team_id: a,
    });
    const deleted = await c.admin.client.from('competitions').delete().eq('id', id).select('id');
    // The deleted row is returned as well, so this is not the silent answer of a delete that
    // matched nothing.
    expect(deleted).toMatchObject({ error: null, data: [{ id }] });
    const tables = [
      'competition_teams',
      'competition_players',
      'competition_officials',
      'fixtures',
      'award_categories',
    ];
    // Counted with the service key for each of the five tables, so rows left behind cannot stay
    // hidden by access rules.
    expect(await Promise.all(tables.map((t) => rowsLeft(t, id)))).toEqual([0, 0, 0, 0, 0]);
  });

  test('a team goes with its players and unplayed games; another team keeps its own', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    // B plays in both games, A only in the first. Deleting A must therefore take A against B away
    // and leave B against D.
    const [a, b, d] = await teamsOf(id, ['A', 'B', 'D']);
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    await seed('competition_players', { competition_id: id, team_id: b, member_id: c.ids.mate });
    await game(id, a!, b!);
    // `round: 2` replaces the default round 1, in which B already plays: a team may have only one
    // group-stage game in a round.
    await game(id, b!, d!, { round: 2 });
    const deleted = await c.admin.client
      .from('competition_teams')
      .delete()
      .eq('id', a!)
      .select('id');
    expect(deleted.data).toEqual([{ id: a }]);
    const players = await service()
      .from('competition_players')
      .select('member_id')
      .eq('competition_id', id);
    const games = await service().from('fixtures').select('home_team_id').eq('competition_id', id);
    // What remains belongs to B: its player, and the game in which it is at home to D.
    expect([players.data, games.data]).toEqual([
      [{ member_id: c.ids.mate }],
      [{ home_team_id: b }],
    ]);
  });

  test.each(['draft', 'validated'])('a team whose game has a %s sheet stays', async (sheet) => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    // The status after the spread replaces `validated`, so both cases carry the score 1–1 and
    // differ by the sheet's status alone.
    await game(id, a!, b!, { ...validated(1, 1), sheet_status: sheet });
    const deleted = await c.admin.client.from('competition_teams').delete().eq('id', a!);
    // A draft is enough to hold the team back; the sheet need not be validated. The count of 2
    // below confirms that the refusal left both teams.
    expect(deleted.error?.message).toContain('team_has_results');
    expect(await rowsLeft('competition_teams', id)).toBe(2);
  });

  test.each([
    ['the super administrator deletes the group', 'group'],
    ['a membership is deleted', 'membership'],
    ['an account is deleted', 'account'],
  ] as const)(
    'a captain who coaches, a man of the match on a field, do not hold back a delete: %s',
    async (_what, deleting) => {
      const c = await club();
      const id = await competitionIn(c.groupId);
      const [a, b] = await teamsOf(id, ['A', 'B']);
      await seed('competition_players', {
        competition_id: id,
        team_id: a,
        member_id: c.ids.player,
      });
      await seed('competition_players', { competition_id: id, team_id: b, member_id: c.ids.mate });
      const teams = service().from('competition_teams');
      // The player is captain and coach of A at once, so a single delete has to clear two
      // references in the same row. B gets other people and serves as the comparison: nothing of
      // it may change unless the group goes.
      await teams
        .update({ captain_member_id: c.ids.player, coach_member_id: c.ids.player })
        .eq('id', a!);
      await teams
        .update({ captain_member_id: c.ids.mate, coach_member_id: c.ids.third })
        .eq('id', b!);
      const field = await seed('fields', {
        group_id: c.groupId,
        name: 'Parc',
        field_type: 'outdoor',
      });
      // The game adds two more references, to the field, which goes with the group, and to the
      // player as man of the match.
      await game(id, a!, b!, { field_id: field, man_of_match_member_id: c.ids.player });
      // Functions again, so that only the chosen delete runs. The membership is deleted by its own
      // id, whereas the account is deleted by the user's id and takes the membership along.
      const deletes = {
        group: () => boss.client.from('groups').delete().eq('id', c.groupId).select('id'),
        membership: () =>
          service().from('group_members').delete().eq('id', c.ids.player).select('id'),
        account: () => service().auth.admin.deleteUser(c.player.id),
      };
      expect((await deletes[deleting]()).error).toBeNull();
      const left = await service()
        .from('competition_teams')
        .select('name, captain_member_id, coach_member_id')
        .eq('competition_id', id)
        .order('name');
      const games = await service()
        .from('fixtures')
        .select('field_id, man_of_match_member_id')
        .eq('competition_id', id);
      // With the group, teams and games are all gone. In the two other cases the rows stay and
      // lose only their references to the player: A has neither captain nor coach, the game keeps
      // its field but has no man of the match.
      expect({ teams: left.data, games: games.data }).toEqual(
        deleting === 'group'
          ? { teams: [], games: [] }
          : {
              teams: [
                { name: 'A', captain_member_id: null, coach_member_id: null },
                { name: 'B', captain_member_id: c.ids.mate, coach_member_id: c.ids.third },
              ],
              games: [{ field_id: field, man_of_match_member_id: null }],
            },
      );
    },
  );

  test('a removed referee leaves his games without referee', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    const referee = await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      external_name: 'Max',
    });
    // The referee here is known by an outside name and has no membership, so it is the official's
    // row itself whose removal has to empty the game's reference.
    const gameId = await game(id, a!, b!, { referee_official_id: referee });
    expect(
      (await c.admin.client.from('competition_officials').delete().eq('id', referee)).error,
    ).toBeNull();
    const after = await c.player.client
      .from('fixtures')
      .select('referee_official_id')
      .eq('id', gameId)
      .single();
    expect(after.data).toEqual({ referee_official_id: null });
  });
});

describe('standings', () => {
  test('validated group games count with the competition’s points, ranked by points, difference, goals', async () => {
    const c = await club();
    // A win is set to 2 points and not left at the default of 3, so the totals show whether the
    // competition's own setting is used: D and A reach 3 with a win and a draw, where the default
    // would give 4.
    const id = await competitionIn(c.groupId, { points_win: 2, points_draw: 1, points_loss: 0 });
    const [a, b, d, e, idle] = await teamsOf(id, ['A', 'B', 'D', 'E', 'Idle']);
    // The four results that count, two per team. They are chosen by the scores to leave D and A
    // level on points and difference, and E and B likewise, so that goals scored must decide.
    await game(id, a!, b!, validated(3, 0));
    await game(id, d!, e!, validated(4, 1));
    await game(id, a!, d!, { ...validated(1, 1), round: 2 });
    await game(id, b!, e!, { ...validated(2, 2), round: 2 });
    // Neither a draft sheet nor a knockout game moves the table.
    await game(id, e!, a!, { ...validated(9, 0), sheet_status: 'draft', round: 3 });
    // A validated score of 9–0 that would put E on top if knockout games were counted.
    await game(id, e!, a!, validated(9, 0), 'final');
    const { data, error } = await c.player.client.rpc('competition_standings', {
      p_competition_id: id,
    });
    expect(error).toBeNull();
    // Ids are swapped for letters to make a failed comparison readable; the order of the rows is
    // kept, as it is part of what is checked.
    const table = (data as { team_id: string }[]).map(({ team_id, ...row }) => ({
      team: { [a!]: 'A', [b!]: 'B', [d!]: 'D', [e!]: 'E', [idle!]: 'Idle' }[team_id],
      ...row,
    }));
    // The difference is worked out from goals for and against, so it need not be passed and cannot
    // contradict them.
    const row = (
      team: string,
      p: number,
      w: number,
      dr: number,
      l: number,
      gf: number,
      ga: number,
      pts: number,
    ) => ({
      team,
      played: p,
      won: w,
      drawn: dr,
      lost: l,
      goals_for: gf,
      goals_against: ga,
      goal_diff: gf - ga,
      points: pts,
    });
    // D has 4–1 and 1–1, so 5 goals to 2 and 3 points; A has 3–0 and 1–1, so 4 to 1 and 3 points.
    // Both stand at +3, and D leads with 5 goals against 4. E, at 3 to 6, and B, at 2 to 5, both
    // have 1 point and −3, parted the same way. Idle played nothing and still gets a row of zeros.
    expect(table).toEqual([
      row('D', 2, 1, 1, 0, 5, 2, 3),
      row('A', 2, 1, 1, 0, 4, 1, 3),
      row('E', 2, 0, 1, 1, 3, 6, 1),
      row('B', 2, 0, 1, 1, 2, 5, 1),
      row('Idle', 0, 0, 0, 0, 0, 0, 0),
    ]);
  });

  test('teams level on every count keep their creation order; an outsider reads no row', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId, { kind: 'challenge' });
    const [first, second] = await teamsOf(id, ['Premier', 'Second']);
    // The team created second is put at home, so that the expected order cannot come from the
    // game's row. A `single` game counts in the table just as a group game does.
    await game(id, second!, first!, validated(1, 1), 'single');
    const read = (actor: Actor) =>
      actor.client.rpc('competition_standings', { p_competition_id: id });
    const mine = await read(c.player);
    expect((mine.data as { team_id: string }[]).map((r) => r.team_id)).toEqual([first, second]);
    // The outsider gets an empty list rather than the competition's teams.
    expect((await read(c.outsider)).data).toEqual([]);
  });
});

/** Group-stage rows as the schedule's generation sends them, `[round, home, away]` each. */
const schedule = (competitionId: string, games: [number, string, string][], phase = 'group') =>
  games.map(([round, home, away]) => ({
    competition_id: competitionId,
    phase,
    round,
    home_team_id: home,
    away_team_id: away,
  }));

/** A generation's first step: the competition's group-stage and single games go. */
const deleteGroupStage = (actor: Actor, competitionId: string) =>
  actor.client
    .from('fixtures')
    .delete()
    .eq('competition_id', competitionId)
    .in('phase', ['group', 'single']);

/** Events written as the match sheet's procedure would store them. */
async function events(fixtureId: string, rows: Record<string, unknown>[]) {
  // Goes through the service key because signed-in people, managers included, cannot write events
  // directly. A row needs only its own fields, as the game's id is added to each.
  const { error } = await service()
    .from('fixture_events')
    .insert(rows.map((row) => ({ fixture_id: fixtureId, ...row })));
  if (error) throw error;
}

describe('the schedule', () => {
  test('a started sheet refuses the regeneration whole, even from a stale screen; the competition still goes with everything', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b, d, e] = await teamsOf(id, ['A', 'B', 'D', 'E']);
    const { data: rows } = await service()
      .from('fixtures')
      .insert(
        schedule(id, [
          [1, a!, e!],
          [1, d!, b!],
        ]),
      )
      .select('id')
      .throwOnError();
    // A game outside the phases that a regeneration deletes; it has to be there both before and
    // after.
    await game(id, a!, d!, {}, 'final');
    // The sheet starts after the manager's screen was drawn.
    const started = rows![1]!.id;
    // From this moment one of the two group games is started while the other is still untouched.
    await service().from('fixtures').update({ sheet_status: 'draft' }).eq('id', started);
    await seed('competition_players', { competition_id: id, team_id: d, member_id: c.ids.player });
    await events(started, [{ kind: 'goal', team_id: d, member_id: c.ids.player, minute: 12 }]);

    // The manager's request covers both group games, and the started one makes it fail.
    const refused = await deleteGroupStage(c.admin, id);
    expect(refused.error?.message).toContain('fixture_sheet_started');
    const left = await service().from('fixtures').select('phase').eq('competition_id', id);
    // Three phases left: the untouched group game was not deleted either, so a refused
    // regeneration never leaves half a schedule.
    expect(left.data?.map((r) => r.phase).sort()).toEqual(['final', 'group', 'group']);

    // The started sheet that stopped the regeneration does not stop the deletion of the whole
    // competition.
    expect((await c.admin.client.from('competitions').delete().eq('id', id)).error).toBeNull();
    // Events refer to their game and not to the competition, so they are looked up by the game's
    // id, known from before the delete.
    const eventsLeft = await service()
      .from('fixture_events')
      .select('id')
      .eq('fixture_id', started);
    expect([await rowsLeft('fixtures', id), eventsLeft.data]).toEqual([0, []]);
  });

  test('two managers regenerating at once leave one schedule', async () => {
    const c = await club();
    const managers = [c.admin, boss];
    /** Both delete, then both insert the same generated rows at once. */
    const regenerateTwice = async () => {
      // Each run has a competition of its own, so that the runs going on at the same time do not
      // disturb one another.
      const id = await competitionIn(c.groupId);
      const [a, b, d, e] = await teamsOf(id, ['A', 'B', 'D', 'E']);
      // Four teams meeting once each give six games, two in each of three rounds, and every team
      // plays once a round.
      const generated = schedule(id, [
        [1, a!, e!],
        [1, d!, b!],
        [2, d!, a!],
        [2, e!, b!],
        [3, a!, b!],
        [3, e!, d!],
      ]);
      await service().from('fixtures').insert(generated).throwOnError();
      // Both deletes are awaited before any insert starts, the worst order for two managers. The
      // one who finds the rows already gone gets no error, so both believe the place is free.
      const deletes = await Promise.all(managers.map((m) => deleteGroupStage(m, id)));
      // Both now send the same six games. The second batch fails since its teams already play in
      // those rounds, and it fails whole; without that rule twelve rows would be stored.
      const inserts = await Promise.all(
        managers.map((m) => m.client.from('fixtures').insert(generated)),
      );
      return {
        deleteErrors: deletes.map((r) => r.error),
        refusals: inserts.flatMap((r) => (r.error ? [r.error.message] : [])),
        rows: await rowsLeft('fixtures', id),
      };
    };
    // Several competitions at once, so that on a server the two inserts of one of them overlap.
    const outcomes = await Promise.all(Array.from({ length: 6 }, regenerateTwice));
    // In every run exactly one insert is refused, whichever manager it was, and six rows are left:
    // one complete schedule.
    for (const outcome of outcomes)
      expect(outcome).toEqual({
        deleteErrors: [null, null],
        refusals: [expect.stringContaining('team_plays_in_round')],
        rows: 6,
      });
  });

  test('a team plays one group-stage game a round; knockout games are not counted', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b, d, e] = await teamsOf(id, ['A', 'B', 'D', 'E']);
    // The third game gives both E and A a second game in round 1. The insert fails as one, so the
    // two games before it are not stored either.
    const twice = await c.admin.client.from('fixtures').insert(
      schedule(id, [
        [1, a!, b!],
        [1, d!, e!],
        [1, e!, a!],
      ]),
    );
    expect(twice.error?.message).toContain('team_plays_in_round');
    expect(await rowsLeft('fixtures', id)).toBe(0);

    // Every game here is numbered round 1, and A plays both a semi-final and the final. This is
    // accepted, as the rule of one game a round looks at the group stage only.
    const knockout = await c.admin.client.from('fixtures').insert([
      ...schedule(
        id,
        [
          [1, a!, b!],
          [1, d!, e!],
        ],
        'semi',
      ),
      ...schedule(id, [[1, a!, d!]], 'final'),
      ...schedule(id, [[1, b!, e!]], 'third_place'),
    ]);
    expect(knockout.error).toBeNull();
    // Beside those knockout games, A still plays its group-stage game of round 1, but only one.
    await game(id, a!, b!);
    // In round 2 the game is fine. Moving it to round 1 afterwards would give A a second game
    // there, so the rule has to hold for updates as well as inserts, even with the service key.
    const later = await game(id, a!, d!, { round: 2 });
    const moved = await service().from('fixtures').update({ round: 1 }).eq('id', later);
    expect(moved.error?.message).toContain('team_plays_in_round');
  });
});

describe('player statistics', () => {
  test('only validated sheets count, of every phase; each player gets a row; an outsider none', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    // Two players for each team. The administrator plays for B and appears in no event, to see
    // that a player without any deed still gets a row.
    for (const [team, member] of [
      [a, c.ids.player],
      [a, c.ids.mate],
      [b, c.ids.third],
      [b, c.ids.admin],
    ] as const)
      await seed('competition_players', { competition_id: id, team_id: team, member_id: member });
    const { player, mate, third } = c.ids;
    // The events below add up to this score: A has the player's goal and B's own goal, B has the
    // goal of `third`.
    const groupGame = await game(id, a!, b!, {
      ...validated(2, 1),
      man_of_match_member_id: player,
    });
    await events(groupGame, [
      { kind: 'goal', team_id: a, member_id: player, assist_member_id: mate, minute: 5 },
      // Scored by B's player into his own net: nobody's goal.
      { kind: 'own_goal', team_id: b, member_id: third, minute: 30 },
      { kind: 'goal', team_id: b, member_id: third, minute: 40 },
      { kind: 'yellow', team_id: a, member_id: mate },
      { kind: 'red', team_id: b, member_id: third },
      { kind: 'save', team_id: b, member_id: third },
    ]);
    // A knockout game, which the standings leave out but the player statistics include.
    const final = await game(
      id,
      a!,
      b!,
      { ...validated(1, 0), man_of_match_member_id: mate },
      'final',
    );
    await events(final, [
      { kind: 'goal', team_id: a, member_id: mate, assist_member_id: player },
      { kind: 'save', team_id: a, member_id: player },
      { kind: 'clean_sheet', team_id: a, member_id: player },
    ]);
    // Complete with a score, events and a man of the match, but a draft: each of its figures would
    // show up in the totals if the status were ignored.
    const draft = await game(id, b!, a!, {
      ...validated(0, 2),
      sheet_status: 'draft',
      round: 2,
      man_of_match_member_id: third,
    });
    await events(draft, [
      { kind: 'goal', team_id: a, member_id: player, assist_member_id: mate },
      { kind: 'yellow', team_id: a, member_id: player },
      { kind: 'red', team_id: a, member_id: mate },
    ]);

    // The arguments follow the order goals, assists, saves, clean sheets, yellow, red, man of the
    // match.
    const figures = (
      goals: number,
      assists: number,
      saves: number,
      clean: number,
      yellow: number,
      red: number,
      motm: number,
    ) => ({
      goals,
      assists,
      saves,
      clean_sheets: clean,
      yellow_cards: yellow,
      red_cards: red,
      man_of_match: motm,
    });
    // Traced through the two validated games: the player has the goal of minute 5, then an assist,
    // a save and a clean sheet in the final. The mate has the assist of minute 5, a yellow card
    // and the goal of the final. `third` has one goal, not two, because his own goal is left out,
    // with a save and a red card. Player and mate were each man of the match once.
    const byTeamThenMember = [
      [a!, [player, figures(1, 1, 1, 1, 0, 0, 1)]],
      [a!, [mate, figures(1, 1, 0, 0, 1, 0, 1)]],
      [b!, [third, figures(1, 0, 1, 0, 0, 1, 0)]],
      [b!, [c.ids.admin, figures(0, 0, 0, 0, 0, 0, 0)]],
    ] as const;
    // The rows are expected team by team, A before B, then by member id within a team. Those ids
    // are only known when the test runs, so the order is computed here.
    const expected = [a!, b!].flatMap((team) =>
      byTeamThenMember
        .filter(([t]) => t === team)
        .map(([, [member_id, f]]) => ({ member_id, team_id: team, ...f }))
        .sort((x, y) => (x.member_id < y.member_id ? -1 : 1)),
    );
    const read = (actor: Actor) =>
      actor.client.rpc('competition_player_stats', { p_competition_id: id });
    const mine = await read(c.player);
    expect(mine.error).toBeNull();
    expect(mine.data).toEqual(expected);
    expect((await read(boss)).data).toEqual(expected);
    // An outsider is not told that the competition is closed to him: no error, just no rows.
    expect(await read(c.outsider)).toMatchObject({ error: null, data: [] });
  });

  test('a sheet’s events: the group and the super administrator read them, nobody writes them directly', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    const gameId = await game(id, a!, b!, validated(1, 0));
    await events(gameId, [{ kind: 'goal', team_id: a, member_id: c.ids.player, minute: 9 }]);
    // Gives only the number of events the person can see.
    const read = async (actor: Actor) =>
      (
        await actor.client
          .from('fixture_events')
          .select('kind, team_id, member_id, assist_member_id, minute')
          .eq('fixture_id', gameId)
          .order('created_at', { ascending: true })
      ).data?.length;
    expect([await read(c.player), await read(boss), await read(c.outsider)]).toEqual([1, 1, 0]);

    const row = { fixture_id: gameId, kind: 'goal', team_id: a, member_id: c.ids.player };
    // Neither the administrator nor the super administrator may write here, although both manage
    // the competition.
    for (const actor of [c.admin, boss]) {
      expect((await actor.client.from('fixture_events').insert(row)).error).not.toBeNull();
      const changed = await actor.client
        .from('fixture_events')
        .update({ minute: 1 })
        .eq('fixture_id', gameId)
        .select('id');
      const removed = await actor.client
        .from('fixture_events')
        .delete()
        .eq('fixture_id', gameId)
        .select('id');
      // A refused change may come back as an error with null data or as an empty list; `?? []`
      // accepts both, as long as no row was touched.
      expect([changed.data ?? [], removed.data ?? []]).toEqual([[], []]);
    }
    expect(await read(c.player)).toBe(1);
  });

  test('the events keep their shape: an assist only on a goal and never by the scorer, no minute on a clean sheet', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    const gameId = await game(id, a!, b!);
    // The scorer is always the player, so the second row has him assisting himself. The fourth
    // tries a minute of 201, and the last a kind that does not exist.
    const bad = [
      { kind: 'yellow', assist_member_id: c.ids.mate },
      { kind: 'goal', assist_member_id: c.ids.player },
      { kind: 'clean_sheet', minute: 90 },
      { kind: 'goal', minute: 201 },
      { kind: 'penalty' },
    ];
    // Sent with the service key, so the refusals come from the table's own checks and not from
    // missing rights. Each row goes alone, since in one insert the first bad row would hide the
    // others.
    const results = await Promise.all(
      bad.map((extra) =>
        service()
          .from('fixture_events')
          .insert({ fixture_id: gameId, team_id: a, member_id: c.ids.player, ...extra }),
      ),
    );
    expect(results.map((r) => r.error?.code)).toEqual(bad.map(() => '23514'));
  });
});

describe('the season summary’s competition figures', () => {
  test('count the validated games of the season asked, dated or on their competition’s first day', async () => {
    const c = await club();
    const { player, mate } = c.ids;
    /** A competition where the player plays for the first of two teams. */
    const competition = async (startsOn: string) => {
      // The competition's first day matters for games without a date, which are counted on that
      // day.
      const id = await competitionIn(c.groupId, { starts_on: startsOn });
      const [mine, theirs] = (await teamsOf(id, ['Mine', 'Theirs'])) as [string, string];
      await seed('competition_players', { competition_id: id, team_id: mine, member_id: player });
      return { id, mine, theirs };
    };
    // Events belong to the player and his team unless a row says otherwise: `r` is spread last, so
    // `member_id: mate` turns one goal into the mate's.
    const play = async (
      { id, mine, theirs }: Awaited<ReturnType<typeof competition>>,
      sheet: Record<string, unknown>,
      rows: Record<string, unknown>[],
    ) =>
      events(
        await game(id, mine, theirs, sheet),
        rows.map((r) => ({ team_id: mine, member_id: player, ...r })),
      );
    // Winter: a game without date in a competition that starts on January 1, in winter from
    // midnight in the group's zone, and a dated game; spring: one dated game of the same
    // competition. A draft sheet counts nowhere.
    const january = await competition('2026-01-01');
    const february = await competition('2026-02-01');
    const drafted = await competition('2026-02-01');
    await play(january, validated(0, 0), [{ kind: 'save' }, { kind: 'clean_sheet' }]);
    // A dated winter game where the player scores once, assists the mate once and is man of the
    // match.
    await play(
      february,
      { ...validated(2, 0), starts_at: '2026-02-10T20:00:00Z', man_of_match_member_id: player },
      [
        { kind: 'goal', assist_member_id: mate },
        { kind: 'goal', member_id: mate, assist_member_id: player },
      ],
    );
    // Same competition, but played in May: the game's own date decides, not the competition's
    // start in February.
    await play(february, { ...validated(1, 0), starts_at: '2026-05-10T20:00:00Z', round: 2 }, [
      { kind: 'goal' },
      { kind: 'yellow' },
    ]);
    // Its three figures, a competition, a goal and a red card, must not reach the winter totals.
    await play(
      drafted,
      { ...validated(3, 0), sheet_status: 'draft', starts_at: '2026-02-11T20:00:00Z' },
      [{ kind: 'goal' }, { kind: 'red' }],
    );

    // Fixes the order in which the figures are read, so each expected list below can be followed
    // from left to right.
    const keys = [
      'competitions',
      'goals',
      'assists',
      'yellow_cards',
      'red_cards',
      'man_of_the_match',
      'saves',
      'clean_sheets',
    ] as const;
    const summary = async (season: string) => {
      const { data, error } = await c.player.client
        .rpc('my_player_summary', { p_group_id: c.groupId, p_year: 2026, p_season: season })
        .single();
      if (error) throw error;
      return keys.map((k) => (data as Record<string, number>)[k]);
    };
    // Winter counts two competitions, january and february: one goal, one assist and man of the
    // match from the February game, a save and a clean sheet from the undated one. The february
    // competition counts again in spring, with its May goal and yellow card.
    expect(await summary('winter')).toEqual([2, 1, 1, 0, 0, 1, 1, 1]);
    expect(await summary('spring')).toEqual([1, 1, 0, 1, 0, 0, 0, 0]);
    // A season without games still answers with a row of zeros; `single()` would fail if there
    // were none.
    expect(await summary('summer')).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('suggested awards', () => {
  test('two managers adding them at once store one set; custom awards may share a position', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    // Fifteen awards with the positions 0 to 14, the same list for both managers, so that the two
    // batches collide on each row.
    const suggested = Array.from({ length: 15 }, (_, position) => ({
      competition_id: id,
      name: `Award ${position}`,
      scope: 'individual',
      mode: 'vote',
      position,
    }));
    const inserts = await Promise.all(
      [c.admin, boss].map((m) => m.client.from('award_categories').insert(suggested)),
    );
    // One batch is stored and the other refused as a duplicate. Sorting compares values as text,
    // so `23505` comes before null whichever manager was first.
    expect(inserts.map((r) => r.error?.code ?? null).sort()).toEqual(['23505', null]);
    // Fifteen and not thirty, nor anything between: the refused batch left no award behind.
    expect(await rowsLeft('award_categories', id)).toBe(15);

    // At position 115 the same award may be stored twice, with the same name as well; the
    // uniqueness that stopped the second batch does not reach it. Two more rows make 17.
    const custom = {
      competition_id: id,
      name: 'Fair-play',
      scope: 'team',
      mode: 'vote',
      position: 115,
    };
    for (const m of [c.admin, boss])
      expect((await m.client.from('award_categories').insert(custom)).error).toBeNull();
    expect(await rowsLeft('award_categories', id)).toBe(17);
  });
});
