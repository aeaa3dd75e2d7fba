/*
 * Exercises the database functions for match teams, punctuality, player ratings and season bounds
 * against one running backend, mostly to pin down who may do what and which code a refusal
 * carries. Each test builds its own group with club(), so its rows do not disturb the others,
 * while the backend and the super administrator are shared. Matches, offices and other starting
 * rows are written with the service key; the calls under test then go through the signed-in client
 * of the actor concerned. Refusals come back as error messages, which outcome() reduces to one
 * comparable value, and the tests then read the tables again to see what was really stored.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
/**
 * Signed in once under the address the backend was started with, and a member of no club: what
 * boss may do comes from that account alone.
 */
let boss: Actor;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

const service = () => backend.client(backend.serviceKey);
/**
 * Negative hours give the past: hoursFromNow(-1) is one hour ago, which is how the tests get a
 * match that has already started.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3600 * 1000).toISOString();

/** A group with its staff: an administrator, the technical director, two other office holders, two players. */
async function club() {
  const labels = ['admin', 'director', 'secretary', 'logistics', 'player', 'other', 'outsider'];
  // Promise.all keeps the order of labels whichever account is ready first, so the names on the
  // left must stay in the same order as the labels.
  const [admin, director, secretary, logistics, player, other, outsider] = await Promise.all(
    labels.map((label) => createActor(backend, { label })),
  );
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: director! },
    { actor: secretary! },
    { actor: logistics! },
    { actor: player! },
    { actor: other! },
  ]);
  // The ids are matched to names by position, so this list must follow the order of the actors
  // passed to createGroup. They are membership ids of this group, which the calls below take as
  // member ids; the outsider has none here.
  const [adminId, directorId, secretaryId, logisticsId, playerId, otherId] = group.memberIds;
  // Offices are separate rows pointing at a membership. The technical director and the officers
  // have no role of their own in the group, so what they may do beyond a player comes from these
  // rows.
  const board = await service()
    .from('bureau_members')
    .insert([
      { group_id: group.groupId, office: 'technical_director', member_id: directorId },
      { group_id: group.groupId, office: 'secretary_general', member_id: secretaryId },
      { group_id: group.groupId, office: 'logistics_manager', member_id: logisticsId },
    ]);
  if (board.error) throw board.error;
  // The outsider administers a group of their own, so a refusal shows that an administrator's
  // rights stop at their group. The membership there becomes ids.elsewhere, a real member id that
  // does not belong to this club.
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  return {
    groupId: group.groupId,
    ...{ admin: admin!, director: director!, secretary: secretary!, logistics: logistics! },
    ...{ player: player!, other: other!, outsider: outsider! },
    ids: {
      admin: adminId!,
      director: directorId!,
      secretary: secretaryId!,
      logistics: logisticsId!,
      player: playerId!,
      other: otherId!,
      elsewhere: elsewhere.memberIds[0]!,
    },
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * Adds a match of 90 minutes with the service key, whatever its date, and returns its id. The
 * extra columns are spread last, so they can add a cancelled status or replace one of the
 * defaults.
 */
async function matchAt(c: Club, startsAt: string, extra: Record<string, unknown> = {}) {
  const { data, error } = await service()
    .from('matches')
    .insert({
      group_id: c.groupId,
      starts_at: startsAt,
      ends_at: new Date(Date.parse(startsAt) + 90 * 60000).toISOString(),
      ...extra,
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * The client returns errors instead of throwing them, and the functions under test put their code
 * in the message. Null therefore means the call was accepted, and a case can state its expected
 * result as one string or null.
 */
const outcome = (result: { error: { message: string } | null }) => result.error?.message ?? null;

describe('teams', () => {
  interface Team {
    name: string;
    players: { member_id: string; captain: boolean }[];
  }
  // The captain is named by member id and flagged where it matches: team('A', [a, b], b) flags b
  // alone. Without a captain every flag is false, yet still present, which the save requires.
  const team = (name: string, members: string[], captain?: string): Team => ({
    name,
    players: members.map((id) => ({ member_id: id, captain: id === captain })),
  });
  // Teams are typed unknown so that the cases can also send malformed lists, which the Team type
  // would reject before the call was made.
  const save = (actor: Actor, matchId: string, teams: unknown) =>
    actor.client.rpc('save_match_teams', { p_match_id: matchId, p_teams: teams });
  const publish = (actor: Actor, matchId: string, published: boolean) =>
    actor.client.rpc('publish_match_teams', { p_match_id: matchId, p_publish: published });
  // Reads as the actor, so the access rules decide what comes back. Teams an actor may not see are
  // expected as an empty list; an error is thrown, so a failed read cannot pass for hidden teams.
  const teamsSeenBy = async (actor: Actor, matchId: string) => {
    const { data, error } = await actor.client
      .from('match_teams')
      .select('position, name, team_players(member_id, is_captain)')
      .eq('match_id', matchId)
      .order('position');
    if (error) throw error;
    return data;
  };

  test('the managers see saved teams at once, the members only while they are published', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(24));
    const saved = [
      team('Équipe A', [c.ids.player, c.ids.admin], c.ids.admin),
      team('Équipe B', [c.ids.other]),
    ];
    expect(outcome(await save(c.admin, matchId, saved))).toBeNull();
    // Positions follow the order of the list sent, starting at 1. The order of players inside a
    // team is left open, hence arrayContaining.
    const stored = [
      {
        position: 1,
        name: 'Équipe A',
        team_players: expect.arrayContaining([
          { member_id: c.ids.player, is_captain: false },
          { member_id: c.ids.admin, is_captain: true },
        ]),
      },
      {
        position: 2,
        name: 'Équipe B',
        team_players: [{ member_id: c.ids.other, is_captain: false }],
      },
    ];
    // Counts the teams visible to each kind of reader and keys the counts by role, so that one
    // comparison covers them all and a mismatch names the role.
    const seen = async () =>
      Object.fromEntries(
        await Promise.all(
          (
            [
              ['administrator', c.admin],
              ['super administrator', boss],
              ['player', c.player],
              ['technical director', c.director],
              ['another group’s administrator', c.outsider],
            ] as const
          ).map(async ([who, actor]) => [who, (await teamsSeenBy(actor, matchId)).length]),
        ),
      );
    const hidden = {
      administrator: 2,
      'super administrator': 2,
      player: 0,
      'technical director': 0,
      'another group’s administrator': 0,
    };
    // Publishing changes the count from 0 to 2 for the player and the technical director only; the
    // other group's administrator still sees none.
    const shown = { ...hidden, player: 2, 'technical director': 2 };

    expect(await teamsSeenBy(c.admin, matchId)).toEqual(stored);
    expect(await seen()).toEqual(hidden);
    expect(outcome(await publish(c.admin, matchId, true))).toBeNull();
    expect(await teamsSeenBy(c.player, matchId)).toEqual(stored);
    const players = await c.player.client
      .from('team_players')
      .select('member_id')
      .eq('match_id', matchId);
    // Two players in the first team and one in the second. The exact count also rules out an extra
    // row, which arrayContaining would have let through.
    expect(players.data).toHaveLength(3);

    // Saving again keeps the publication and its instant.
    const before = await c.player.client
      .from('matches')
      .select('teams_published_at')
      .eq('id', matchId)
      .single();
    // Both calls must leave teams_published_at alone: had either of them set a new instant, the
    // value read afterwards would differ from the one read before.
    expect(outcome(await save(c.admin, matchId, saved))).toBeNull();
    expect(outcome(await publish(c.admin, matchId, true))).toBeNull();
    const after = await c.player.client
      .from('matches')
      .select('teams_published_at')
      .eq('id', matchId)
      .single();
    expect(after.data).toEqual(before.data);
    expect(await seen()).toEqual(shown);

    // Withdrawing hides the teams from the members without deleting them, as the managers still
    // count two.
    expect(outcome(await publish(c.admin, matchId, false))).toBeNull();
    expect(await seen()).toEqual(hidden);
  });

  test('saving replaces the teams by what is sent; what does not fit is refused with its code', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(24));
    const cancelled = await matchAt(c, hoursFromNow(24), {
      status: 'cancelled',
      cancelled_at: new Date().toISOString(),
    });
    const [a, b] = [c.ids.player, c.ids.other];
    // Each case holds a label, the actor, the match, the teams sent and the expected code, null
    // for an accepted save. The two accepted saves on matchId come last, so the final state to
    // check is the one the super administrator sent.
    const cases: [string, Actor, string, unknown, string | null][] = [
      ['one team', c.admin, matchId, [team('A', [a])], 'invalid_teams'],
      [
        'five teams',
        c.admin,
        matchId,
        ['A', 'B', 'C', 'D', 'E'].map((n) => team(n, [])),
        'invalid_teams',
      ],
      ['not a list', c.admin, matchId, { name: 'A' }, 'invalid_teams'],
      [
        'captain not a flag',
        c.admin,
        matchId,
        [{ name: 'A', players: [{ member_id: a }] }, team('B', [])],
        'invalid_teams',
      ],
      [
        'member of another group',
        c.admin,
        matchId,
        [team('A', [c.ids.elsewhere]), team('B', [])],
        'member_not_in_group',
      ],
      // Refused before any player is looked at: there cannot be more players than memberships.
      [
        'more players than the group has members',
        c.admin,
        matchId,
        [team('A', [...Object.values(c.ids)]), team('B', [])],
        'invalid_teams',
      ],
      [
        'a member more times than the group has members',
        c.admin,
        matchId,
        [team('A', [a, a, a, a, a, a, a]), team('B', [])],
        'invalid_teams',
      ],
      [
        'a member in two teams',
        c.admin,
        matchId,
        [team('A', [a]), team('B', [b, a])],
        'player_in_two_teams',
      ],
      [
        'a member twice in a team',
        c.admin,
        matchId,
        [team('A', [a, a]), team('B', [])],
        'player_in_two_teams',
      ],
      [
        'two captains',
        c.admin,
        matchId,
        [
          {
            name: 'A',
            players: [
              { member_id: a, captain: true },
              { member_id: b, captain: true },
            ],
          },
          team('B', []),
        ],
        'two_captains',
      ],
      ['a player', c.player, matchId, [team('A', [a]), team('B', [b])], 'not_allowed'],
      [
        'the technical director',
        c.director,
        matchId,
        [team('A', [a]), team('B', [b])],
        'not_allowed',
      ],
      [
        'another group’s administrator',
        c.outsider,
        matchId,
        [team('A', [a]), team('B', [b])],
        'not_allowed',
      ],
      [
        'a cancelled match',
        c.admin,
        cancelled,
        [team('A', [a]), team('B', [b])],
        'match_cancelled',
      ],
      [
        'four teams, two empty',
        c.admin,
        matchId,
        [team('A', [a], a), team('B', [b]), team('C', []), team('D', [])],
        null,
      ],
      [
        'the super administrator',
        boss,
        matchId,
        [team('Team A', [b], b), team('Team B', [a], a), team('Team C', [])],
        null,
      ],
    ];
    // The saves run one after another because they replace the teams of the same match; in
    // parallel, the last one to land would be unknown. The label sits on both sides of the
    // comparison so that a failure names its case.
    for (const [what, actor, id, teams, code] of cases) {
      expect({ what, code: outcome(await save(actor, id, teams)) }).toEqual({ what, code });
    }
    // Names are checked as stored, like every text.
    const overlong = await save(c.admin, matchId, [team('A'.repeat(41), []), team(' ', [])]);
    // 23514 is PostgreSQL's code for a violated check constraint. It is read from error.code,
    // unlike the function's own refusals, which are read from the message.
    expect(overlong.error?.code).toBe('23514');
    // Three teams remain of the four saved by the administrator, with a and b swapped, so the
    // super administrator's save replaced the list rather than adding to it. The refused save with
    // the overlong name left that list untouched.
    expect(await teamsSeenBy(c.admin, matchId)).toEqual([
      { position: 1, name: 'Team A', team_players: [{ member_id: b, is_captain: true }] },
      { position: 2, name: 'Team B', team_players: [{ member_id: a, is_captain: true }] },
      { position: 3, name: 'Team C', team_players: [] },
    ]);
  });

  test('former members count among the players a save may hold, and stay in their teams', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(24));
    // The member leaves by a change of status, so the membership row and its id remain and can
    // still be put in a team.
    const left = await service()
      .from('group_members')
      .update({ status: 'left' })
      .eq('id', c.ids.other);
    expect(left.error).toBeNull();
    // Six memberships, one of them left, and six players sent. A ceiling that counted only the
    // five active members would refuse this save.
    const everyone = Object.values(c.ids).filter((id) => id !== c.ids.elsewhere);
    expect(outcome(await save(c.admin, matchId, [team('A', everyone), team('B', [])]))).toBeNull();
    expect((await teamsSeenBy(c.admin, matchId))[0]!.team_players).toHaveLength(everyone.length);
  });

  test('publishing: managers only, saved teams first, never on a cancelled match', async () => {
    const c = await club();
    const unsaved = await matchAt(c, hoursFromNow(24));
    const cancelled = await matchAt(c, hoursFromNow(24), {
      status: 'cancelled',
      cancelled_at: new Date().toISOString(),
    });
    // Withdrawing is accepted even when no teams were ever saved, while publishing then gives
    // no_teams. The super administrator gets match_cancelled rather than not_allowed, so the
    // refusal comes from the state of the match and not from the actor.
    const cases: [string, Actor, string, boolean, string | null][] = [
      ['teams never saved', c.admin, unsaved, true, 'no_teams'],
      ['withdrawing teams never saved', c.admin, unsaved, false, null],
      ['a player', c.player, unsaved, true, 'not_allowed'],
      ['another group’s administrator', c.outsider, unsaved, false, 'not_allowed'],
      ['a cancelled match', boss, cancelled, true, 'match_cancelled'],
    ];
    for (const [what, actor, id, published, code] of cases) {
      expect({ what, code: outcome(await publish(actor, id, published)) }).toEqual({ what, code });
    }
  });
});

describe('mark_punctuality', () => {
  const mark = (actor: Actor, matchId: string, memberId: string, late: boolean | null) =>
    actor.client.rpc('mark_punctuality', {
      p_match_id: matchId,
      p_member_id: memberId,
      p_late: late,
    });

  test('who notes whom: everyone but oneself for the managers and the technical staff, members off the board for the other officers', async () => {
    const c = await club();
    // Kick-off was an hour ago and the match lasts 90 minutes, so it is still being played:
    // marking waits for the start, not for the end.
    const matchId = await matchAt(c, hoursFromNow(-1));
    const { ids } = c;
    // The arrow reads as who marks whom. Five cases are accepted, each on a different member, so
    // that the rows found afterwards can be matched to them one by one.
    const cases: [string, Actor, string, string | null][] = [
      ['administrator → technical director', c.admin, ids.director, null],
      ['administrator → himself', c.admin, ids.admin, 'not_allowed'],
      ['super administrator → officer', boss, ids.secretary, null],
      ['technical director → officer', c.director, ids.logistics, null],
      ['technical director → administrator', c.director, ids.admin, null],
      ['technical director → himself', c.director, ids.director, 'not_allowed'],
      ['officer → player', c.secretary, ids.player, null],
      ['officer → another officer', c.secretary, ids.director, 'not_allowed'],
      ['officer → himself', c.logistics, ids.logistics, 'not_allowed'],
      ['player → another player', c.player, ids.other, 'not_allowed'],
      ['another group’s administrator', c.outsider, ids.player, 'not_allowed'],
      ['member of another group', c.admin, ids.elsewhere, 'member_not_in_group'],
    ];
    for (const [who, actor, memberId, code] of cases) {
      expect({ who, code: outcome(await mark(actor, matchId, memberId, true)) }).toEqual({
        who,
        code,
      });
    }
    const { data } = await c.player.client
      .from('attendances')
      .select('member_id, response, arrived_late')
      .eq('match_id', matchId)
      .order('member_id');
    // Exactly the five members whose marking was accepted have a row, so the refused calls created
    // none. A member who never answered gets a row with a null response. The ids are sorted to
    // match the query's order by member_id.
    const noted = [ids.director, ids.secretary, ids.logistics, ids.admin, ids.player].sort();
    expect(data).toEqual(
      noted.map((id) => ({ member_id: id, response: null, arrived_late: true })),
    );
  });

  test('from kick-off on, never on a cancelled match; on time, late and cleared', async () => {
    const c = await club();
    const upcoming = await matchAt(c, hoursFromNow(1));
    const cancelled = await matchAt(c, hoursFromNow(-3), {
      status: 'cancelled',
      cancelled_at: hoursFromNow(-30),
    });
    const started = await matchAt(c, hoursFromNow(-1));
    expect(outcome(await mark(c.admin, upcoming, c.ids.player, true))).toBe('match_not_started');
    expect(outcome(await mark(c.admin, cancelled, c.ids.player, true))).toBe('match_cancelled');

    // The attendance exists beforehand with an answer and a confirmed presence, so the loop can
    // show that marking changes arrived_late and leaves the other two columns alone.
    await service().from('attendances').insert({
      match_id: started,
      member_id: c.ids.player,
      response: 'present',
      actual_present: true,
    });
    // False records an arrival on time and null clears the mark. Null comes last, so it has a real
    // value to erase.
    for (const late of [false, true, null]) {
      expect(outcome(await mark(c.director, started, c.ids.player, late))).toBeNull();
      const { data } = await c.player.client
        .from('attendances')
        .select('response, actual_present, arrived_late')
        .eq('match_id', started);
      expect({ late, data }).toEqual({
        late,
        data: [{ response: 'present', actual_present: true, arrived_late: late }],
      });
    }
  });
});

describe('player ratings', () => {
  // A null for stars is part of the contract: it removes the member's rating.
  const rate = (actor: Actor, memberId: string, stars: number | null) =>
    actor.client.rpc('set_player_rating', { p_member_id: memberId, p_stars: stars });

  test('the raters alone rate and read; one rating a member, the last one given; null takes it away', async () => {
    const c = await club();
    // The flag says whether the actor may rate. The same list drives the calls that write and
    // later the reads, so both are held to the same set of people.
    const raters: [string, Actor, boolean][] = [
      ['administrator', c.admin, true],
      ['technical director', c.director, true],
      ['super administrator', boss, true],
      ['officer', c.secretary, false],
      ['player', c.player, false],
      ['another group’s administrator', c.outsider, false],
    ];
    const { data: assistant } = await service()
      .from('bureau_members')
      .insert({
        group_id: c.groupId,
        office: 'assistant_technical_director',
        member_id: c.ids.other,
      })
      .select('office');
    // The error is not looked at above; one returned row is the proof that the office was given
    // before the assistant's rights are tested.
    expect(assistant).toHaveLength(1);
    raters.push(['assistant', c.other, true]);

    // can_rate_players has to agree with what set_player_rating really does for each actor. The
    // four allowed raters all give the same player 3 stars, one after another.
    for (const [who, actor, allowed] of raters) {
      const can = await actor.client.rpc('can_rate_players', { p_group_id: c.groupId });
      const rated = outcome(await rate(actor, c.ids.player, 3));
      expect({ who, can: can.data, rated }).toEqual({
        who,
        can: allowed,
        rated: allowed ? null : 'not_allowed',
      });
    }
    // The player already has 3 stars from several raters. The director's 4 replaces that value, so
    // the reads below expect one row with 4 and not one row for each rater.
    expect(outcome(await rate(c.director, c.ids.player, 4))).toBeNull();
    expect(outcome(await rate(c.admin, c.ids.director, 5))).toBeNull();
    expect(outcome(await rate(c.admin, c.ids.admin, 6))).toBe('invalid_stars');
    // An id made up for this test is answered with not_allowed, the same code as for a member the
    // caller may not rate.
    expect(outcome(await rate(c.admin, '00000000-0000-4000-8000-000000000000', 2))).toBe(
      'not_allowed',
    );

    // Those who may not rate get an empty list. For the others the order by stars puts the
    // player's 4 before the director's 5, and the refused 6 has left no row.
    for (const [who, actor, allowed] of raters) {
      const { data } = await actor.client
        .from('player_ratings')
        .select('member_id, stars')
        .eq('group_id', c.groupId)
        .order('stars');
      expect({ who, data }).toEqual({
        who,
        data: allowed
          ? [
              { member_id: c.ids.player, stars: 4 },
              { member_id: c.ids.director, stars: 5 },
            ]
          : [],
      });
    }
    // Ratings link memberships to groups without standing between them in embeds.
    const embedded = await c.admin.client
      .from('groups')
      .select('group_members(count)')
      .eq('id', c.groupId)
      .single();
    // The six memberships made by club(); the outsider's is in another group.
    expect(embedded.data).toEqual({ group_members: [{ count: 6 }] });
    // The super administrator removes a rating last given by the director: a rating belongs to the
    // member rated, not to the person who gave it.
    expect(outcome(await rate(boss, c.ids.player, null))).toBeNull();
    const { data } = await c.admin.client
      .from('player_ratings')
      .select('member_id')
      .eq('group_id', c.groupId);
    expect(data).toEqual([{ member_id: c.ids.director }]);
  });
});

describe('season bounds', () => {
  test('seasons run from midnight to midnight in the group’s zone, for the summary as for the screens', async () => {
    const c = await club();
    const { data, error } = await c.player.client
      .rpc('season_bounds', { p_group_id: c.groupId, p_year: 2026, p_season: 'winter' })
      .single();
    if (error) throw error;
    const bounds = data as { starts_at: string; ends_before: string };
    // Standard time on January 1, daylight time on April 1.
    expect([Date.parse(bounds.starts_at), Date.parse(bounds.ends_before)]).toEqual([
      Date.parse('2026-01-01T05:00:00Z'),
      Date.parse('2026-04-01T04:00:00Z'),
    ]);

    // In the group's zone these matches start at 23:30 on March 31 and 00:30 on April 1. In UTC
    // both fall on April 1, so a summary cut at midnight UTC would count both in spring and none
    // in winter.
    const lastWinterEvening = await matchAt(c, '2026-04-01T03:30:00Z');
    const firstSpringNight = await matchAt(c, '2026-04-01T04:30:00Z');
    await service()
      .from('attendances')
      .insert([
        { match_id: lastWinterEvening, member_id: c.ids.player, actual_present: true },
        { match_id: firstSpringNight, member_id: c.ids.player, actual_present: true },
      ]);
    // Each season must count exactly one match: a boundary in the wrong place would give 0 on one
    // side and 2 on the other.
    for (const season of ['winter', 'spring']) {
      const summary = await c.player.client
        .rpc('my_player_summary', { p_group_id: c.groupId, p_year: 2026, p_season: season })
        .single();
      expect({ season, summary: summary.data }).toMatchObject({
        season,
        summary: { matches_played: 1, past_matches: 1, attendance_rate: 100 },
      });
    }
    const refused = await c.player.client.rpc('season_bounds', {
      p_group_id: c.groupId,
      p_year: 2026,
      p_season: 'monsoon',
    });
    expect(outcome(refused)).toBe('invalid_season');
  });
});
