import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

const service = () => backend.client(backend.serviceKey);

/** Inserts with the service key and gives the new row's id. */
async function seed(table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await service().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** A group with an administrator and three players, and another group with its own administrator. */
async function club() {
  const [admin, player, mate, third, outsider] = await Promise.all(
    ['admin', 'player', 'mate', 'third', 'outsider'].map((label) =>
      createActor(backend, { label }),
    ),
  );
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: player! },
    { actor: mate! },
    { actor: third! },
  ]);
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  const [adminId, playerId, mateId, thirdId] = group.memberIds;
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

const validated = (home: number, away: number) => ({
  home_score: home,
  away_score: away,
  sheet_status: 'validated',
});

const rowsLeft = async (table: string, competitionId: string) => {
  const { count, error } = await service()
    .from(table)
    .select('id', { count: 'exact', head: true })
    .eq('competition_id', competitionId);
  if (error) throw error;
  return count;
};

describe('who manages a competition', () => {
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
      const created = await actor.client
        .from('competitions')
        .insert({ group_id: c.groupId, kind: 'derby', name: `Derby ${who}` })
        .select('id, status')
        .single();
      expect({ who, refused: created.error !== null }).toEqual({ who, refused: !allowed });
      if (allowed) expect(created.data).toMatchObject({ status: 'draft' });

      const id = await competitionIn(c.groupId);
      const edited = await actor.client
        .from('competitions')
        .update({ name: 'Renamed', status: 'ongoing' })
        .eq('id', id)
        .select('id');
      expect({ who, rows: edited.data?.length }).toEqual({ who, rows: allowed ? 1 : 0 });
      const deleted = await actor.client.from('competitions').delete().eq('id', id).select('id');
      expect({ who, rows: deleted.data?.length }).toEqual({ who, rows: allowed ? 1 : 0 });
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
      expect(results.map((r) => r.error === null)).toEqual([allowed, allowed, allowed]);
    }
  });

  test('a player reads only the competitions of his groups', async () => {
    const c = await club();
    const mine = await competitionIn(c.groupId);
    const theirs = await competitionIn(c.elsewhereId);
    const [team] = await teamsOf(theirs, ['Loin']);
    const read = async (actor: Actor) => {
      const { data, error } = await actor.client
        .from('competitions')
        .select('id, competition_teams(id)')
        .in('id', [mine, theirs]);
      if (error) throw error;
      return data.map((r) => r.id);
    };
    expect(await read(c.player)).toEqual([mine]);
    expect((await read(boss)).sort()).toEqual([mine, theirs].sort());
    const team_ = await c.player.client.from('competition_teams').select('id').eq('id', team!);
    expect(team_.data).toEqual([]);
  });
});

describe('what a competition holds', () => {
  test('a new competition and a new game take their defaults', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [home, away] = await teamsOf(id, ['A', 'B']);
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
    const [first, second] = await Promise.all([competitionIn(c.groupId), competitionIn(c.groupId)]);
    const add = (competitionId: string, name: string) =>
      c.admin.client.from('competition_teams').insert({ competition_id: competitionId, name });
    expect((await add(first, 'Lions')).error).toBeNull();
    expect((await add(first, 'Lions')).error?.code).toBe('23505');
    expect((await add(first, 'lions')).error?.code).toBe('23505');
    expect((await add(second, 'Lions')).error).toBeNull();
    const [tigers] = await teamsOf(first, ['Tigres']);
    const renamed = await c.admin.client
      .from('competition_teams')
      .update({ name: 'Lions' })
      .eq('id', tigers!);
    expect(renamed.error?.code).toBe('23505');
  });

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
    expect(error?.code).toBe('23514');
  });

  test('a many-row insert with one bad row stores nothing', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    const players = await c.admin.client.from('competition_players').insert([
      { competition_id: id, team_id: a, member_id: c.ids.player },
      { competition_id: id, team_id: b, member_id: c.ids.mate },
      { competition_id: id, team_id: b, member_id: c.ids.elsewhere },
    ]);
    expect(players.error).not.toBeNull();
    const games = await c.admin.client.from('fixtures').insert([
      { competition_id: id, phase: 'group', round: 1, home_team_id: a, away_team_id: b },
      { competition_id: id, phase: 'group', round: 2, home_team_id: b, away_team_id: b },
    ]);
    expect(games.error?.code).toBe('23514');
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
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      member_id: c.ids.mate,
    });
    const foreignReferee = await seed('competition_officials', {
      competition_id: other,
      role: 'referee',
      external_name: 'Loin',
    });
    const gameId = await game(id, a!, b!);
    const foreignField = await seed('fields', {
      group_id: c.elsewhereId,
      name: 'Parc',
      field_type: 'outdoor',
    });
    return { c, id, a, b, foreign, foreignReferee, gameId, foreignField };
  }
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
    const { c, id, a, b, foreign, foreignReferee, gameId, foreignField } = await (refusalSetup ??=
      setUpRefusals());
    const db = c.admin.client;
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
    expect(error).not.toBeNull();
  });

  test('a captain and a coach of the group are accepted, and a captain who leaves the team is cleared', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a] = await teamsOf(id, ['A']);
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
    const [a, b] = await teamsOf(id, ['A', 'B']);
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    const referee = await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      member_id: c.ids.mate,
    });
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
    expect(deleted).toMatchObject({ error: null, data: [{ id }] });
    const tables = [
      'competition_teams',
      'competition_players',
      'competition_officials',
      'fixtures',
      'award_categories',
    ];
    expect(await Promise.all(tables.map((t) => rowsLeft(t, id)))).toEqual([0, 0, 0, 0, 0]);
  });

  test('a team goes with its players and unplayed games; another team keeps its own', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b, d] = await teamsOf(id, ['A', 'B', 'D']);
    await seed('competition_players', { competition_id: id, team_id: a, member_id: c.ids.player });
    await seed('competition_players', { competition_id: id, team_id: b, member_id: c.ids.mate });
    await game(id, a!, b!);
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
    expect([players.data, games.data]).toEqual([
      [{ member_id: c.ids.mate }],
      [{ home_team_id: b }],
    ]);
  });

  test.each(['draft', 'validated'])('a team whose game has a %s sheet stays', async (sheet) => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    await game(id, a!, b!, { ...validated(1, 1), sheet_status: sheet });
    const deleted = await c.admin.client.from('competition_teams').delete().eq('id', a!);
    expect(deleted.error?.message).toContain('team_has_results');
    expect(await rowsLeft('competition_teams', id)).toBe(2);
  });

  test('a removed referee leaves his games without referee', async () => {
    const c = await club();
    const id = await competitionIn(c.groupId);
    const [a, b] = await teamsOf(id, ['A', 'B']);
    const referee = await seed('competition_officials', {
      competition_id: id,
      role: 'referee',
      external_name: 'Max',
    });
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
    const id = await competitionIn(c.groupId, { points_win: 2, points_draw: 1, points_loss: 0 });
    const [a, b, d, e, idle] = await teamsOf(id, ['A', 'B', 'D', 'E', 'Idle']);
    await game(id, a!, b!, validated(3, 0));
    await game(id, d!, e!, validated(4, 1));
    await game(id, a!, d!, { ...validated(1, 1), round: 2 });
    await game(id, b!, e!, { ...validated(2, 2), round: 2 });
    // Neither a draft sheet nor a knockout game moves the table.
    await game(id, e!, a!, { ...validated(9, 0), sheet_status: 'draft', round: 3 });
    await game(id, e!, a!, validated(9, 0), 'final');
    const { data, error } = await c.player.client.rpc('competition_standings', {
      p_competition_id: id,
    });
    expect(error).toBeNull();
    const table = (data as { team_id: string }[]).map(({ team_id, ...row }) => ({
      team: { [a!]: 'A', [b!]: 'B', [d!]: 'D', [e!]: 'E', [idle!]: 'Idle' }[team_id],
      ...row,
    }));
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
    await game(id, second!, first!, validated(1, 1), 'single');
    const read = (actor: Actor) =>
      actor.client.rpc('competition_standings', { p_competition_id: id });
    const mine = await read(c.player);
    expect((mine.data as { team_id: string }[]).map((r) => r.team_id)).toEqual([first, second]);
    expect((await read(c.outsider)).data).toEqual([]);
  });
});
