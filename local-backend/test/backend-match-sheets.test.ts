/*
 * Runs tests against a live local backend to check who may save, validate and reopen a game's
 * sheet, what a save stores, and how the sheet affects standings, schedule changes and concurrent
 * calls. One backend and one super administrator are started before the tests and shared by them.
 * Apart from the migration test, which starts a backend of its own, each test calls league() for a
 * fresh group, competition and teams, so games do not leak between tests. A test then acts through
 * an actor's own client, reduces the answer to an error code with codeOf(), and reads the stored
 * rows back with fixtureRow() or storedEvents().
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The same address goes to the backend's environment and to the boss actor. League() never adds
  // boss to a group, so what boss is allowed to do cannot come from a membership.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * A function rather than a constant, because backend is only assigned once beforeAll has run. The
 * service key is used to put rows into states that the actors' own clients are refused, such as a
 * validated sheet.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * Inserts one row with the service key and returns its generated id. It throws on a refused
 * insert, so a broken setup stops the test there instead of passing an undefined id to later
 * calls.
 */
async function seed(table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await service().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * A group's competition: teams Home and Away play each other, Other plays elsewhere. The referee
 * and the mate play for Home, the rival for Away, the stranger for Other. An administrator who
 * left keeps his role; another group's administrator is an outsider.
 */
async function league() {
  const labels = ['admin', 'referee', 'mate', 'rival', 'stranger', 'former', 'outsider'] as const;
  // Promise.all keeps the order of its input, so people[i] belongs to labels[i] whichever actor is
  // created first. The lookup built next depends on that.
  const people = await Promise.all(labels.map((label) => createActor(backend, { label })));
  const who = Object.fromEntries(labels.map((l, i) => [l, people[i]!])) as Record<
    (typeof labels)[number],
    Actor
  >;
  // The order of this list matters: the ids in memberIds are unpacked by position below. Inserting
  // someone before the stranger would silently shift who referees and who plays for which team.
  const group = await createGroup(backend, 'soccer', [
    { actor: who.admin, role: 'admin' },
    { actor: who.referee },
    { actor: who.mate },
    { actor: who.rival },
    { actor: who.stranger },
    { actor: who.former, role: 'admin', status: 'left' },
  ]);
  await createGroup(backend, 'soccer', [{ actor: who.outsider, role: 'admin' }]);
  // The first slot, the administrator's, is skipped, and the id of the one who left, in sixth
  // place, is not taken. The cast removes the undefined that indexed access would otherwise give
  // each id.
  const [, referee, mate, rival, stranger] = group.memberIds as [
    string,
    string,
    string,
    string,
    string,
  ];
  const competitionId = await seed('competitions', {
    group_id: group.groupId,
    kind: 'championship',
    name: 'Coupe',
  });
  const team = (name: string) => seed('competition_teams', { competition_id: competitionId, name });
  const [home, away, other] = [await team('Home'), await team('Away'), await team('Other')];
  // The referee is entered here as a Home player and just below as an official, so one member can
  // both save the sheet and be named in its events.
  for (const [teamId, memberId] of [
    [home, referee],
    [home, mate],
    [away, rival],
    [other, stranger],
  ])
    await seed('competition_players', {
      competition_id: competitionId,
      team_id: teamId,
      member_id: memberId,
    });
  const official = await seed('competition_officials', {
    competition_id: competitionId,
    member_id: referee,
    role: 'referee',
  });
  // This official has an external name and no member id, so a game that points to it has no member
  // who could count as its referee.
  const outsideOfficial = await seed('competition_officials', {
    competition_id: competitionId,
    external_name: 'Arbitre',
    role: 'referee',
  });
  /** A game of Home against Away refereed by the member official unless said otherwise. */
  const game = (row: Record<string, unknown> = {}) =>
    seed('fixtures', {
      competition_id: competitionId,
      phase: 'group',
      round: 1,
      home_team_id: home,
      away_team_id: away,
      referee_official_id: official,
      ...row,
    });
  // The actors are spread under their labels while the membership ids sit under members. The two
  // differ: l.referee makes calls, whereas l.members.referee is the id that events and player rows
  // refer to.
  return {
    ...who,
    groupId: group.groupId,
    competitionId,
    teams: { home, away, other },
    members: { referee, mate, rival, stranger },
    official,
    outsideOfficial,
    game,
  };
}
type League = Awaited<ReturnType<typeof league>>;

/**
 * The field names equal the columns storedEvents() selects, which lets a test compare the list it
 * sent with the list it reads without any mapping.
 */
interface SheetEvent {
  kind: string;
  team_id: string;
  member_id: string;
  assist_member_id: string | null;
  minute: number | null;
}

/**
 * Builds a complete argument list for a goalless draft without events. The extra values are spread
 * last, so they replace a default outright: passing p_events drops the empty list, and passing
 * null for a score really sends null.
 */
const sheet = (fixtureId: string, extra: Record<string, unknown> = {}) => ({
  p_fixture_id: fixtureId,
  p_home_score: 0,
  p_away_score: 0,
  p_home_penalties: null,
  p_away_penalties: null,
  p_man_of_match: null,
  p_events: [] as SheetEvent[],
  p_validate: false,
  ...extra,
});

const save = (actor: Actor, fixtureId: string, extra: Record<string, unknown> = {}) =>
  actor.client.rpc('save_fixture_sheet', sheet(fixtureId, extra));

/** The code the backend raised, or null when the call went through. */
const codeOf = (result: { error: { message: string } | null }) => result.error?.message ?? null;

/**
 * Reads with the service key, so the result does not depend on what an actor may see. A deleted
 * game gives null rather than an error, which the test of concurrent deletes relies on.
 */
const fixtureRow = async (id: string) => {
  const { data, error } = await service()
    .from('fixtures')
    .select(
      'home_score, away_score, home_penalties, away_penalties, sheet_status, status, man_of_match_member_id, referee_official_id, field_id, starts_at',
    )
    .eq('id', id)
    .maybeSingle();
  if (error) throw error;
  return data;
};

/**
 * Reads as the given actor, so it also checks that this person can see the events. The ordering by
 * created_at is what lets tests compare the result with the order in which the events were sent.
 */
const storedEvents = async (actor: Actor, fixtureId: string) => {
  const { data, error } = await actor.client
    .from('fixture_events')
    .select('kind, team_id, member_id, assist_member_id, minute')
    .eq('fixture_id', fixtureId)
    .order('created_at');
  if (error) throw error;
  return data;
};

/**
 * By default the referee scores for Home with no passer and no minute, which is valid for any game
 * made with the default teams. Tests override one field at a time to make it invalid or different.
 */
const goal = (l: League, extra: Partial<SheetEvent> = {}): SheetEvent => ({
  kind: 'goal',
  team_id: l.teams.home,
  member_id: l.members.referee,
  assist_member_id: null,
  minute: null,
  ...extra,
});

describe('who saves and reopens a sheet', () => {
  test('the organizer and the member appointed referee save; nobody else does', async () => {
    const l = await league();
    const refereed = await l.game();
    const outsideRefereed = await l.game({ round: 2, referee_official_id: l.outsideOfficial });
    // The first three cases save the same game in turn. That works because none of them sets
    // p_validate, so the sheet stays a draft and a later refusal can only concern the person
    // calling.
    const cases = [
      ['the super administrator, not a member', boss, refereed, null],
      ['the administrator', l.admin, refereed, null],
      ['the appointed referee', l.referee, refereed, null],
      ['a plain member', l.mate, refereed, 'not_allowed'],
      ['an administrator who left', l.former, refereed, 'not_allowed'],
      ['another group’s administrator', l.outsider, refereed, 'not_allowed'],
      [
        'a member when the referee is an outside official',
        l.referee,
        outsideRefereed,
        'not_allowed',
      ],
    ] as const;
    // The description is part of both compared objects so that a failing case names itself in the
    // output.
    for (const [who, actor, fixtureId, code] of cases)
      expect({ who, code: codeOf(await save(actor, fixtureId, { p_home_score: 1 })) }).toEqual({
        who,
        code,
      });
    // The one save tried on this game was refused, so it must still have no score and no sheet,
    // although the same referee had just saved the other game.
    expect(await fixtureRow(outsideRefereed)).toMatchObject({
      sheet_status: 'none',
      home_score: null,
    });
  });

  test('a referee whose membership ended is no longer appointed', async () => {
    const l = await league();
    const fixtureId = await l.game();
    // Only the membership changes here. The official's row and the game still point to this
    // member, so the refusal has to come from the membership's current status.
    await service()
      .from('group_members')
      .update({ status: 'left' })
      .eq('id', l.members.referee)
      .throwOnError();
    expect(codeOf(await save(l.referee, fixtureId))).toBe('not_allowed');
  });

  test('only the organizer reopens, and only a validated sheet, which keeps what it holds', async () => {
    const l = await league();
    const cases = [
      ['the super administrator', boss, null],
      ['the administrator', l.admin, null],
      ['the appointed referee', l.referee, 'not_allowed'],
      ['an administrator who left', l.former, 'not_allowed'],
      ['another group’s administrator', l.outsider, 'not_allowed'],
    ] as const;
    let round = 1;
    // Each person gets a new game, since a successful reopening turns the sheet into a draft and
    // the next person would then meet a different state.
    for (const [who, actor, code] of cases) {
      const fixtureId = await l.game({ round: round++ });
      expect(
        codeOf(
          await save(l.referee, fixtureId, {
            p_home_score: 1,
            p_events: [goal(l)],
            p_validate: true,
          }),
        ),
      ).toBeNull();
      const reopened = await actor.client.rpc('reopen_fixture_sheet', { p_fixture_id: fixtureId });
      expect({ who, code: codeOf(reopened) }).toEqual({ who, code });
      // A refused reopening leaves the sheet validated and an accepted one makes it a draft. In
      // both cases the 1–0 score and the single goal must survive.
      expect(await fixtureRow(fixtureId)).toMatchObject({
        sheet_status: code ? 'validated' : 'draft',
        home_score: 1,
        away_score: 0,
      });
      expect(await storedEvents(l.admin, fixtureId)).toHaveLength(1);
    }
    // The administrator may reopen sheets, as the cases above show, so the refusal here can only
    // come from the sheet being a draft.
    const draft = await l.game({ round: round++ });
    expect(codeOf(await save(l.admin, draft))).toBeNull();
    expect(codeOf(await l.admin.client.rpc('reopen_fixture_sheet', { p_fixture_id: draft }))).toBe(
      'sheet_not_validated',
    );
  });
});

describe('what a save stores', () => {
  test('a validated or cancelled game refuses the save and keeps its row', async () => {
    const l = await league();
    // Both games are seeded directly in their final state, so the test does not depend on the
    // calls that normally lead there.
    const done = await l.game({ home_score: 2, away_score: 0, sheet_status: 'validated' });
    const called = await l.game({ round: 2, status: 'cancelled' });
    expect(codeOf(await save(l.admin, done, { p_home_score: 5 }))).toBe('sheet_validated');
    expect(codeOf(await save(l.admin, called))).toBe('fixture_cancelled');
    expect(await fixtureRow(done)).toMatchObject({ home_score: 2, sheet_status: 'validated' });
    expect(await fixtureRow(called)).toMatchObject({ home_score: null, sheet_status: 'none' });
  });

  test('both scores are required, each from 0 to 99, in a draft as in a validation', async () => {
    const l = await league();
    const fixtureId = await l.game();
    const cases = [
      [{ p_home_score: null }, 'score_required'],
      [{ p_away_score: null }, 'score_required'],
      [{ p_home_score: -1 }, 'score_too_low'],
      [{ p_away_score: -1 }, 'score_too_low'],
      [{ p_home_score: 100 }, 'score_too_high'],
      [{ p_away_score: 100 }, 'score_too_high'],
    ] as const;
    // Twelve saves hit the same game, six as drafts and six as validations. Reusing it is fine
    // because each is refused; a save wrongly accepted would also show in the row checked after
    // the loop.
    for (const p_validate of [false, true])
      for (const [scores, code] of cases) {
        const refused = codeOf(await save(l.admin, fixtureId, { ...scores, p_validate }));
        expect({ p_validate, scores, refused }).toEqual({ p_validate, scores, refused: code });
      }
    expect(await fixtureRow(fixtureId)).toMatchObject({ home_score: null, sheet_status: 'none' });

    // Uses both ends of the range at once: 99 is the highest score accepted and 0 the lowest,
    // where 100 and -1 were refused above.
    const bounds = { p_home_score: 99, p_away_score: 0, p_validate: true };
    expect(codeOf(await save(l.admin, fixtureId, bounds))).toBeNull();
    expect(await fixtureRow(fixtureId)).toMatchObject({
      home_score: 99,
      away_score: 0,
      sheet_status: 'validated',
    });
  });

  test('a sheet validated without both scores goes back to draft', async () => {
    // The app's migrations with, just before this change, games validated with and without scores.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sheet-migrations-'));
    // The path is resolved from the working directory, so the tests have to be started from the
    // folder that contains supabase.
    const own = path.join(process.cwd(), 'supabase/migrations');
    for (const file of fs.readdirSync(own))
      fs.copyFileSync(path.join(own, file), path.join(dir, file));
    // Joining team A with team B gives one pair, and crossing it with three value rows gives three
    // validated games: no home score in round 1, no away score in round 2, and 2–1 in round 3.
    // Only round 3 may stay validated.
    fs.writeFileSync(
      path.join(dir, '20261231004099_games_validated_without_score.sql'),
      `with g as (insert into public.groups (name) values ('Old') returning id),
            c as (insert into public.competitions (group_id, kind, name)
                  select id, 'championship', 'Old' from g returning id),
            t as (insert into public.competition_teams (competition_id, name)
                  select c.id, n from c, (values ('A'), ('B')) v (n) returning id, competition_id, name)
       insert into public.fixtures (competition_id, phase, round, home_team_id, away_team_id,
                                    home_score, away_score, sheet_status)
       select h.competition_id, 'group', r, h.id, a.id, s.home, s.away, 'validated'
         from t h join t a on a.name = 'B' and h.name = 'A',
              (values (1, null::smallint, 1::smallint), (2, 2, null), (3, 2, 1)) s (r, home, away)`,
    );
    // A second backend is needed because the shared one has already been started without the extra
    // migration. It is stopped in the finally block before its migrations folder is removed, even
    // when the assertion fails.
    const old = await startLocalBackend({ migrationsDir: dir });
    try {
      const { data } = await old
        .client(old.serviceKey)
        .from('fixtures')
        .select('round, sheet_status')
        .order('round')
        .throwOnError();
      expect(data).toEqual([
        { round: 1, sheet_status: 'draft' },
        { round: 2, sheet_status: 'draft' },
        { round: 3, sheet_status: 'validated' },
      ]);
    } finally {
      await old.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('every player named plays for the event’s side, one of the game’s two teams', async () => {
    const l = await league();
    const fixtureId = await l.game();
    const { home, away, other } = l.teams;
    const { referee, mate, rival, stranger } = l.members;
    // Each case breaks one link and leaves the rest valid. In the third, for example, the scorer
    // does play for Home, and only the passer, who plays for Away, makes the save fail.
    const cases: [string, Record<string, unknown>][] = [
      ['a team outside the game', { p_events: [goal(l, { team_id: other, member_id: stranger })] }],
      [
        'a scorer of the other side',
        { p_events: [goal(l, { team_id: away, member_id: referee })] },
      ],
      ['a passer of the other side', { p_events: [goal(l, { assist_member_id: rival })] }],
      ['a man of the match of neither team', { p_man_of_match: stranger }],
    ];
    for (const [what, extra] of cases)
      expect({ what, code: codeOf(await save(l.admin, fixtureId, extra)) }).toEqual({
        what,
        code: 'not_a_player',
      });
    expect(await fixtureRow(fixtureId)).toMatchObject({ sheet_status: 'none' });

    // An own goal carries the team of the player who scored it, not the side that benefits: the
    // rival plays for Away, so team_id is Away. The man of the match may come from either team.
    const fine = await save(l.admin, fixtureId, {
      p_events: [
        goal(l, { team_id: home, assist_member_id: mate }),
        goal(l, { kind: 'own_goal', team_id: away, member_id: rival }),
      ],
      p_man_of_match: rival,
    });
    expect(codeOf(fine)).toBeNull();
  });

  test('penalties are kept only for a level knockout game, which validates only with a winner', async () => {
    const l = await league();
    // Each row holds the phase, the home and away scores, the home and away penalties, whether to
    // validate, the expected code, and the penalties expected in the row. The last value is null
    // where the save is refused.
    const cases = [
      ['a level final validated at 3–3', 'final', 2, 2, 3, 3, true, 'penalties_required', null],
      [
        'a level final validated without penalties',
        'final',
        2,
        2,
        null,
        null,
        true,
        'penalties_required',
        null,
      ],
      ['a level semi-final as a draft at 0–0', 'semi', 1, 1, 0, 0, false, null, [0, 0]],
      ['a level quarter-final validated at 4–3', 'quarter', 1, 1, 4, 3, true, null, [4, 3]],
      ['a final won in play', 'final', 1, 0, 4, 3, true, null, [null, null]],
      ['a level group game', 'group', 1, 1, 4, 3, true, null, [null, null]],
    ] as const;
    for (const [what, phase, home, away, homePens, awayPens, validate, code, kept] of cases) {
      const fixtureId = await l.game({ phase });
      const result = await save(l.admin, fixtureId, {
        p_home_score: home,
        p_away_score: away,
        p_home_penalties: homePens,
        p_away_penalties: awayPens,
        p_validate: validate,
      });
      const row = await fixtureRow(fixtureId);
      // When kept is null, the && yields null and the penalties are not compared. The pair [null,
      // null] is still truthy, so for a final won 1–0 with 4–3 sent, the test does check that both
      // columns were stored empty.
      expect({
        what,
        code: codeOf(result),
        pens: kept && [row?.home_penalties, row?.away_penalties],
      }).toEqual({
        what,
        code,
        pens: kept,
      });
      // A refused validation must not fall back to saving a draft: the 2–2 score may not be stored
      // either.
      if (code) expect(row).toMatchObject({ sheet_status: 'none', home_score: null });
    }
  });

  test('the events become exactly the list sent, read back in its order', async () => {
    const l = await league();
    const fixtureId = await l.game();
    const { home, away } = l.teams;
    const { referee, mate, rival } = l.members;
    // The minutes run 70, none, 12, 12, 3, none, so a list sorted by minute would fail the
    // comparison. The two Home goals plus the own goal by Away add up to the home score of 3 sent
    // below.
    const list: SheetEvent[] = [
      goal(l, { minute: 70, assist_member_id: mate }),
      { kind: 'yellow', team_id: away, member_id: rival, assist_member_id: null, minute: null },
      goal(l, { member_id: mate, minute: 12 }),
      { kind: 'own_goal', team_id: away, member_id: rival, assist_member_id: null, minute: 12 },
      { kind: 'save', team_id: home, member_id: referee, assist_member_id: null, minute: 3 },
      {
        kind: 'clean_sheet',
        team_id: away,
        member_id: rival,
        assist_member_id: null,
        minute: null,
      },
    ];
    expect(
      codeOf(
        await save(l.referee, fixtureId, { p_home_score: 3, p_events: list, p_man_of_match: mate }),
      ),
    ).toBeNull();
    // The mate may not save this sheet, but as a member of the group can read its events.
    expect(await storedEvents(l.mate, fixtureId)).toEqual(list);
    expect(await fixtureRow(fixtureId)).toMatchObject({
      home_score: 3,
      away_score: 0,
      man_of_match_member_id: mate,
      sheet_status: 'draft',
    });

    // Keeps two of the six events and swaps their order, the save at minute 3 now coming before
    // the goal at minute 70. This shows that a second save replaces the list rather than adding to
    // it or keeping the old order.
    const kept = [list[4]!, list[0]!];
    expect(
      codeOf(
        await save(l.referee, fixtureId, { p_home_score: 1, p_events: kept, p_validate: true }),
      ),
    ).toBeNull();
    expect(await storedEvents(l.mate, fixtureId)).toEqual(kept);
    // The second save left p_man_of_match at its default of null, and that null overwrites the
    // mate stored before. A caller has to send the whole sheet each time, not just what changed.
    expect(await fixtureRow(fixtureId)).toMatchObject({
      man_of_match_member_id: null,
      sheet_status: 'validated',
    });
  });

  test('clients write neither the result columns nor the events', async () => {
    const l = await league();
    const fixtureId = await l.game();
    // These two people can save through save_fixture_sheet, so the refusals below concern the
    // direct table writes and not the sheet itself.
    for (const actor of [l.admin, boss]) {
      const writes = await Promise.all([
        actor.client.from('fixtures').update({ home_score: 3 }).eq('id', fixtureId),
        actor.client.from('fixtures').update({ sheet_status: 'validated' }).eq('id', fixtureId),
        actor.client
          .from('fixtures')
          .update({ man_of_match_member_id: l.members.mate })
          .eq('id', fixtureId),
        actor.client.from('fixture_events').insert({ fixture_id: fixtureId, ...goal(l) }),
      ]);
      // 42501 is PostgreSQL's code for insufficient privilege. Supabase clients return errors
      // instead of throwing them, so the four answers can be compared together.
      expect(writes.map((w) => w.error?.code)).toEqual(['42501', '42501', '42501', '42501']);
    }
    expect(await fixtureRow(fixtureId)).toMatchObject({ home_score: null, sheet_status: 'none' });
  });
});

describe('what counts a sheet', () => {
  test('standings and statistics count a validated sheet and drop it once reopened', async () => {
    const l = await league();
    const fixtureId = await l.game();
    // Returns Home's wins and points followed by the mate's goals and man of the match awards,
    // read as a plain member. It is called after each step so that the same four numbers can be
    // compared.
    const count = async () => {
      const [standings, stats] = await Promise.all([
        l.mate.client.rpc('competition_standings', { p_competition_id: l.competitionId }),
        l.mate.client.rpc('competition_player_stats', { p_competition_id: l.competitionId }),
      ]);
      if (standings.error) throw standings.error;
      if (stats.error) throw stats.error;
      const home = (standings.data as { team_id: string; won: number; points: number }[]).find(
        (r) => r.team_id === l.teams.home,
      );
      const mate = (
        stats.data as { member_id: string; goals: number; man_of_match: number }[]
      ).find((r) => r.member_id === l.members.mate);
      // A missing row would give undefined, which does not equal 0. The expected zeros therefore
      // also require that the team and the player are listed before anything counts.
      return [home?.won, home?.points, mate?.goals, mate?.man_of_match];
    };
    const result = {
      p_home_score: 1,
      p_events: [goal(l, { member_id: l.members.mate })],
      p_man_of_match: l.members.mate,
    };
    expect(codeOf(await save(l.referee, fixtureId, result))).toBeNull();
    expect(await count()).toEqual([0, 0, 0, 0]);
    expect(codeOf(await save(l.referee, fixtureId, { ...result, p_validate: true }))).toBeNull();
    // The 1–0 win gives Home one win and three points, and the mate one goal and one award. The
    // previous save held the same result as a draft and counted for nothing.
    expect(await count()).toEqual([1, 3, 1, 1]);
    expect(
      codeOf(await l.admin.client.rpc('reopen_fixture_sheet', { p_fixture_id: fixtureId })),
    ).toBeNull();
    expect(await count()).toEqual([0, 0, 0, 0]);
  });
});

describe('the schedule of a game whose sheet started', () => {
  test('a validated game keeps its schedule; a started sheet keeps the status', async () => {
    const l = await league();
    const field = await seed('fields', {
      group_id: l.groupId,
      name: 'Parc',
      field_type: 'outdoor',
    });
    // Asking for the id back makes the number of changed rows visible. An update that row-level
    // security filters out reports no error, so the code alone could not tell it from a success.
    const update = (fixtureId: string, row: Record<string, unknown>) =>
      l.admin.client.from('fixtures').update(row).eq('id', fixtureId).select('id');
    // The code depends on the change as well as on the sheet: cancelling a validated game gives
    // fixture_sheet_started, as it does for a draft, while changing its date, field or referee
    // gives sheet_validated.
    const cases = [
      [
        'rescheduling a validated game',
        'validated',
        { starts_at: '2027-01-05T15:00:00.000Z' },
        'sheet_validated',
      ],
      ['moving a validated game', 'validated', { field_id: field }, 'sheet_validated'],
      [
        'naming a validated game’s referee',
        'validated',
        { referee_official_id: l.outsideOfficial },
        'sheet_validated',
      ],
      [
        'cancelling a validated game',
        'validated',
        { status: 'cancelled' },
        'fixture_sheet_started',
      ],
      ['cancelling a game with a draft', 'draft', { status: 'cancelled' }, 'fixture_sheet_started'],
      [
        'rescheduling a game with a draft',
        'draft',
        { starts_at: '2027-01-05T15:00:00.000Z', field_id: field },
        null,
      ],
      ['cancelling a game without a sheet', 'none', { status: 'cancelled' }, null],
    ] as const;
    let round = 1;
    for (const [what, sheetStatus, row, code] of cases) {
      const fixtureId = await l.game({ round: round++, sheet_status: sheetStatus });
      const result = await update(fixtureId, row);
      // An accepted update must return exactly one row and a refused one none, so an update that
      // silently matched nothing fails the case.
      expect({ what, code: codeOf(result), rows: result.data?.length ?? 0 }).toEqual({
        what,
        code,
        rows: code ? 0 : 1,
      });
    }
  });

  test('removing a referee or a field leaves their validated games without one', async () => {
    const l = await league();
    const field = await seed('fields', {
      group_id: l.groupId,
      name: 'Parc',
      field_type: 'outdoor',
    });
    const fixtureId = await l.game({
      field_id: field,
      home_score: 1,
      away_score: 0,
      sheet_status: 'validated',
    });
    // The administrator deletes the official while a validated game still refers to it. Returning
    // the id proves that a row was really removed, since a delete matching nothing would not be an
    // error.
    const removed = await l.admin.client
      .from('competition_officials')
      .delete()
      .eq('id', l.official)
      .select('id');
    expect(removed.data).toHaveLength(1);
    await service().from('fields').delete().eq('id', field).throwOnError();
    // An administrator cannot name another referee on a validated game directly, yet deleting the
    // official or the field must still go through. The references become null and the sheet stays
    // validated.
    expect(await fixtureRow(fixtureId)).toMatchObject({
      referee_official_id: null,
      field_id: null,
      sheet_status: 'validated',
    });
  });
});

// Several games at once, so that on a server the two calls of one of them overlap.
describe('two people acting on one game at once', () => {
  const GAMES = 6;
  const games = (l: League) =>
    Promise.all(Array.from({ length: GAMES }, (_, i) => l.game({ round: i + 1 })));

  test('a validation and a draft save: the validated sheet stands', async () => {
    const l = await league();
    const validation = {
      p_home_score: 2,
      p_events: [goal(l), goal(l, { member_id: l.members.mate })],
      p_validate: true,
    };
    const draft = { p_home_score: 1, p_events: [goal(l, { kind: 'yellow' })] };
    const outcomes = await Promise.all(
      (await games(l)).map(async (fixtureId) => {
        // Either call may be handled first. If the draft is, it succeeds and the validation then
        // replaces its score and events; if the validation is, the draft is refused with
        // sheet_validated. The final row and events are the same both ways.
        const [validated, drafted] = await Promise.all([
          save(l.referee, fixtureId, validation),
          save(l.admin, fixtureId, draft),
        ]);
        return {
          validated: codeOf(validated),
          drafted: codeOf(drafted),
          row: await fixtureRow(fixtureId),
          events: await storedEvents(l.admin, fixtureId),
        };
      }),
    );
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        validated: null,
        row: { sheet_status: 'validated', home_score: 2 },
        events: validation.p_events,
      });
      // Both answers are accepted for the draft because they only reveal which call came first.
      // The stored result is what must not vary.
      expect([null, 'sheet_validated']).toContain(outcome.drafted);
    }
  });

  test('a cancellation or a delete and a first save: one of them wins whole', async () => {
    const l = await league();
    const first = { p_home_score: 1, p_events: [goal(l)] };
    const cancel = (fixtureId: string) =>
      l.admin.client
        .from('fixtures')
        .update({ status: 'cancelled' })
        .eq('id', fixtureId)
        .select('id');
    const remove = (fixtureId: string) =>
      boss.client.from('fixtures').delete().eq('id', fixtureId).select('id');
    const outcomes = await Promise.all(
      (await games(l)).map(async (fixtureId, i) => {
        // Even positions cancel and odd ones delete, so the six games give three of each. Both
        // calls start before either is awaited, and the row and events are read only after both
        // have finished.
        const [saved, other] = await Promise.all([
          save(l.referee, fixtureId, first),
          (i % 2 ? remove : cancel)(fixtureId),
        ]);
        const row = await fixtureRow(fixtureId);
        const events = await storedEvents(l.admin, fixtureId);
        return {
          kind: i % 2 ? 'delete' : 'cancel',
          saved: codeOf(saved),
          other: codeOf(other),
          row,
          events: events.length,
        };
      }),
    );
    for (const o of outcomes) {
      // The save's own answer tells which call won, and the rest must agree with it. If the save
      // won, both a cancellation and a delete get fixture_sheet_started, and the game stays
      // scheduled with a draft holding one event.
      if (o.saved === null)
        expect(o).toMatchObject({
          other: 'fixture_sheet_started',
          row: { sheet_status: 'draft', status: 'scheduled' },
          events: 1,
        });
      else if (o.kind === 'cancel')
        expect(o).toMatchObject({
          saved: 'fixture_cancelled',
          other: null,
          row: { sheet_status: 'none', status: 'cancelled' },
          events: 0,
        });
      else expect(o).toMatchObject({ saved: 'not_allowed', other: null, row: null, events: 0 });
    }
  });
});
