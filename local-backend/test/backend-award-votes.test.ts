/*
 * Exercises award voting end to end: nominating, opening, casting, closing, reading totals and
 * naming a winner, with the refusal code expected at each wrong turn. `league` builds a fresh
 * group and competition for a test, and the small helpers below it send one request each as a
 * chosen actor. Most helpers return the raw result so that `codeOf` can compare refusals, while
 * those used for setup throw. A vote goes from draft to open to closed, and nominees must be in
 * place before it opens. The last group of tests fires competing calls together and accepts only
 * outcomes that some serial order could give.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * Fixtures go in through the service key, so they don't depend on what the actors under test may
 * write.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * Throws on a failed insert, so a broken fixture stops the test at setup instead of surfacing
 * later as a puzzling refusal. The table needs an `id` column, since that is what is read back.
 */
async function seed(table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await service().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** The code the backend raised, or null when the call went through. */
const codeOf = (result: { error: { message: string } | null }) => result.error?.message ?? null;

/**
 * A group's competition of two teams. The captain plays for and captains Lions, the coach coaches
 * Tigers, the officer holds a board office; the player and the spare are plain members, the former
 * administrator has left, the outsider administers another group.
 */
async function league() {
  const labels = [
    'admin',
    'officer',
    'captain',
    'coach',
    'player',
    'spare',
    'former',
    'outsider',
  ] as const;
  const people = await Promise.all(labels.map((label) => createActor(backend, { label })));
  // `Promise.all` keeps the input order, so `people[i]` belongs to `labels[i]`. The cast restores
  // the label names as keys, which `Object.fromEntries` loses.
  const who = Object.fromEntries(labels.map((l, i) => [l, people[i]!])) as Record<
    (typeof labels)[number],
    Actor
  >;
  // The order here must match the destructuring of `memberIds` below: swapping two entries would
  // silently give, for example, the coach's membership id to the captain.
  const group = await createGroup(backend, 'soccer', [
    { actor: who.admin, role: 'admin' },
    { actor: who.officer },
    { actor: who.captain },
    { actor: who.coach },
    { actor: who.player },
    { actor: who.spare },
    { actor: who.former, role: 'admin', status: 'left' },
  ]);
  await createGroup(backend, 'soccer', [{ actor: who.outsider, role: 'admin' }]);
  const [admin, officer, captain, coach, player, spare, former] = group.memberIds as string[] as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // Board office is a row of its own; the officer's membership in the group carries no role.
  const office = await service()
    .from('bureau_members')
    .insert({ group_id: group.groupId, office: 'secretary_general', member_id: officer });
  if (office.error) throw office.error;
  const competitionId = await seed('competitions', {
    group_id: group.groupId,
    kind: 'championship',
    name: 'Coupe',
  });
  // A third team is seeded as well: Wolves gets no player, captain or coach, so a test can delete
  // it with nothing but its nomination at stake. Three teams are also just enough nominees to open
  // a team vote.
  const lions = await seed('competition_teams', { competition_id: competitionId, name: 'Lions' });
  const tigers = await seed('competition_teams', { competition_id: competitionId, name: 'Tigers' });
  const wolves = await seed('competition_teams', { competition_id: competitionId, name: 'Wolves' });
  await seed('competition_players', {
    competition_id: competitionId,
    team_id: lions,
    member_id: captain,
  });
  // The two updates touch different rows, so they can run side by side.
  const teamUpdates = await Promise.all([
    service().from('competition_teams').update({ captain_member_id: captain }).eq('id', lions),
    service().from('competition_teams').update({ coach_member_id: coach }).eq('id', tigers),
  ]);
  // The client resolves with an `error` field rather than rejecting, so `Promise.all` would let a
  // failed update pass unnoticed without this loop.
  for (const u of teamUpdates) if (u.error) throw u.error;
  /** A voted category of the competition, individual unless said otherwise. */
  const category = (row: Record<string, unknown> = {}) =>
    seed('award_categories', {
      competition_id: competitionId,
      name: 'Best player',
      scope: 'individual',
      mode: 'vote',
      position: 100,
      ...row,
    });
  // Each group member is reachable in two ways: `l.captain` is the signed-in actor who makes
  // calls, `l.members.captain` the membership id that nominations and winners refer to. The
  // outsider has only the first, having no membership in this group.
  return {
    ...who,
    groupId: group.groupId,
    competitionId,
    teams: { lions, tigers, wolves },
    members: { admin, officer, captain, coach, player, spare, former },
    category,
  };
}
type League = Awaited<ReturnType<typeof league>>;

/**
 * Returns the result without throwing, because many callers expect a refusal. `ref` is left
 * unchecked so that tests can pair a team with an individual award and the reverse.
 */
const nominate = (
  l: League,
  actor: Actor,
  categoryId: string,
  ref: { member_id?: string; team_id?: string },
) =>
  actor.client
    .from('award_nominees')
    .insert({ category_id: categoryId, competition_id: l.competitionId, ...ref })
    .select('id')
    .single();

/** Nominees added by the administrator, their ids in order. */
async function nominees(l: League, categoryId: string, memberIds: string[]): Promise<string[]> {
  const ids: string[] = [];
  // One insert at a time, each awaited, so `ids[i]` belongs to `memberIds[i]` and the nominees are
  // created in that order.
  for (const member_id of memberIds) {
    const { data, error } = await nominate(l, l.admin, categoryId, { member_id });
    if (error) throw error;
    ids.push((data as { id: string }).id);
  }
  return ids;
}

/**
 * The trailing `select` matters: an update that row-level security filters out gives no error,
 * just an empty list, while a broken voting rule gives an error. Tests tell the two apart by
 * reading `data` or the code.
 */
const setStatus = (actor: Actor, categoryId: string, vote_status: string) =>
  actor.client.from('award_categories').update({ vote_status }).eq('id', categoryId).select('id');

/**
 * No voter is passed; the ballot belongs to whoever the actor's client is signed in as.
 */
const cast = (actor: Actor, categoryId: string, nomineeId: string) =>
  actor.client.rpc('cast_award_vote', { p_category_id: categoryId, p_nominee_id: nomineeId });

const results = (actor: Actor, categoryId: string) =>
  actor.client.rpc('award_vote_results', { p_category_id: categoryId });

/**
 * Throws on refusal, so a test that expects one calls the RPC directly instead.
 */
const voterCount = async (actor: Actor, categoryId: string) => {
  const { data, error } = await actor.client.rpc('award_voter_count', {
    p_category_id: categoryId,
  });
  if (error) throw error;
  return data as number;
};

/** An individual vote with nominees for the officer, the captain and the player, opened. */
async function openVote(l: League) {
  const categoryId = await l.category();
  // Callers rely on this order: `ids[0]` is the officer, `ids[1]` the captain, `ids[2]` the
  // player. Three is also the fewest nominees a vote opens with.
  const ids = await nominees(l, categoryId, [
    l.members.officer,
    l.members.captain,
    l.members.player,
  ]);
  const opened = await setStatus(l.admin, categoryId, 'open');
  if (opened.error) throw opened.error;
  return { categoryId, ids };
}

describe('nominees', () => {
  test('managers nominate what fits the scope, once each, five at most, in a draft vote only', async () => {
    const l = await league();
    const individual = await l.category();
    const team = await l.category({ name: 'Fan club', scope: 'team', position: 101 });
    const auto = await l.category({
      name: 'Top scorer',
      mode: 'auto',
      auto_key: 'top_scorer',
      position: 1,
    });
    await nominees(l, individual, [l.members.player]);

    // Each entry holds a label, the actor, the category, the nominee reference and the expected
    // code, null meaning accepted. The entries run in sequence and the accepted ones stay, so the
    // nominee count builds up through the table.
    const cases: [
      string,
      Actor,
      string,
      { member_id?: string; team_id?: string },
      string | null,
    ][] = [
      ['a team award takes a team', l.admin, team, { team_id: l.teams.lions }, null],
      ['the super administrator nominates', boss, individual, { member_id: l.members.spare }, null],
      [
        'a member nominated twice',
        l.admin,
        individual,
        { member_id: l.members.player },
        'award_nominees_member_once',
      ],
      [
        'a team on an individual award',
        l.admin,
        individual,
        { team_id: l.teams.lions },
        'nominee_wrong_scope',
      ],
      [
        'a member on a team award',
        l.admin,
        team,
        { member_id: l.members.captain },
        'nominee_wrong_scope',
      ],
      [
        'a member who left',
        l.admin,
        individual,
        { member_id: l.members.former },
        'member_not_in_group',
      ],
      ['an automatic award', l.admin, auto, { member_id: l.members.captain }, 'not_allowed'],
      [
        'a plain member',
        l.player,
        individual,
        { member_id: l.members.captain },
        'row-level security',
      ],
      [
        'another group\u2019s administrator',
        l.outsider,
        individual,
        { member_id: l.members.captain },
        'row-level security',
      ],
    ];
    // The label sits in the compared array so that a failure names its case. Codes are matched as
    // a substring because constraint and row-level security refusals arrive as whole database
    // sentences.
    for (const [label, actor, categoryId, ref, code] of cases) {
      const outcome = codeOf(await nominate(l, actor, categoryId, ref));
      if (code === null) expect([label, outcome]).toEqual([label, null]);
      else expect([label, outcome]).toEqual([label, expect.stringContaining(code)]);
    }

    // The individual vote holds the player and the spare already, so these three make five and the
    // administrator, a valid member otherwise, is the sixth.
    await nominees(l, individual, [l.members.officer, l.members.captain, l.members.coach]);
    expect(codeOf(await nominate(l, l.admin, individual, { member_id: l.members.admin }))).toBe(
      'too_many_nominees',
    );

    // Readers see the nominees; a plain member cannot remove one.
    const read = await l.player.client
      .from('award_nominees')
      .select('id')
      .eq('category_id', individual);
    // Still five, so the refused sixth left no row behind.
    expect(read.data).toHaveLength(5);
    const removedByPlayer = await l.player.client
      .from('award_nominees')
      .delete()
      .eq('category_id', individual)
      .select('id');
    // The player can read these rows but not delete them: the delete matches nothing and returns
    // an empty list, not an error.
    expect(removedByPlayer.data).toEqual([]);
    const outsiderRead = await l.outsider.client
      .from('award_nominees')
      .select('id')
      .eq('category_id', individual);
    // Reading stops at the group's edge, even for someone who administers another group.
    expect(outsiderRead.data).toEqual([]);
  });

  test('an opened vote keeps its nominees and the teams they name', async () => {
    const l = await league();
    const { categoryId, ids } = await openVote(l);
    // A second vote, on teams, is opened so that Wolves is named by an open vote when its deletion
    // is tried below.
    const team = await l.category({ name: 'Fan club', scope: 'team', position: 101 });
    for (const team_id of [l.teams.lions, l.teams.tigers, l.teams.wolves])
      await nominate(l, l.admin, team, { team_id }).then((r) => expect(r.error).toBeNull());
    expect(codeOf(await setStatus(l.admin, team, 'open'))).toBeNull();

    // The spare is a current member and only three nominees stand, so neither membership nor the
    // limit of five explains the refusal; the open status does.
    expect(codeOf(await nominate(l, l.admin, categoryId, { member_id: l.members.spare }))).toBe(
      'vote_already_open',
    );
    expect(
      codeOf(await l.admin.client.from('award_nominees').delete().eq('id', ids[0]!).select('id')),
    ).toBe('vote_already_open');
    // Wolves has no players and no ballots, yet its place in the open team vote is enough to block
    // the deletion.
    expect(
      codeOf(
        await l.admin.client
          .from('competition_teams')
          .delete()
          .eq('id', l.teams.wolves)
          .select('id'),
      ),
    ).toBe('team_has_results');
    // A member who goes takes his nomination with him.
    expect(
      codeOf(
        await service().from('group_members').delete().eq('id', l.members.player).select('id'),
      ),
    ).toBeNull();
    // The open vote is left with two nominees, so the minimum of three is asked for on opening and
    // does not hold a member back from leaving afterwards. Both sides are sorted because the query
    // sets no order.
    const left = await service().from('award_nominees').select('id').eq('category_id', categoryId);
    expect(left.data?.map((n) => n.id).sort()).toEqual([ids[0], ids[1]].sort());

    expect(codeOf(await setStatus(l.admin, categoryId, 'closed'))).toBeNull();
    // Same deletion as before, but the code now follows the later status: `vote_already_open` has
    // become `vote_closed`.
    expect(
      codeOf(await l.admin.client.from('award_nominees').delete().eq('id', ids[0]!).select('id')),
    ).toBe('vote_closed');

    // The whole competition goes, nominees, ballots and all.
    expect(codeOf(await cast(l.admin, team, (await nomineeOf(team, l.teams.lions))!))).toBeNull();
    // One vote is closed and the other open with a ballot, states that block removing a nominee on
    // its own, yet deleting the whole competition goes through. Matching the returned id proves a
    // row was deleted, since a filtered delete would also report no error.
    const removed = await l.admin.client
      .from('competitions')
      .delete()
      .eq('id', l.competitionId)
      .select('id');
    expect(removed).toMatchObject({ error: null, data: [{ id: l.competitionId }] });
  });

  test('a nominee in a draft vote goes with its team, its member or by hand', async () => {
    const l = await league();
    const individual = await l.category();
    const team = await l.category({ name: 'Fan club', scope: 'team', position: 101 });
    // The first nominee is removed by hand; the second, the player, goes later with the
    // membership.
    const [byHand] = await nominees(l, individual, [l.members.spare, l.members.player]);
    await nominate(l, l.admin, team, { team_id: l.teams.wolves }).then((r) =>
      expect(r.error).toBeNull(),
    );

    expect(
      codeOf(await l.admin.client.from('award_nominees').delete().eq('id', byHand!).select('id')),
    ).toBeNull();
    // The same deletion is refused with `team_has_results` once a vote naming the team is open; in
    // a draft the nomination simply goes along.
    expect(
      codeOf(
        await l.admin.client
          .from('competition_teams')
          .delete()
          .eq('id', l.teams.wolves)
          .select('id'),
      ),
    ).toBeNull();
    expect(
      codeOf(
        await service().from('group_members').delete().eq('id', l.members.player).select('id'),
      ),
    ).toBeNull();
    // Filtering by competition covers both categories at once, so the empty result accounts for
    // all three nominees.
    const left = await service()
      .from('award_nominees')
      .select('id')
      .eq('competition_id', l.competitionId);
    expect(left.data).toEqual([]);
  });
});

/**
 * `single` gives null data when no row matches, so the result is then undefined. It reads as the
 * service, independent of what any actor may see.
 */
async function nomineeOf(categoryId: string, teamId: string) {
  const { data } = await service()
    .from('award_nominees')
    .select('id')
    .eq('category_id', categoryId)
    .eq('team_id', teamId)
    .single();
  return (data as { id: string } | null)?.id;
}

describe('a vote\u2019s status and winner', () => {
  test('the status moves forward only, and opens with 3 to 5 nominees', async () => {
    const l = await league();
    const categoryId = await l.category();
    const auto = await l.category({
      name: 'Top scorer',
      mode: 'auto',
      auto_key: 'top_scorer',
      position: 1,
    });
    // Two nominees, one short of the minimum, so the first attempt to open must fail on the count.
    await nominees(l, categoryId, [l.members.officer, l.members.captain]);

    expect(codeOf(await setStatus(l.admin, categoryId, 'open'))).toBe('nominee_count');
    // A draft cannot skip straight to closed.
    expect(codeOf(await setStatus(l.admin, categoryId, 'closed'))).toBe('vote_not_open');
    expect(codeOf(await setStatus(l.admin, auto, 'open'))).toBe('not_allowed');
    // The plain member's update reaches no row, hence an empty list and no `nominee_count` error,
    // although the count is still too low.
    expect((await setStatus(l.player, categoryId, 'open')).data).toEqual([]);
    // Adding a nominee works here, which also shows that the refused changes left the vote in
    // draft.
    await nominees(l, categoryId, [l.members.player]);
    expect(codeOf(await setStatus(l.admin, categoryId, 'open'))).toBeNull();
    expect(codeOf(await setStatus(l.admin, categoryId, 'draft'))).toBe('vote_already_open');
    expect(
      codeOf(
        await l.admin.client.from('award_categories').delete().eq('id', categoryId).select('id'),
      ),
    ).toBe('vote_already_open');
    // The super administrator may close a vote, although casting in it takes membership of the
    // group.
    expect(codeOf(await setStatus(boss, categoryId, 'closed'))).toBeNull();
    expect(codeOf(await setStatus(l.admin, categoryId, 'open'))).toBe('vote_closed');

    // A draft vote and an automatic award are deleted with their nominees.
    const draft = await l.category({ name: 'Best coach', position: 102 });
    await nominees(l, draft, [l.members.spare]);
    expect(
      codeOf(await l.admin.client.from('award_categories').delete().eq('id', draft).select('id')),
    ).toBeNull();
    expect(
      codeOf(await l.admin.client.from('award_categories').delete().eq('id', auto).select('id')),
    ).toBeNull();
  });

  test('a vote\u2019s winner comes after the close, from the nominees sharing the top total', async () => {
    const l = await league();
    const { categoryId, ids } = await openVote(l);
    // Both winner columns are written each time, null unless given in `ref`. Choosing one kind
    // therefore clears the other, and an empty `ref` clears the winner altogether.
    const winner = (
      actor: Actor,
      ref: { winner_member_id?: string | null; winner_team_id?: string | null },
    ) =>
      actor.client
        .from('award_categories')
        .update({ winner_member_id: null, winner_team_id: null, ...ref })
        .eq('id', categoryId)
        .select('id');
    // Officer and captain 2 each, player 1.
    for (const [voter, nominee] of [
      [l.admin, ids[0]],
      [l.officer, ids[0]],
      [l.captain, ids[1]],
      [l.coach, ids[1]],
    ] as const)
      expect(codeOf(await cast(voter, categoryId, nominee!))).toBeNull();

    // The officer already shares the top total, so only the missing close stands in the way.
    expect(codeOf(await winner(l.admin, { winner_member_id: l.members.officer }))).toBe(
      'vote_not_closed',
    );
    expect(codeOf(await setStatus(l.admin, categoryId, 'closed'))).toBeNull();
    // The four ballots give the officer 2, the captain 2 and the player 0, so the player is a
    // nominee but below the top. The spare, next, was never nominated and gets the same code.
    expect(codeOf(await winner(l.admin, { winner_member_id: l.members.player }))).toBe(
      'winner_not_top_nominee',
    );
    expect(codeOf(await winner(l.admin, { winner_member_id: l.members.spare }))).toBe(
      'winner_not_top_nominee',
    );
    expect(codeOf(await winner(l.admin, { winner_team_id: l.teams.lions }))).toBe(
      'winner_wrong_scope',
    );
    // With a 2 to 2 tie either nominee is accepted, and a winner already set can be replaced or,
    // with the empty reference, withdrawn.
    expect(codeOf(await winner(l.admin, { winner_member_id: l.members.officer }))).toBeNull();
    expect(codeOf(await winner(l.admin, { winner_member_id: l.members.captain }))).toBeNull();
    expect(codeOf(await winner(l.admin, {}))).toBeNull();

    // A closed vote without a ballot names nobody; an automatic award takes any winner of its scope.
    const empty = await l.category({ name: 'Best coach', position: 102 });
    await nominees(l, empty, [l.members.officer, l.members.captain, l.members.player]);
    // These results go unchecked here, but a vote that failed to open or close would answer
    // `vote_not_closed` below instead of the expected code.
    await setStatus(l.admin, empty, 'open');
    await setStatus(l.admin, empty, 'closed');
    const emptyWinner = await l.admin.client
      .from('award_categories')
      .update({ winner_member_id: l.members.officer, winner_team_id: null })
      .eq('id', empty)
      .select('id');
    // With no ballots all three nominees stand level on zero, and that does not count as sharing
    // the top total.
    expect(codeOf(emptyWinner)).toBe('winner_not_top_nominee');
    const champion = await l.category({
      name: 'Champion',
      scope: 'team',
      mode: 'auto',
      auto_key: 'champion',
      position: 0,
    });
    // Tigers was never nominated and this award was never opened or closed; neither is asked of an
    // automatic award.
    const crowned = await l.admin.client
      .from('award_categories')
      .update({ winner_member_id: null, winner_team_id: l.teams.tigers })
      .eq('id', champion)
      .select('id');
    expect(codeOf(crowned)).toBeNull();
  });
});

describe('who votes and who reads', () => {
  test('administrators, board officers, captains and coaches vote; a ballot is replaced', async () => {
    const l = await league();
    const { categoryId, ids } = await openVote(l);
    // Each entry holds the actor, whether `can_vote_award` says yes, and the code that casting
    // gives. The two columns must agree, so that the permission a screen could ask about is the
    // one enforced. The super administrator is refused like the outsider, having no membership
    // here.
    const cases: [Actor, boolean, string | null][] = [
      [l.admin, true, null],
      [l.officer, true, null],
      [l.captain, true, null],
      [l.coach, true, null],
      [l.player, false, 'not_allowed'],
      [l.former, false, 'not_a_member'],
      [l.outsider, false, 'not_a_member'],
      [boss, false, 'not_a_member'],
    ];
    for (const [actor, may, code] of cases) {
      const { data } = await actor.client.rpc('can_vote_award', { p_category_id: categoryId });
      expect([actor.email, data]).toEqual([actor.email, may]);
      expect([actor.email, codeOf(await cast(actor, categoryId, ids[0]!))]).toEqual([
        actor.email,
        code,
      ]);
    }
    // Passes a category's id where a nominee's is expected: a well-formed id that names no nominee
    // of this vote.
    expect(codeOf(await cast(l.admin, categoryId, await l.category({ position: 103 })))).toBe(
      'not_allowed',
    );

    // The captain voted for `ids[0]` in the loop; this second cast moves the ballot to `ids[2]`.
    expect(codeOf(await cast(l.captain, categoryId, ids[2]!))).toBeNull();
    const mine = await l.captain.client.rpc('my_award_vote', { p_category_id: categoryId });
    expect(mine.data).toBe(ids[2]);
    expect(
      (await l.player.client.rpc('my_award_vote', { p_category_id: categoryId })).data,
    ).toBeNull();
    // Five casts have gone through but four people voted, so a replaced ballot is not counted
    // twice. A plain member may read this count even while the vote is open.
    expect(await voterCount(l.player, categoryId)).toBe(4);
    expect(
      codeOf(await l.outsider.client.rpc('award_voter_count', { p_category_id: categoryId })),
    ).toBe('not_allowed');

    expect(codeOf(await setStatus(l.admin, categoryId, 'closed'))).toBeNull();
    expect(codeOf(await cast(l.admin, categoryId, ids[1]!))).toBe('vote_closed');
    const draft = await l.category({ name: 'Best coach', position: 102 });
    const [draftNominee] = await nominees(l, draft, [l.members.spare]);
    expect(codeOf(await cast(l.admin, draft, draftNominee!))).toBe('vote_not_open');

    // The administrator, the officer and the coach stayed with `ids[0]`, making 3, and the captain
    // moved to `ids[2]`, making 1. The list is matched in order, so it also fixes highest total
    // first and that a nominee without votes is listed with 0. The cast refused after the close
    // would have shown up on `ids[1]`.
    const closed = await results(l.player, categoryId);
    expect(closed).toMatchObject({
      error: null,
      data: [
        { nominee_id: ids[0], votes: 3 },
        { nominee_id: ids[2], votes: 1 },
        { nominee_id: ids[1], votes: 0 },
      ],
    });
  });

  test('nobody reads a ballot or a total before the close, not the administrator nor the super administrator', async () => {
    const l = await league();
    const { categoryId, ids } = await openVote(l);
    // One ballot is cast first, so there is something to withhold.
    expect(codeOf(await cast(l.admin, categoryId, ids[0]!))).toBeNull();
    for (const actor of [l.admin, boss]) {
      expect(codeOf(await results(actor, categoryId))).toBe('vote_not_open');
      const ballots = await actor.client.from('award_ballots').select('*');
      // The table refuses outright instead of returning an empty list, so access is denied at
      // table level and not by filtering rows. The service key is refused as well, just below.
      expect(ballots.error?.message).toContain('permission denied');
    }
    expect((await service().from('award_ballots').select('*')).error?.message).toContain(
      'permission denied',
    );
    // Also asked while the vote is open: the outsider is told `not_allowed`, not the vote's
    // status.
    expect(codeOf(await results(l.outsider, categoryId))).toBe('not_allowed');
  });
});

// Several votes at once, so that on a server the calls of one of them overlap.
describe('people acting on one vote at once', () => {
  const VOTES = 6;
  // The votes are prepared in parallel, at positions 100 to 105, but the nominees within each are
  // added in order, so `ids` lines up with `members`.
  const draftVotes = (l: League, members: string[]) =>
    Promise.all(
      Array.from({ length: VOTES }, async (_, i) => {
        const categoryId = await l.category({ name: `Award ${i}`, position: 100 + i });
        return { categoryId, ids: await nominees(l, categoryId, members) };
      }),
    );

  test('a fifth and a sixth nominee racing in: five stand', async () => {
    const l = await league();
    const four = [l.members.admin, l.members.officer, l.members.captain, l.members.coach];
    const outcomes = await Promise.all(
      (await draftVotes(l, four)).map(async ({ categoryId }) => {
        // Two actors nominate two different members, so the once-per-member rule cannot interfere
        // and the limit alone decides. If both calls counted four before either insert landed, six
        // would stand.
        const [a, b] = await Promise.all([
          nominate(l, l.admin, categoryId, { member_id: l.members.player }),
          nominate(l, boss, categoryId, { member_id: l.members.spare }),
        ]);
        // `head` asks for the count alone, without rows.
        const { count } = await service()
          .from('award_nominees')
          .select('id', { count: 'exact', head: true })
          .eq('category_id', categoryId);
        // Either call may come first, so the codes are sorted and compared with a sorted
        // expectation.
        return { codes: [codeOf(a), codeOf(b)].sort(), count };
      }),
    );
    for (const o of outcomes)
      expect(o).toEqual({ codes: [null, 'too_many_nominees'].sort(), count: 5 });
  });

  test('one voter casting twice at once keeps one ballot', async () => {
    const l = await league();
    const votes = await draftVotes(l, [l.members.officer, l.members.captain, l.members.player]);
    await Promise.all(votes.map(({ categoryId }) => setStatus(l.admin, categoryId, 'open')));
    const outcomes = await Promise.all(
      votes.map(async ({ categoryId, ids }) => {
        // Both casts must succeed, whichever is later replacing the other; a unique-key error
        // reaching the voter would fail the test.
        const casts = await Promise.all([
          cast(l.captain, categoryId, ids[0]!),
          cast(l.captain, categoryId, ids[1]!),
        ]);
        const mine = await l.captain.client.rpc('my_award_vote', { p_category_id: categoryId });
        return {
          codes: casts.map(codeOf),
          count: await voterCount(l.captain, categoryId),
          mine: ids.indexOf(mine.data),
        };
      }),
    );
    for (const o of outcomes) {
      expect(o).toMatchObject({ codes: [null, null], count: 1 });
      // Either choice may be the one kept. An index of -1 would mean the stored ballot matches no
      // nominee.
      expect([0, 1]).toContain(o.mine);
    }
  });

  test('a ballot racing the close counts or is refused', async () => {
    const l = await league();
    const votes = await draftVotes(l, [l.members.officer, l.members.captain, l.members.player]);
    await Promise.all(votes.map(({ categoryId }) => setStatus(l.admin, categoryId, 'open')));
    const outcomes = await Promise.all(
      votes.map(async ({ categoryId, ids }) => {
        const [voted, closed] = await Promise.all([
          cast(l.coach, categoryId, ids[1]!),
          setStatus(l.admin, categoryId, 'closed'),
        ]);
        // Read after both calls have settled, since totals are refused until the vote is closed.
        const totals = await results(l.player, categoryId);
        const votesFor = (totals.data as { nominee_id: string; votes: number }[]).find(
          (r) => r.nominee_id === ids[1],
        );
        return { voted: codeOf(voted), closed: codeOf(closed), counted: votesFor?.votes };
      }),
    );
    for (const o of outcomes) {
      expect(o.closed).toBeNull();
      // The voter's answer must agree with the total: an accepted ballot counts 1, one refused
      // with `vote_closed` counts 0. An accepted ballot missing from the total, or a refused one
      // included, fails.
      expect(o).toEqual(
        o.voted === null
          ? { voted: null, closed: null, counted: 1 }
          : { voted: 'vote_closed', closed: null, counted: 0 },
      );
    }
  });

  test('a nominee removed while the vote opens: one of them wins', async () => {
    const l = await league();
    const votes = await draftVotes(l, [l.members.officer, l.members.captain, l.members.player]);
    const outcomes = await Promise.all(
      votes.map(async ({ categoryId, ids }) => {
        // With exactly three nominees, one removal drops the vote below the minimum, so the two
        // calls cannot both succeed.
        const [removed, opened] = await Promise.all([
          l.admin.client.from('award_nominees').delete().eq('id', ids[0]!).select('id'),
          setStatus(boss, categoryId, 'open'),
        ]);
        // The stored status and count are read back after both calls, so the test judges what was
        // kept and not just what the callers were told.
        const { data } = await service()
          .from('award_categories')
          .select('vote_status')
          .eq('id', categoryId)
          .single();
        const { count } = await service()
          .from('award_nominees')
          .select('id', { count: 'exact', head: true })
          .eq('category_id', categoryId);
        return {
          removed: codeOf(removed),
          opened: codeOf(opened),
          status: (data as { vote_status: string }).vote_status,
          count,
        };
      }),
    );
    // Opening first leaves three nominees and refuses the removal; removing first leaves two and
    // keeps the vote in draft. An open vote with two nominees would mean that the count was taken
    // before the removal landed.
    for (const o of outcomes)
      expect(o).toEqual(
        o.opened === null
          ? { removed: 'vote_already_open', opened: null, status: 'open', count: 3 }
          : { removed: null, opened: 'nominee_count', status: 'draft', count: 2 },
      );
  });
});
