/*
 * Starts one local backend, then plays a small competition through it: award votes, an election
 * and two match sheets, each left either closed or still open. The first test reads everything
 * that was recorded, deletes three accounts and reads it again, expecting the same figures with
 * the deleted members' ids set to null. Items still open are held to the opposite rule: what names
 * a deleted member is dropped. The second test repeats the closed vote but deletes a membership
 * row instead of an account. Both build their own group with the same helper, so neither depends
 * on rows left by the other.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, type Actor } from './actors.ts';

// What closed votes, closed elections and validated sheets recorded, when the accounts of the
// members they name are deleted.

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.stop());

/**
 * Setup rows and deletions go through the service key, so the rights of the actors play no part in
 * them.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * Throws on a failed insert, so a broken setup stops the test here and not at a later expectation.
 */
async function seed(table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await service().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * An rpc call reports failure in its result instead of throwing. This turns it into an exception
 * carrying the function's name; T is only a cast, and nothing checks the shape of the data.
 */
async function must<T = unknown>(actor: Actor, name: string, params: Record<string, unknown>) {
  const { data, error } = await actor.client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/**
 * The query runs when it is awaited here. Null data without an error is passed on as it is,
 * despite the type.
 */
const rows = async <T = unknown>(query: PromiseLike<{ data: T | null; error: unknown }>) => {
  const { data, error } = await query;
  if (error) throw error;
  return data!;
};

/**
 * A group's competition: Ace, the spare and the captain play for Lions, whose captain votes; the mate plays for
 * Tigers, whose coach votes; the officer holds a board office.
 */
async function club() {
  // The order of these labels ties everything together: actors and membership ids are both matched
  // back to a label by index.
  const labels = ['admin', 'officer', 'captain', 'coach', 'ace', 'spare', 'mate'] as const;
  const people = await Promise.all(labels.map((label) => createActor(backend, { label })));
  const who = Object.fromEntries(labels.map((l, i) => [l, people[i]!])) as Record<
    (typeof labels)[number],
    Actor
  >;
  // Relies on memberIds coming back in the order of the members passed in.
  const group = await createGroup(
    backend,
    'soccer',
    labels.map((label) => ({ actor: who[label], role: label === 'admin' ? 'admin' : 'player' })),
  );
  // These are membership ids, not account ids. Tables and rpc parameters take c.id.ace, while
  // deleting an account takes c.ace.id; mixing them up would match nothing.
  const id = Object.fromEntries(labels.map((l, i) => [l, group.memberIds[i]!])) as Record<
    (typeof labels)[number],
    string
  >;
  await service()
    .from('bureau_members')
    .insert({ group_id: group.groupId, office: 'secretary_general', member_id: id.officer })
    .throwOnError();
  const competitionId = await seed('competitions', {
    group_id: group.groupId,
    kind: 'championship',
    name: 'Coupe',
  });
  const lions = await seed('competition_teams', {
    competition_id: competitionId,
    name: 'Lions',
  });
  const tigers = await seed('competition_teams', {
    competition_id: competitionId,
    name: 'Tigers',
  });
  for (const [team_id, member_id] of [
    [lions, id.ace],
    [lions, id.spare],
    [lions, id.captain],
    [tigers, id.mate],
  ])
    await seed('competition_players', { competition_id: competitionId, team_id, member_id });
  await service()
    .from('competition_teams')
    .update({ captain_member_id: id.captain })
    .eq('id', lions)
    .throwOnError();
  await service()
    .from('competition_teams')
    .update({ coach_member_id: id.coach })
    .eq('id', tigers)
    .throwOnError();
  return { ...who, id, groupId: group.groupId, competitionId, lions, tigers };
}
type Club = Awaited<ReturnType<typeof club>>;

/** A voted individual category with these nominees, opened; the nominees' ids in order. */
async function openVote(c: Club, name: string, position: number, memberIds: string[]) {
  const categoryId = await seed('award_categories', {
    competition_id: c.competitionId,
    name,
    scope: 'individual',
    mode: 'vote',
    position,
  });
  const nominees: string[] = [];
  // Nominees are inserted one at a time, not in parallel, because the tests read them back by
  // created_at and compare them by index.
  for (const member_id of memberIds) {
    const added = await c.admin.client
      .from('award_nominees')
      .insert({ category_id: categoryId, competition_id: c.competitionId, member_id })
      .select('id')
      .single();
    if (added.error) throw added.error;
    nominees.push((added.data as { id: string }).id);
  }
  // Voting opens only once the nominees are in place, through the administrator's own client and
  // not the service key.
  await c.admin.client
    .from('award_categories')
    .update({ vote_status: 'open' })
    .eq('id', categoryId)
    .throwOnError();
  return { categoryId, nominees };
}

const vote = (actor: Actor, categoryId: string, nomineeId: string) =>
  must(actor, 'cast_award_vote', { p_category_id: categoryId, p_nominee_id: nomineeId });

/** A game of Lions against Tigers whose sheet the administrator saves with these goals. */
async function sheet(c: Club, round: number, scorers: [string, string][], validate: boolean) {
  const fixtureId = await seed('fixtures', {
    competition_id: c.competitionId,
    phase: 'group',
    round,
    home_team_id: c.lions,
    away_team_id: c.tigers,
  });
  // Both scores are counted from the scorers, so sheet and goals agree: two Lions entries and one
  // Tigers entry give 2–1, with minutes 10, 20 and 30. Lions are always at home.
  await must(c.admin, 'save_fixture_sheet', {
    p_fixture_id: fixtureId,
    p_home_score: scorers.filter(([team]) => team === c.lions).length,
    p_away_score: scorers.filter(([team]) => team === c.tigers).length,
    p_home_penalties: null,
    p_away_penalties: null,
    p_man_of_match: null,
    p_events: scorers.map(([team_id, member_id], i) => ({
      kind: 'goal',
      team_id,
      member_id,
      assist_member_id: null,
      minute: 10 * (i + 1),
    })),
    p_validate: validate,
  });
  return fixtureId;
}

test('closed votes, closed elections and validated sheets keep what they recorded when the accounts they name go', async () => {
  const c = await club();

  // A vote closed 2 to 1, the ace named its winner.
  const closed = await openVote(c, 'Best player', 100, [c.id.ace, c.id.spare, c.id.mate]);
  const [aceNominee, spareNominee] = closed.nominees as [string, string, string];
  // The captain's ballot matters here: his account is deleted later, and the totals must still
  // count it.
  await vote(c.officer, closed.categoryId, aceNominee);
  await vote(c.captain, closed.categoryId, aceNominee);
  await vote(c.coach, closed.categoryId, spareNominee);
  await c.admin.client
    .from('award_categories')
    .update({ vote_status: 'closed' })
    .eq('id', closed.categoryId)
    .throwOnError();
  // The winner is set in a separate update, after the one that closes the vote.
  await c.admin.client
    .from('award_categories')
    .update({ winner_member_id: c.id.ace, winner_team_id: null })
    .eq('id', closed.categoryId)
    .throwOnError();

  // A vote still open, where the coach chose the captain and the officer the mate.
  const open = await openVote(c, 'Fair play', 101, [c.id.captain, c.id.officer, c.id.mate]);
  // Index 0 is the captain, who will be deleted, and index 2 the mate, who stays. One ballot
  // should therefore vanish and the other survive.
  await vote(c.coach, open.categoryId, open.nominees[0]!);
  await vote(c.officer, open.categoryId, open.nominees[2]!);

  // A validated 2–1 where the ace scored twice, and a draft where he scored once.
  const validated = await sheet(
    c,
    1,
    [
      [c.lions, c.id.ace],
      [c.lions, c.id.ace],
      [c.tigers, c.id.mate],
    ],
    true,
  );
  // The ace's only goal here gives 1–0, and the last argument leaves the sheet unvalidated.
  const draft = await sheet(c, 2, [[c.lions, c.id.ace]], false);

  // A closed election: the ace elected president 2 to 1 over the spare.
  const electionId = await must<string>(c.admin, 'open_election', {
    p_group_id: c.groupId,
    p_candidacy_hours: 24,
  });
  const aceCandidacy = await must<string>(c.ace, 'declare_candidacy', {
    p_election_id: electionId,
    p_office: 'president',
  });
  const spareCandidacy = await must<string>(c.spare, 'declare_candidacy', {
    p_election_id: electionId,
    p_office: 'president',
  });
  await must(c.admin, 'open_voting', { p_election_id: electionId, p_voting_hours: 24 });
  // The spare is both a candidate and about to be deleted, so the losing side of the result is put
  // to the test as well as the winning one.
  for (const [voter, candidate] of [
    [c.mate, aceCandidacy],
    [c.coach, aceCandidacy],
    [c.officer, spareCandidacy],
  ] as const)
    await must(voter, 'cast_election_vote', {
      p_election_id: electionId,
      p_candidate_id: candidate,
    });
  await must(c.admin, 'close_election', { p_election_id: electionId });

  // A function and not a value, because the same reads run before and after the deletions. They
  // are made as the administrator, whose account stays, and lists are ordered by created_at where
  // row order would otherwise be open.
  const records = async () => ({
    totals: await must(c.admin, 'award_vote_results', { p_category_id: closed.categoryId }),
    voters: await must(c.admin, 'award_voter_count', { p_category_id: closed.categoryId }),
    nominees: await rows(
      c.admin.client
        .from('award_nominees')
        .select('id, member_id')
        .eq('category_id', closed.categoryId)
        .order('created_at'),
    ),
    winner: await rows(
      c.admin.client
        .from('award_categories')
        .select('winner_member_id, winner_team_id')
        .eq('id', closed.categoryId)
        .single(),
    ),
    results: await must(c.admin, 'election_results', { p_election_id: electionId }),
    outcome: await rows(
      c.admin.client
        .from('election_outcomes')
        .select('office, member_id, votes, result')
        .eq('election_id', electionId)
        .eq('office', 'president'),
    ),
    score: await rows(
      c.admin.client
        .from('fixtures')
        .select('home_score, away_score, sheet_status')
        .eq('id', validated)
        .single(),
    ),
    events: await rows(
      c.admin.client
        .from('fixture_events')
        .select('kind, team_id, member_id, minute')
        .eq('fixture_id', validated)
        .order('created_at'),
    ),
  });
  const before = await records();
  // Shows that a winner was really stored, so the null found later comes from the deletions.
  expect(before.winner).toEqual({ winner_member_id: c.id.ace, winner_team_id: null });

  // Accounts go one after another: a voter of the closed vote, then a losing nominee, then the
  // winner.
  for (const gone of [c.captain, c.spare, c.ace])
    expect((await service().auth.admin.deleteUser(gone.id)).error).toBeNull();

  // The same records, each removed member's id now empty.
  const removed = new Set([c.id.captain, c.id.spare, c.id.ace]);
  // Walks arrays and objects at any depth and swaps removed membership ids for null: { member_id:
  // ace, minute: 10 } becomes { member_id: null, minute: 10 }. Nominee and team ids are not in the
  // set, so they must match exactly. The truthiness check keeps null away from Object.entries,
  // since typeof null is also 'object'.
  const anonymous = (value: unknown): unknown =>
    typeof value === 'string' && removed.has(value)
      ? null
      : Array.isArray(value)
        ? value.map(anonymous)
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, anonymous(v)]))
          : value;
  expect(await records()).toEqual({
    ...(anonymous(before) as typeof before),
    winner: { winner_member_id: null, winner_team_id: null },
  });
  // The winner is still there, as a member who is gone.
  expect(
    await rows(
      c.admin.client
        .from('award_categories')
        .select('winner_removed')
        .eq('id', closed.categoryId)
        .single(),
    ),
  ).toEqual({ winner_removed: true });

  // The figures keep the ace's goals, on a line of Lions without a member.
  const stats = await must<{ member_id: string | null; team_id: string; goals: number }[]>(
    c.admin,
    'competition_player_stats',
    { p_competition_id: c.competitionId },
  );
  // Two goals and not three: the draft's goal is not counted. The comparison also fixes the order
  // of the lines, the mate's coming first.
  expect(stats.map(({ member_id, team_id, goals }) => ({ member_id, team_id, goals }))).toEqual([
    { member_id: c.id.mate, team_id: c.tigers, goals: 1 },
    { member_id: null, team_id: c.lions, goals: 2 },
  ]);

  // Nobody else can be named winner over the totals that stand.
  const renamed = await c.admin.client
    .from('award_categories')
    .update({ winner_member_id: c.id.mate })
    .eq('id', closed.categoryId)
    .select('id');
  // The mate had no votes in the closed ballot, against two for the ace, so he cannot take the
  // empty place.
  expect(renamed.error?.message).toBe('winner_not_top_nominee');

  // The open vote loses the captain's nomination and the coach's ballot for it; the coach votes again.
  const openNominees = await rows(
    c.admin.client
      .from('award_nominees')
      .select('id')
      .eq('category_id', open.categoryId)
      .order('created_at'),
  );
  // The officer and the mate remain, in their original order.
  expect(openNominees).toEqual([{ id: open.nominees[1] }, { id: open.nominees[2] }]);
  expect(await must(c.coach, 'my_award_vote', { p_category_id: open.categoryId })).toBeNull();
  // The one ballot left is the officer's, for the mate.
  expect(await must(c.admin, 'award_voter_count', { p_category_id: open.categoryId })).toBe(1);
  await vote(c.coach, open.categoryId, open.nominees[2]!);
  // The coach's new ballot is accepted and brings the count back to two.
  expect(await must(c.admin, 'award_voter_count', { p_category_id: open.categoryId })).toBe(2);

  // A draft sheet drops the removed scorer's goal.
  expect(
    await rows(c.admin.client.from('fixture_events').select('id').eq('fixture_id', draft)),
  ).toEqual([]);
});

test('a membership delete goes through as an account delete does', async () => {
  const c = await club();
  const closed = await openVote(c, 'Best player', 100, [c.id.ace, c.id.spare, c.id.mate]);
  // The spare receives the only vote, so the member about to go is the one leading the totals.
  await vote(c.captain, closed.categoryId, closed.nominees[1]!);
  await c.admin.client
    .from('award_categories')
    .update({ vote_status: 'closed' })
    .eq('id', closed.categoryId)
    .throwOnError();
  // Filters on the membership id and asks for the deleted row back. A delete that matches nothing
  // also returns no error, so only the returned row proves that one was removed.
  const deleted = await service().from('group_members').delete().eq('id', c.id.spare).select('id');
  expect(deleted).toMatchObject({ error: null, data: [{ id: c.id.spare }] });
  // The spare's nomination still leads with its vote. The ace and the mate follow at zero, in the
  // order they were nominated.
  expect(await must(c.admin, 'award_vote_results', { p_category_id: closed.categoryId })).toEqual([
    { nominee_id: closed.nominees[1], votes: 1 },
    { nominee_id: closed.nominees[0], votes: 0 },
    { nominee_id: closed.nominees[2], votes: 0 },
  ]);
});
