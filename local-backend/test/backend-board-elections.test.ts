/*
 * Drives board elections through the backend's remote procedures and checks what callers get back
 * and what ends up in the tables. One backend and one super administrator are set up first and
 * shared by the tests, while every test builds its own group, so elections of different tests
 * don't block one another. Actions go through `must` when they have to succeed and through `call`
 * when the answer itself is under test. The service key client reads tables directly, and writes
 * to them to set up states that would otherwise take hours or another flow, such as an expired
 * deadline or a seated officer.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

/**
 * Assigned in `beforeAll`, so these are undefined while the module loads; read them inside tests
 * or functions, not at the top level.
 */
let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The backend has to be up before an actor can be created on it. The same address goes to the
  // environment and to `boss`, which is what ties this account to the super administrator's role.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * A function and not a constant, because `backend` has no value yet when this line is evaluated.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * The order counts: voter counts and the report's results are compared with lists mapped from this
 * array. Its length also stands behind the literals below: nine outcome rows per closed election,
 * eight of them vacant when one office is contested.
 */
const OFFICES = [
  'president',
  'secretary_general',
  'treasurer',
  'auditor',
  'censor',
  'fitness_coach',
  'technical_director',
  'assistant_technical_director',
  'logistics_manager',
];

/** Calls a procedure; gives its data, or the refusal's message as `refused`. */
type Answer = { refused: string } | { data: unknown };

/**
 * Returns a refusal as a value, so tests can compare it and run several calls under `Promise.all`
 * without one refusal rejecting the lot. The answer has exactly one key, which lets `'data' in
 * answer` tell success from refusal even when the procedure returns nothing: that case is `{ data:
 * null }`.
 */
async function call(actor: Actor, name: string, params: Record<string, unknown>): Promise<Answer> {
  const { data, error } = await actor.client.rpc(name, params);
  return error ? { refused: error.message } : { data: data as unknown };
}

/**
 * For steps that have to succeed: an error stops the test at once, with the procedure's name in
 * front of the message. `T` is a cast that nothing checks at run time.
 */
async function must<T = unknown>(actor: Actor, name: string, params: Record<string, unknown>) {
  const { data, error } = await actor.client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/** A group with an administrator and seven players (first names A to G), and another group's administrator. */
async function club() {
  // The positions matter, since the destructuring below relies on them: index 0 is the
  // administrator, 1 to 7 the players, 8 the outsider. Add a label in the middle and the roles
  // shift.
  const labels = ['admin', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'outsider'];
  // `Promise.all` keeps the order of its input, so the actors line up with the labels although
  // they are created concurrently.
  const actors = await Promise.all(
    labels.map((label) =>
      createActor(backend, {
        label,
        metadata: { first_name: label.toUpperCase(), last_name: 'Roy' },
      }),
    ),
  );
  // Taking the administrator off shifts the indexes by one: `rest[0]` is label 'a' and `rest[7]`
  // is 'outsider'.
  const [admin, ...rest] = actors;
  const players = rest.slice(0, 7);
  const outsider = rest[7]!;
  // The administrator goes first because `memberIds` is read by position: entry 0 becomes
  // `adminMemberId` and the remainder `playerIds`. Tests depend on `playerIds[i]` being the
  // membership of `players[i]`. The group has eight members, hence the 8 expected when a report is
  // published.
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    ...players.map((actor) => ({ actor })),
  ]);
  // The outsider administers a group of their own, so a refusal shows that the role doesn't carry
  // over to another group, not merely that they have no role.
  await createGroup(backend, 'soccer', [{ actor: outsider, role: 'admin' }]);
  return {
    groupId: group.groupId,
    admin: admin!,
    players,
    outsider,
    adminMemberId: group.memberIds[0]!,
    playerIds: group.memberIds.slice(1),
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * Returns the new election's id and throws when the opening is refused, for example while the
 * group has another election running.
 */
const openElection = (c: Club, hours = 24) =>
  must<string>(c.admin, 'open_election', { p_group_id: c.groupId, p_candidacy_hours: hours });

/**
 * Returns the candidacy's id, which is what a ballot names; it is not the member's id.
 */
const declare = (actor: Actor, electionId: string, office: string) =>
  must<string>(actor, 'declare_candidacy', { p_election_id: electionId, p_office: office });

/**
 * Reads with the service key, so the result doesn't depend on what an actor may see. `single()`
 * combined with `throwOnError()` turns an unknown id into an exception, which is why `data!`
 * holds.
 */
const status = async (electionId: string) => {
  const { data } = await service()
    .from('elections')
    .select('status, applied_at, report_published_at')
    .eq('id', electionId)
    .single()
    .throwOnError();
  return data!;
};

/** An election in voting with the given candidates (player index per office). */
async function inVoting(c: Club, candidates: [number, string][]) {
  const id = await openElection(c);
  // Candidacies are declared one after another and their ids kept in input order, so
  // `candidateIds[i]` belongs to `candidates[i]`. Give a player one office only: a second
  // declaration moves the first candidacy and returns the same id again.
  const ids: string[] = [];
  for (const [player, office] of candidates)
    ids.push(await declare(c.players[player]!, id, office));
  // Voting may open although the 24 hours for candidacies have barely begun; a manager doesn't
  // have to wait for that deadline.
  await must(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 48 });
  return { id, candidateIds: ids };
}

/**
 * Sorted by office, so expected lists have to be in alphabetical order: 'president' comes before
 * 'treasurer'. An office without a holder has no row.
 */
const board = async (groupId: string) => {
  const { data } = await service()
    .from('bureau_members')
    .select('office, member_id, election_id')
    .eq('group_id', groupId)
    .order('office')
    .throwOnError();
  return data!;
};

describe('an election’s life', () => {
  test('each call moves the status as it should, and closed or cancelled elections refuse every change', async () => {
    // Walks one election through its whole life, then cancels two others from different stages,
    // and finally tries every kind of change on a finished one.
    const c = await club();
    const [a, b] = c.players;
    const id = await openElection(c);
    expect((await status(id)).status).toBe('candidacy');

    await declare(a!, id, 'president');
    await declare(b!, id, 'treasurer');
    // Withdrawing doesn't bar a member from standing again. The id kept for the votes below is the
    // one from the second declaration.
    await must(b!, 'withdraw_candidacy', { p_election_id: id });
    const treasurer = await declare(b!, id, 'treasurer');
    expect((await status(id)).status).toBe('candidacy');

    await must(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 24 });
    expect((await status(id)).status).toBe('voting');

    // The same ballot is cast twice on purpose: repeating a choice is accepted and leaves the
    // status alone.
    await must(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: treasurer });
    await must(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: treasurer });
    expect((await status(id)).status).toBe('voting');
    expect(await call(b!, 'declare_candidacy', { p_election_id: id, p_office: 'censor' })).toEqual({
      refused: expect.stringContaining('candidacy_closed'),
    });
    expect(await call(b!, 'withdraw_candidacy', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('candidacy_closed'),
    });

    // Closing also hands the board over, so `applied_at` is set by the same call; no separate step
    // applies the result.
    await must(c.admin, 'close_election', { p_election_id: id });
    expect(await status(id)).toMatchObject({ status: 'closed', applied_at: expect.any(String) });
    await must(c.admin, 'publish_election_report', { p_election_id: id });
    expect((await status(id)).report_published_at).toEqual(expect.any(String));

    // These openings also show that neither a closed nor a cancelled election blocks the next one.
    // One is cancelled during candidacy, the other during voting.
    const cancelled = await openElection(c);
    await must(c.admin, 'cancel_election', { p_election_id: cancelled });
    const inVote = await inVoting(c, [[0, 'censor']]);
    await must(c.admin, 'cancel_election', { p_election_id: inVote.id });
    expect([(await status(cancelled)).status, (await status(inVote.id)).status]).toEqual([
      'cancelled',
      'cancelled',
    ]);

    // `treasurer` is a candidate of the first election, yet voting for it in the cancelled one is
    // still answered with a closed message and not with `not_a_candidate`: the election's state is
    // checked before the candidate.
    for (const final of [id, cancelled]) {
      const changes = [
        call(c.admin, 'open_voting', { p_election_id: final, p_voting_hours: 24 }),
        call(c.admin, 'close_election', { p_election_id: final }),
        call(c.admin, 'cancel_election', { p_election_id: final }),
        call(a!, 'declare_candidacy', { p_election_id: final, p_office: 'auditor' }),
        call(a!, 'cast_election_vote', { p_election_id: final, p_candidate_id: treasurer }),
      ];
      for (const answer of await Promise.all(changes))
        expect(answer).toEqual({
          refused: expect.stringMatching(/voting_closed|candidacy_closed/),
        });
    }
    // Read again after the refusals, because an error message alone wouldn't show that the rows
    // stayed as they were.
    expect((await status(id)).status).toBe('closed');
    expect((await status(cancelled)).status).toBe('cancelled');
  });

  test('the service key writes candidacies for offices only', async () => {
    // The insert skips the procedures, so what refuses 'king' here is the table's own constraint,
    // recognised by its name in the message. 'censor' passes with the same member and election,
    // which leaves the office as the one difference.
    const c = await club();
    const id = await openElection(c);
    const write = (office: string) =>
      service()
        .from('election_candidates')
        .insert({ election_id: id, office, member_id: c.playerIds[0] });
    expect((await write('king')).error?.message).toContain('election_candidates_office');
    expect((await write('censor')).error).toBeNull();
  });

  test('declaring for another office moves the candidacy; one per member', async () => {
    const c = await club();
    const id = await openElection(c);
    // The second declaration gives back the first id, and the table holds a single row with the
    // new office. So the candidacy is updated in place, and an id obtained earlier stays valid.
    const first = await declare(c.players[0]!, id, 'president');
    const moved = await declare(c.players[0]!, id, 'auditor');
    const { data } = await c.admin.client
      .from('election_candidates')
      .select('id, office, member_id')
      .eq('election_id', id)
      .throwOnError();
    expect({ same: moved === first, rows: data }).toEqual({
      same: true,
      rows: [{ id: first, office: 'auditor', member_id: c.playerIds[0] }],
    });
  });

  test('deadlines, durations, offices and candidates are checked', async () => {
    const c = await club();
    // The order of steps carries this test: the same election is taken from candidacy to closed,
    // and each refusal is tried while the state that causes it lasts.
    const [a, b] = c.players;
    // Candidacy lengths of 12, 24 and 48 hours are accepted in these tests. The values here lie
    // below, between and above them, so a plain minimum and maximum wouldn't be enough: 36 has to
    // fail too.
    expect(
      await Promise.all(
        [0, 6, 36, 72].map((h) =>
          call(c.admin, 'open_election', { p_group_id: c.groupId, p_candidacy_hours: h }),
        ),
      ),
    ).toEqual(Array(4).fill({ refused: expect.stringContaining('invalid_duration') }));
    const id = await openElection(c, 12);
    expect(await call(a!, 'declare_candidacy', { p_election_id: id, p_office: 'king' })).toEqual({
      refused: expect.stringContaining('invalid_office'),
    });
    // Has to come before the declaration below; afterwards the same call would succeed.
    expect(await call(a!, 'withdraw_candidacy', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('not_a_candidate'),
    });
    // With a real candidate in place, the refusals that follow can only come from the stage of the
    // election, not from a wrong candidate or office.
    const candidate = await declare(a!, id, 'president');
    expect(
      await call(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidate }),
    ).toEqual({
      refused: expect.stringContaining('vote_not_open'),
    });
    expect(await call(c.admin, 'close_election', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('vote_not_open'),
    });
    expect(
      await call(c.admin, 'resolve_election_tie', {
        p_election_id: id,
        p_office: 'president',
        p_member_id: c.playerIds[0],
      }),
    ).toEqual({
      refused: expect.stringContaining('vote_not_closed'),
    });

    // Moves the deadline one second into the past instead of waiting twelve hours. The status
    // column still says candidacy, so the refusal below comes from the date.
    await service()
      .from('elections')
      .update({ candidacy_ends_at: new Date(Date.now() - 1000).toISOString() })
      .eq('id', id)
      .throwOnError();
    expect(await call(b!, 'declare_candidacy', { p_election_id: id, p_office: 'censor' })).toEqual({
      refused: expect.stringContaining('candidacy_closed'),
    });
    // Voting has its own set of lengths: 12 hours is fine for candidacies but refused here, while
    // 24, 48 and 72 are accepted in these tests. These attempts leave the election unopened, or
    // the next call would fail.
    expect(
      await Promise.all(
        [12, 0, 96].map((h) =>
          call(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: h }),
        ),
      ),
    ).toEqual(Array(3).fill({ refused: expect.stringContaining('invalid_duration') }));
    // Voting opens long after the candidacy ended.
    await must(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 72 });
    // Voting can't be opened a second time to extend it; the answer is the same as for a late
    // candidacy.
    expect(await call(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 24 })).toEqual({
      refused: expect.stringContaining('candidacy_closed'),
    });

    // `inVoting` opens an election first, and `must` throws there because this group's election is
    // still running. The catch turns the exception into its message so that it can be compared.
    const other = await inVoting(c, [[1, 'censor']]).catch((e: Error) => e.message);
    expect(other).toContain('election_in_progress');
    // The outsider joins this second group as a plain player, which lets them stand there; `boss`
    // opens the election because nobody in that group was given the administrator's role.
    const elsewhere = await createGroup(backend, 'soccer', [{ actor: c.outsider }]);
    const foreign = await must<string>(boss, 'open_election', {
      p_group_id: elsewhere.groupId,
      p_candidacy_hours: 12,
    });
    // A genuine candidacy, but of another election. The vote below has to be refused even though
    // the id exists, otherwise ballots could leak from one election into another.
    const foreignCandidate = await declare(c.outsider, foreign, 'censor');
    expect(
      await call(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: foreignCandidate }),
    ).toEqual({
      refused: expect.stringContaining('not_a_candidate'),
    });

    // As with the candidacy deadline, only the date moves: nobody has closed the election, and
    // votes are refused all the same.
    await service()
      .from('elections')
      .update({ voting_ends_at: new Date(Date.now() - 1000).toISOString() })
      .eq('id', id)
      .throwOnError();
    expect(
      await call(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidate }),
    ).toEqual({
      refused: expect.stringContaining('voting_closed'),
    });
    // Managers close after the deadline.
    expect(await call(c.admin, 'close_election', { p_election_id: id })).toEqual({ data: null });
    // A well-formed id that matches no election, so the refusal comes from the lookup and not from
    // parsing the parameter. Spreading it keeps the five calls identical but for their extra
    // parameters.
    const unknown = { p_election_id: '00000000-0000-4000-8000-000000000000' };
    expect(
      await Promise.all([
        call(c.admin, 'open_voting', { ...unknown, p_voting_hours: 24 }),
        call(c.admin, 'close_election', unknown),
        call(c.admin, 'cancel_election', unknown),
        call(c.admin, 'declare_candidacy', { ...unknown, p_office: 'censor' }),
        call(c.admin, 'publish_election_report', unknown),
      ]),
    ).toEqual(Array(5).fill({ refused: expect.stringContaining('election_not_found') }));
  });
});

describe('who may do what', () => {
  test('managers run elections; a player and another group’s administrator are refused and change nothing', async () => {
    const c = await club();
    // Two different reasons to refuse: the first is a member without the role, the second has the
    // role in a different group.
    for (const [who, actor] of [
      ['a player', c.players[0]!],
      ['another group’s administrator', c.outsider],
    ] as const) {
      // `who` appears on both sides, so it always matches; it is there to name the actor in the
      // output when the comparison fails.
      expect({
        who,
        answer: await call(actor, 'open_election', {
          p_group_id: c.groupId,
          p_candidacy_hours: 24,
        }),
      }).toEqual({
        who,
        answer: { refused: expect.stringContaining('not_allowed') },
      });
    }
    // The super administrator runs it without being a member.
    const id = await must<string>(boss, 'open_election', {
      p_group_id: c.groupId,
      p_candidacy_hours: 48,
    });
    // Gives the calls below a real candidate, and `boss` has already shown that managing a group
    // takes no membership.
    const candidate = await declare(c.players[0]!, id, 'president');
    for (const actor of [c.players[1]!, c.outsider]) {
      // The election is still in candidacy, where a manager would be told `vote_not_open` or
      // `vote_not_closed` by some of these calls. The answer here is `not_allowed` throughout, so
      // rights are checked before the stage, and an unauthorised caller learns nothing about it.
      const refusals = await Promise.all([
        call(actor, 'open_voting', { p_election_id: id, p_voting_hours: 24 }),
        call(actor, 'close_election', { p_election_id: id }),
        call(actor, 'cancel_election', { p_election_id: id }),
        call(actor, 'resolve_election_tie', {
          p_election_id: id,
          p_office: 'president',
          p_member_id: c.playerIds[0],
        }),
        call(actor, 'publish_election_report', { p_election_id: id }),
      ]);
      expect(refusals).toEqual(Array(5).fill({ refused: expect.stringContaining('not_allowed') }));
    }
    // Among the refused calls were a cancellation and an opening of voting; an unchanged status
    // shows that neither took effect.
    expect((await status(id)).status).toBe('candidacy');

    // Standing and voting need an active membership of the group.
    for (const actor of [boss, c.outsider]) {
      expect(
        await call(actor, 'declare_candidacy', { p_election_id: id, p_office: 'censor' }),
      ).toEqual({
        refused: expect.stringContaining('not_allowed'),
      });
    }
    // `boss` may open the voting but is refused a ballot just below: managing an election and
    // taking part in it are separate rights.
    await must(boss, 'open_voting', { p_election_id: id, p_voting_hours: 24 });
    for (const actor of [boss, c.outsider]) {
      expect(
        await call(actor, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidate }),
      ).toEqual({
        refused: expect.stringContaining('not_allowed'),
      });
    }
    // Ends the membership directly in the table. The player's client stays signed in, so the
    // refusal that follows rests on the membership's current status.
    const left = await service()
      .from('group_members')
      .update({ status: 'left' })
      .eq('id', c.playerIds[1]!)
      .select('id');
    expect(left.error).toBeNull();
    expect(
      await call(c.players[1]!, 'cast_election_vote', {
        p_election_id: id,
        p_candidate_id: candidate,
      }),
    ).toEqual({
      refused: expect.stringContaining('not_allowed'),
    });
    await must(boss, 'close_election', { p_election_id: id });
    expect((await status(id)).status).toBe('closed');
  });

  test('the president publishes, a player cannot; before the handover and twice are refused', async () => {
    const c = await club();
    const { id, candidateIds } = await inVoting(c, [[0, 'president']]);
    // Voting is still running, so no board has been handed over and there is nothing to report,
    // even for an administrator.
    expect(await call(c.admin, 'publish_election_report', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('election_not_applied'),
    });
    // A single vote is enough to elect player 0, whose right to publish then comes from this very
    // election.
    await must(c.players[1]!, 'cast_election_vote', {
      p_election_id: id,
      p_candidate_id: candidateIds[0],
    });
    await must(c.admin, 'close_election', { p_election_id: id });
    expect(await call(c.players[1]!, 'publish_election_report', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('not_allowed'),
    });
    // The procedure returns the number of members told: the administrator and seven players make
    // 8, the publisher included.
    expect(await call(c.players[0]!, 'publish_election_report', { p_election_id: id })).toEqual({
      data: 8,
    });
    expect(await call(c.admin, 'publish_election_report', { p_election_id: id })).toEqual({
      refused: expect.stringContaining('already_published'),
    });
  });
});

describe('secret ballots', () => {
  test('no role reads a ballot or a tally; each voter reads only their own choice', async () => {
    const c = await club();
    const [a, b, d] = c.players;
    const { id, candidateIds } = await inVoting(c, [
      [0, 'president'],
      [1, 'president'],
    ]);
    // The votes are crossed, a for b and b for a, so a mix-up between a voter's own candidacy and
    // their choice would show in `my_election_votes`.
    await must(a!, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidateIds[1] });
    await must(b!, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidateIds[0] });

    // The list goes from the administrator to the service key and a client created without a key.
    // `data` has to be null, meaning the read failed; an empty list would mean that the table can
    // be queried and merely returned no rows.
    for (const client of [c.admin.client, boss.client, a!.client, service(), backend.client()]) {
      for (const table of ['election_ballots', 'election_tallies']) {
        const read = await client.from(table).select('*');
        expect({ table, data: read.data }).toEqual({ table, data: null });
      }
    }
    // Player d, the administrator and `boss` haven't voted, and get an empty list instead of an
    // error or somebody else's choice.
    const mine = (actor: Actor) => must(actor, 'my_election_votes', { p_election_id: id });
    expect(await mine(a!)).toEqual([{ office: 'president', candidate_id: candidateIds[1] }]);
    expect(await mine(b!)).toEqual([{ office: 'president', candidate_id: candidateIds[0] }]);
    expect([await mine(d!), await mine(c.admin), await mine(boss)]).toEqual([[], [], []]);

    // While voting runs, members may see how many people voted for each office, but not for whom.
    // Offices without votes are listed with 0, in the order of `OFFICES`.
    const counts = await must<{ office: string; voters: number }[]>(d!, 'election_voter_count', {
      p_election_id: id,
    });
    expect(counts).toEqual(
      OFFICES.map((office) => ({ office, voters: office === 'president' ? 2 : 0 })),
    );
    // A stranger to the group gets an empty list, not a refusal, so a caller can't tell the two
    // cases apart by an error.
    expect(await must(c.outsider, 'election_voter_count', { p_election_id: id })).toEqual([]);
    // No results before the close.
    expect(await must(c.admin, 'election_results', { p_election_id: id })).toEqual([]);

    await must(c.admin, 'close_election', { p_election_id: id });
    // Once the election is closed even the voter can no longer look up their choice; what remains
    // is the totals per candidate.
    expect(await mine(a!)).toEqual([]);
    // Read by a plain player, since results are open to the group's members after the close. One
    // vote each is a tie, and both candidates are listed.
    const results = await must(d!, 'election_results', { p_election_id: id });
    expect(results).toEqual([
      { office: 'president', candidate_id: candidateIds[0], member_id: c.playerIds[0], votes: 1 },
      { office: 'president', candidate_id: candidateIds[1], member_id: c.playerIds[1], votes: 1 },
    ]);
    expect(await must(c.outsider, 'election_results', { p_election_id: id })).toEqual([]);
  });

  test('cancelling erases the ballots', async () => {
    const c = await club();
    const { id, candidateIds } = await inVoting(c, [[0, 'censor']]);
    await must(c.players[2]!, 'cast_election_vote', {
      p_election_id: id,
      p_candidate_id: candidateIds[0],
    });
    // Checked from two sides: the voter's own choice is gone, and the count for the office, which
    // stood at one voter, is back to 0.
    await must(c.admin, 'cancel_election', { p_election_id: id });
    expect(await must(c.players[2]!, 'my_election_votes', { p_election_id: id })).toEqual([]);
    expect(await must(c.players[2]!, 'election_voter_count', { p_election_id: id })).toEqual(
      OFFICES.map((office) => ({ office, voters: 0 })),
    );
  });
});

describe('outcomes and the handover', () => {
  // `votes[i]` is the number of votes for candidate i, and `elected` and `tieButtons` hold such
  // indexes too. `outcome.votes` is the top count of one candidate, not a sum: 3, 3 and 1 gives 3.
  // `tieButtons` lists the candidates a manager may pick to break the tie, and is empty when there
  // is none.
  const outcomeCases: {
    name: string;
    votes: number[];
    outcome: { result: string; votes: number; elected?: number };
    tieButtons: number[];
  }[] = [
    {
      name: '3 and 1',
      votes: [3, 1],
      outcome: { result: 'elected', votes: 3, elected: 0 },
      tieButtons: [],
    },
    {
      name: '3, 3 and 1',
      votes: [3, 3, 1],
      outcome: { result: 'tie', votes: 3 },
      tieButtons: [0, 1],
    },
    { name: '0 and 0', votes: [0, 0], outcome: { result: 'vacant', votes: 0 }, tieButtons: [] },
    { name: 'no candidate', votes: [], outcome: { result: 'vacant', votes: 0 }, tieButtons: [] },
  ];

  test.each(outcomeCases)('votes $name', async ({ votes, outcome, tieButtons }) => {
    const c = await club();
    // Candidate i is player i, all for the same office. With an empty `votes` nobody stands, and
    // voting opens and closes all the same.
    const { id, candidateIds } = await inVoting(
      c,
      votes.map((_, i) => [i, 'treasurer'] as [number, string]),
    );
    // Runs on across candidates, so no player votes twice, which would replace a ballot instead of
    // adding one. For 3, 3 and 1, players 0 to 2 vote for the first candidate, 3 to 5 for the
    // second and 6 for the third: exactly the seven there are. A case with more votes would run
    // out of players.
    let voter = 0;
    for (const [i, count] of votes.entries())
      for (let n = 0; n < count; n++)
        await must(c.players[voter++]!, 'cast_election_vote', {
          p_election_id: id,
          p_candidate_id: candidateIds[i],
        });
    await must(c.admin, 'close_election', { p_election_id: id });

    // Read as a plain member, not with the service key, so this also covers the members' access to
    // outcomes.
    const { data: rows } = await c.players[6]!.client.from('election_outcomes')
      .select('office, member_id, votes, result')
      .eq('election_id', id)
      .throwOnError();
    // Closing writes a row for each of the nine offices, including those nobody stood for.
    expect(rows).toHaveLength(9);
    expect(rows!.find((r) => r.office === 'treasurer')).toEqual({
      office: 'treasurer',
      result: outcome.result,
      votes: outcome.votes,
      member_id: outcome.elected === undefined ? null : c.playerIds[outcome.elected],
    });
    expect(rows!.filter((r) => r.office !== 'treasurer').map((r) => r.result)).toEqual(
      Array(8).fill('vacant'),
    );
    // A tied or vacant office gets no row on the board; a tie leaves the seat empty until somebody
    // breaks it.
    expect(await board(c.groupId)).toEqual(
      outcome.elected === undefined
        ? []
        : [{ office: 'treasurer', member_id: c.playerIds[outcome.elected], election_id: id }],
    );

    // A tie is broken for a top candidate only.
    const breakable = await Promise.all(
      votes.map((_, i) =>
        call(c.players[6]!, 'resolve_election_tie', {
          p_election_id: id,
          p_office: 'treasurer',
          p_member_id: c.playerIds[i],
        }),
      ),
    );
    // A plain player may not break a tie, whichever candidate they name. In the case without
    // candidates the list is empty and `every` holds trivially.
    expect(breakable.every((a) => 'refused' in a && a.refused.includes('not_allowed'))).toBe(true);
    // Tried from the last candidate on, so that a top candidate after a refused one is seated.
    let seated: number | undefined;
    // For 3, 3 and 1 the order is 2, 1, 0: candidate 2 is refused with `not_in_tie`, candidate 1
    // is seated and the loop ends. Starting from 0 would seat a top candidate at once and leave
    // the refusal of candidate 2 untried.
    for (const i of [...votes.keys()].reverse()) {
      const answer = await call(c.admin, 'resolve_election_tie', {
        p_election_id: id,
        p_office: 'treasurer',
        p_member_id: c.playerIds[i],
      });
      if ('refused' in answer) expect(answer.refused).toContain('not_in_tie');
      else {
        seated = i;
        break;
      }
    }
    // The first candidate accepted from the end has to be the last one in `tieButtons`: 1 for [0,
    // 1]. For an empty list `at(-1)` is undefined, which matches a loop where every attempt was
    // refused.
    expect(seated).toBe(tieButtons.at(-1));
    if (seated !== undefined)
      expect(await board(c.groupId)).toEqual([
        { office: 'treasurer', member_id: c.playerIds[seated], election_id: id },
      ]);
  });

  test('a tie-break seats at once; after a later election closed it is refused', async () => {
    const c = await club();
    const first = await inVoting(c, [
      [0, 'treasurer'],
      [1, 'treasurer'],
      [2, 'president'],
    ]);
    // Players 3 and 4 split the treasurer's votes one to one, while player 5 elects a president
    // without contest. The tie-break below then has to add to a board that already has a member.
    await must(c.players[3]!, 'cast_election_vote', {
      p_election_id: first.id,
      p_candidate_id: first.candidateIds[0],
    });
    await must(c.players[4]!, 'cast_election_vote', {
      p_election_id: first.id,
      p_candidate_id: first.candidateIds[1],
    });
    await must(c.players[5]!, 'cast_election_vote', {
      p_election_id: first.id,
      p_candidate_id: first.candidateIds[2],
    });
    await must(c.admin, 'close_election', { p_election_id: first.id });
    await must(c.admin, 'resolve_election_tie', {
      p_election_id: first.id,
      p_office: 'treasurer',
      p_member_id: c.playerIds[1],
    });
    // The president seated by the close stays in place; breaking the tie fills one office and
    // leaves the rest of the board alone.
    expect(await board(c.groupId)).toEqual([
      { office: 'president', member_id: c.playerIds[2], election_id: first.id },
      { office: 'treasurer', member_id: c.playerIds[1], election_id: first.id },
    ]);
    // The outcome's row is rewritten from tie to elected, and `decided_by` records that a person
    // and not the count settled it.
    const { data: outcome } = await service()
      .from('election_outcomes')
      .select('result, member_id, decided_by')
      .eq('election_id', first.id)
      .eq('office', 'treasurer')
      .single()
      .throwOnError();
    expect(outcome).toEqual({
      result: 'elected',
      member_id: c.playerIds[1],
      decided_by: 'tie_break',
    });

    // A second election with another tie; once a third closes, the second's tie stays.
    const second = await inVoting(c, [
      [0, 'censor'],
      [1, 'censor'],
    ]);
    await must(c.players[3]!, 'cast_election_vote', {
      p_election_id: second.id,
      p_candidate_id: second.candidateIds[0],
    });
    await must(c.players[4]!, 'cast_election_vote', {
      p_election_id: second.id,
      p_candidate_id: second.candidateIds[1],
    });
    // This election produces only a tie, so its handover seats nobody.
    await must(c.admin, 'close_election', { p_election_id: second.id });
    // The new board replaced the old one whole.
    expect(await board(c.groupId)).toEqual([]);
    // A third close with a winner makes the second election an old one, although its tie was never
    // broken.
    const third = await inVoting(c, [[5, 'auditor']]);
    await must(c.players[6]!, 'cast_election_vote', {
      p_election_id: third.id,
      p_candidate_id: third.candidateIds[0],
    });
    await must(c.admin, 'close_election', { p_election_id: third.id });
    // The administrator could have broken this tie before the third close. The same `not_allowed`
    // used for insufficient rights also stands for an election that no longer decides the board.
    expect(
      await call(c.admin, 'resolve_election_tie', {
        p_election_id: second.id,
        p_office: 'censor',
        p_member_id: c.playerIds[0],
      }),
    ).toEqual({ refused: expect.stringContaining('not_allowed') });
    // The auditor of the third election is still the only entry, so the refused tie-break added no
    // censor.
    expect(await board(c.groupId)).toEqual([
      { office: 'auditor', member_id: c.playerIds[5], election_id: third.id },
    ]);
  });

  test('the rights built on offices follow the new board at once', async () => {
    const c = await club();
    const [oldPresident, newPresident] = [c.players[0]!, c.players[1]!];
    // Seats the first president directly, without an election, so there is a previous holder to
    // lose the rights.
    await service()
      .from('bureau_members')
      .insert({ group_id: c.groupId, office: 'president', member_id: c.playerIds[0]! })
      .throwOnError();
    // The request has to stay unanswered for the whole test: whether it turns up in an actor's
    // pending list is the sign that the actor may answer join requests.
    const asker = await createActor(backend, { label: 'asker' });
    const request = await must<string>(asker, 'request_group_join', { p_group_id: c.groupId });

    const officeOf = async (actor: Actor) => {
      const now = new Date();
      // Maps the UTC month to a quarter: July is month 6, 6 / 3 is 2, so 'summer'. The summary
      // requires a year and a season, but only `bureau_office` is read from it.
      const season = ['winter', 'spring', 'summer', 'autumn'][Math.floor(now.getUTCMonth() / 3)]!;
      const { data } = await actor.client
        .rpc('my_player_summary', {
          p_group_id: c.groupId,
          p_year: now.getUTCFullYear(),
          p_season: season,
        })
        .single()
        .throwOnError();
      return (data as { bureau_office: string | null }).bureau_office;
    };
    // Looks for this one request by id, so other entries in the actor's list wouldn't affect the
    // result.
    const answersRequest = async (actor: Actor) =>
      (await must<{ id: string }[]>(actor, 'pending_join_requests', {})).some(
        (r) => r.id === request,
      );
    // Looks at the office from three sides: what the summary displays, what the pending requests
    // reveal and what the check for a named office answers. All three have to change together.
    const rights = async (actor: Actor) => ({
      office: await officeOf(actor),
      joinRequests: await answersRequest(actor),
      president: await must<boolean>(actor, 'holds_board_office', {
        p_group_id: c.groupId,
        p_offices: ['president'],
      }),
    });
    expect([await rights(oldPresident), await rights(newPresident)]).toEqual([
      { office: 'president', joinRequests: true, president: true },
      { office: null, joinRequests: false, president: false },
    ]);

    const { id, candidateIds } = await inVoting(c, [[1, 'president']]);
    await must(c.players[2]!, 'cast_election_vote', {
      p_election_id: id,
      p_candidate_id: candidateIds[0],
    });
    await must(c.admin, 'close_election', { p_election_id: id });
    // The exact mirror of the state before the vote. Both actors keep the clients they had, so the
    // change takes effect without signing in again.
    expect([await rights(oldPresident), await rights(newPresident)]).toEqual([
      { office: null, joinRequests: false, president: false },
      { office: 'president', joinRequests: true, president: true },
    ]);
  });
});

describe('memberships that end', () => {
  const leave = (actor: Actor, c: Club) => must(actor, 'leave_group', { p_group_id: c.groupId });
  // The administrator inserts an invitation with nothing but the group and reads back the code
  // filled in by the database. Joining returns the membership's id, which the test compares with
  // the earlier one.
  async function rejoin(actor: Actor, c: Club) {
    const { data } = await c.admin.client
      .from('invitations')
      .insert({ group_id: c.groupId })
      .select('code')
      .single()
      .throwOnError();
    return must<string>(actor, 'join_group_with_code', { p_code: (data as { code: string }).code });
  }
  // Read with the service key and sorted by creation, so the list shows which candidacies exist,
  // whoever is allowed to see them.
  const candidatesOf = async (electionId: string) =>
    (
      await service()
        .from('election_candidates')
        .select('member_id')
        .eq('election_id', electionId)
        .order('created_at')
        .throwOnError()
    ).data!;

  test('an officer who left keeps their name on the board and no right, and comes back without the office', async () => {
    const c = await club();
    const [president, treasurer] = [c.players[0]!, c.players[1]!];
    // Seats players 0, 1 and 2 by index. The first two leave and rejoin with a code; the third is
    // there for the direct change of status further down.
    await service()
      .from('bureau_members')
      .insert(
        ['president', 'treasurer', 'censor'].map((office, i) => ({
          group_id: c.groupId,
          office,
          member_id: c.playerIds[i],
        })),
      )
      .throwOnError();
    // The en-CA format writes the date as year-month-day, and the time zone makes it the day in
    // Toronto: at 02:00 UTC on 5 March it is still 4 March there, so a UTC date could lie in the
    // future for that zone.
    const expense = await must<string>(c.admin, 'submit_bureau_expense', {
      p_group_id: c.groupId,
      p_category: 'water',
      p_amount: 12.5,
      p_spent_on: new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(
        new Date(),
      ),
    });
    const asker = await createActor(backend, { label: 'asker' });
    const request = await must<string>(asker, 'request_group_join', { p_group_id: c.groupId });
    // Collects what an office gives: the general check without named offices, the expense
    // register, join requests and the reminder settings. The last one is a real update that counts
    // the rows it changed, because an update without the right to it matches 0 rows here instead
    // of raising an error.
    const rights = async (actor: Actor) => ({
      office: await must<boolean>(actor, 'holds_board_office', { p_group_id: c.groupId }),
      register: (
        await actor.client
          .from('bureau_expenses')
          .select('id')
          .eq('group_id', c.groupId)
          .throwOnError()
      ).data,
      joinRequests: (await must<{ id: string }[]>(actor, 'pending_join_requests', {})).some(
        (r) => r.id === request,
      ),
      reminders: (
        await actor.client
          .from('group_reminder_settings')
          .update({ send_hour: 19 })
          .eq('group_id', c.groupId)
          .select('group_id')
          .throwOnError()
      ).data!.length,
    });
    const officer = { office: true, register: [{ id: expense }], joinRequests: true };
    const none = { office: false, register: [], joinRequests: false, reminders: 0 };
    // The two offices differ in one right: the president changes the reminder settings, the
    // treasurer doesn't.
    expect([await rights(president), await rights(treasurer)]).toEqual([
      { ...officer, reminders: 1 },
      { ...officer, reminders: 0 },
    ]);
    // Kept as a snapshot, so the board can be compared after the departures without spelling out
    // its three rows.
    const seated = await board(c.groupId);

    await leave(president, c);
    await leave(treasurer, c);
    // Leaving doesn't touch the board, yet the rights are gone: they depend on an active
    // membership as well as on the seat.
    expect(await board(c.groupId)).toEqual(seated);
    expect([await rights(president), await rights(treasurer)]).toEqual([none, none]);

    // Rejoining revives the old membership under its old id. The seats refer to that id, so
    // without clearing them the former officers would get their rights back just by returning.
    expect([await rejoin(president, c), await rejoin(treasurer, c)]).toEqual(
      c.playerIds.slice(0, 2),
    );
    // Any write that makes a membership active again, not only a code.
    for (const status of ['removed', 'active'])
      await service()
        .from('group_members')
        .update({ status })
        .eq('id', c.playerIds[2]!)
        .throwOnError();
    // All three seats are gone: two through a code, the censor's through the direct change from
    // removed to active.
    expect(await board(c.groupId)).toEqual([]);
    expect([await rights(president), await rights(treasurer)]).toEqual([none, none]);
    // Tries real actions besides the lookups above: approving an expense and accepting a request
    // are refused to the former officers.
    expect([
      await call(treasurer, 'review_bureau_expense', { p_expense_id: expense, p_approve: true }),
      await call(president, 'answer_join_request', { p_request_id: request, p_answer: 'accept' }),
    ]).toEqual(Array(2).fill({ refused: expect.stringContaining('not_allowed') }));
  });

  test('a candidate who leaves a running election stands no more; the ballots they cast still count', async () => {
    const c = await club();
    const id = await openElection(c);
    // The awaits inside the array run one after another, so the candidacies are also created in
    // this order.
    const [first, second, treasurer] = [
      await declare(c.players[0]!, id, 'president'),
      await declare(c.players[1]!, id, 'president'),
      await declare(c.players[5]!, id, 'treasurer'),
    ];
    // This candidate leaves before voting opens, the others below while it runs, so both stages
    // are covered by the same check of the remaining candidates.
    await declare(c.players[6]!, id, 'censor');
    await leave(c.players[6]!, c);
    await must(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 48 });
    // Pairs of voter and candidacy: two votes for the first presidential candidate, one for the
    // second, and one for the treasurer. Player 3 votes for two offices and will lose both
    // ballots.
    for (const [voter, candidate] of [
      [2, first],
      [3, first],
      [4, second],
      [3, treasurer],
    ] as const)
      await must(c.players[voter]!, 'cast_election_vote', {
        p_election_id: id,
        p_candidate_id: candidate,
      });

    await leave(c.players[0]!, c);
    await leave(c.players[5]!, c);
    // Of four candidates one is left: players 0, 5 and 6 have gone, and their candidacies with
    // them.
    expect(await candidatesOf(id)).toEqual([{ member_id: c.playerIds[1] }]);
    // The ballots for them went: their voters have no choice left and may choose again.
    const counts = await must<{ office: string; voters: number }[]>(
      c.admin,
      'election_voter_count',
      { p_election_id: id },
    );
    // Of four ballots only player 4's, for the second candidate, remains. The treasurer's count
    // falls to 0 and is dropped by the filter.
    expect({
      counts: counts.filter((r) => r.voters > 0),
      choices: [
        await must(c.players[2]!, 'my_election_votes', { p_election_id: id }),
        await must(c.players[3]!, 'my_election_votes', { p_election_id: id }),
      ],
    }).toEqual({ counts: [{ office: 'president', voters: 1 }], choices: [[], []] });
    // Player 2 lost their ballot along with the first candidate and now chooses the second, which
    // brings that count to 2.
    await must(c.players[2]!, 'cast_election_vote', { p_election_id: id, p_candidate_id: second });

    // This voter leaves after voting. The total of 2 below is made of their ballot and player 2's,
    // so leaving takes away a person's candidacy but not the votes they cast.
    await leave(c.players[4]!, c);
    await must(c.admin, 'close_election', { p_election_id: id });
    expect(await must(c.admin, 'election_results', { p_election_id: id })).toEqual([
      { office: 'president', candidate_id: second, member_id: c.playerIds[1], votes: 2 },
    ]);
    expect(await board(c.groupId)).toEqual([
      { office: 'president', member_id: c.playerIds[1], election_id: id },
    ]);
  });

  test('closed and cancelled elections keep the candidates who left; a tie-break never seats them', async () => {
    const c = await club();
    // The cancelled election gets its candidate first and is finished before the departure, to
    // show that only a running election drops people who leave.
    const cancelled = await openElection(c);
    await declare(c.players[0]!, cancelled, 'censor');
    await must(c.admin, 'cancel_election', { p_election_id: cancelled });
    const { id, candidateIds } = await inVoting(c, [
      [0, 'treasurer'],
      [1, 'treasurer'],
    ]);
    // One vote each, so both candidates are tied at the top and either could be seated if they
    // stayed.
    for (const [voter, candidate] of [
      [2, 0],
      [3, 1],
    ] as const)
      await must(c.players[voter]!, 'cast_election_vote', {
        p_election_id: id,
        p_candidate_id: candidateIds[candidate],
      });
    await must(c.admin, 'close_election', { p_election_id: id });
    // Saved before the departure, to be compared with the same call afterwards.
    const results = await must(c.admin, 'election_results', { p_election_id: id });

    await leave(c.players[0]!, c);
    expect({
      cancelled: await candidatesOf(cancelled),
      results: await must(c.admin, 'election_results', { p_election_id: id }),
    }).toEqual({ cancelled: [{ member_id: c.playerIds[0] }], results });
    // Uses `call`, since one of the two attempts has to be refused. The administrator makes both,
    // so rights play no part in the difference.
    const breakTie = (player: number) =>
      call(c.admin, 'resolve_election_tie', {
        p_election_id: id,
        p_office: 'treasurer',
        p_member_id: c.playerIds[player],
      });
    // Player 0 has as many votes as player 1 and still appears in the results, but without an
    // active membership no longer counts as tied.
    expect(await breakTie(0)).toEqual({ refused: expect.stringContaining('not_in_tie') });
    expect(await board(c.groupId)).toEqual([]);
    // One departure doesn't settle the tie by itself: the board stays empty until a manager picks
    // the remaining candidate.
    expect(await breakTie(1)).toEqual({ data: null });
    expect(await board(c.groupId)).toEqual([
      { office: 'treasurer', member_id: c.playerIds[1], election_id: id },
    ]);
  });
});

describe('the report’s notices', () => {
  test('every active member is told, the leaders get the ready-to-post report once', async () => {
    const c = await club();
    const { id, candidateIds } = await inVoting(c, [
      [0, 'president'],
      [1, 'treasurer'],
      [2, 'treasurer'],
    ]);
    // Players 3 and 4 both choose the president and split over the treasurer. That makes four
    // ballots but two voters, and the report counts the voters.
    for (const [voter, candidate] of [
      [3, 0],
      [4, 0],
      [3, 1],
      [4, 2],
    ] as const)
      await must(c.players[voter]!, 'cast_election_vote', {
        p_election_id: id,
        p_candidate_id: candidateIds[candidate],
      });
    await must(c.admin, 'close_election', { p_election_id: id });
    // One member leaves before the report: seven active members remain.
    await service()
      .from('group_members')
      .update({ status: 'left' })
      .eq('id', c.playerIds[6]!)
      .throwOnError();

    // Eight members less the one who left makes 7. The publisher is the newly elected president,
    // who is told as well.
    expect(await call(c.players[0]!, 'publish_election_report', { p_election_id: id })).toEqual({
      data: 7,
    });

    const { data: election } = await service()
      .from('elections')
      .select('closed_at, group_id')
      .eq('id', id)
      .single()
      .throwOnError();
    const { data: group } = await service()
      .from('groups')
      .select('name')
      .eq('id', c.groupId)
      .single()
      .throwOnError();
    // The year is taken from the closing time in Toronto, not in UTC: at 03:00 UTC on 1 January it
    // is still the old year there.
    const year = Number(
      new Intl.DateTimeFormat('en-CA', { year: 'numeric', timeZone: 'America/Toronto' }).format(
        new Date(election!.closed_at!),
      ),
    );
    // `members` is 8 although only 7 are told: the departure came after the close and doesn't
    // change the figure in the report.
    const base = { group_name: group!.name, election_id: id, year, voters: 2, members: 8 };
    // Each actor reads with their own client, so the list is what that person can see of these two
    // kinds.
    const notices = async (actor: Actor) => {
      const { data } = await actor.client
        .from('notifications')
        .select('kind, group_id, params')
        .in('kind', ['election_report', 'whatsapp_election_report'])
        .throwOnError();
      return data!;
    };
    // Exact equality matters here: it also shows that members without a leading role don't receive
    // the ready-to-post version.
    for (const member of [c.players[3]!, c.players[5]!]) {
      expect(await notices(member)).toEqual([
        { kind: 'election_report', group_id: c.groupId, params: base },
      ]);
    }
    // Neither the member who left nor the super administrator, who doesn't belong to the group,
    // gets a notice.
    expect(await notices(c.players[6]!)).toEqual([]);
    expect(await notices(boss)).toEqual([]);

    // The names come from the metadata given in `club`: label 'a' becomes 'A', with the last name
    // Roy. A tie names nobody but keeps the top count, 1 for the treasurer; a vacant office has 0.
    const report = {
      kind: 'whatsapp_election_report',
      group_id: c.groupId,
      params: {
        ...base,
        closed_at: expect.any(String),
        timezone: 'America/Toronto',
        results: OFFICES.map((office) =>
          office === 'president'
            ? { office, result: 'elected', first_name: 'A', last_name: 'Roy', votes: 2 }
            : office === 'treasurer'
              ? { office, result: 'tie', first_name: null, last_name: null, votes: 1 }
              : { office, result: 'vacant', first_name: null, last_name: null, votes: 0 },
        ),
      },
    };
    // The administrator and the new president each get it once, beside their member notice.
    for (const leader of [c.admin, c.players[0]!]) {
      // `arrayContaining` ignores the order and tolerates extra entries, so the length of 2 is
      // what rules out a duplicate.
      const theirs = await notices(leader);
      expect(theirs).toHaveLength(2);
      expect(theirs).toEqual(
        expect.arrayContaining([
          { kind: 'election_report', group_id: c.groupId, params: base },
          report,
        ]),
      );
    }
    // Compared as instants, because the notice and the table may write the same moment in
    // different text formats.
    const closedAt = (await notices(c.admin)).find((n) => n.kind === 'whatsapp_election_report')!
      .params as {
      closed_at: string;
    };
    expect(new Date(closedAt.closed_at).getTime()).toBe(new Date(election!.closed_at!).getTime());
  });
});

describe('at the same moment', () => {
  test('one opening, one ballot per voter and office, one publication', async () => {
    const c = await club();
    // Two managers try twice each at once. One opening has to win and the other three have to see
    // it, which a check made apart from the insert wouldn't guarantee.
    const openings = await Promise.all(
      [c.admin, boss, c.admin, boss].map((actor) =>
        call(actor, 'open_election', { p_group_id: c.groupId, p_candidacy_hours: 24 }),
      ),
    );
    const opened = openings.filter((a) => 'data' in a);
    expect(opened).toHaveLength(1);
    expect(openings.filter((a) => 'refused' in a)).toEqual(
      Array(3).fill({ refused: expect.stringContaining('election_in_progress') }),
    );
    const id = (opened[0] as { data: string }).data;
    const [x, y] = [
      await declare(c.players[0]!, id, 'censor'),
      await declare(c.players[1]!, id, 'censor'),
    ];
    await must(c.admin, 'open_voting', { p_election_id: id, p_voting_hours: 24 });

    // The first three voters send four ballots each, switching between the two candidates, and the
    // other four send one: 16 calls for 7 voters. Which choice stands for the first three depends
    // on timing, so the checks below look at totals only.
    const casts = await Promise.all(
      c.players.flatMap((voter, i) =>
        [x, y, x, y]
          .slice(0, i < 3 ? 4 : 1)
          .map((candidate) =>
            call(voter, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidate }),
          ),
      ),
    );
    // A repeated vote is accepted as a change of choice, so concurrency must not surface as a
    // duplicate error.
    expect(casts.every((a) => 'data' in a)).toBe(true);
    const counts = await must<{ office: string; voters: number }[]>(
      c.admin,
      'election_voter_count',
      { p_election_id: id },
    );
    expect(counts.find((r) => r.office === 'censor')).toEqual({ office: 'censor', voters: 7 });
    await must(c.admin, 'close_election', { p_election_id: id });
    const results = await must<{ votes: number }[]>(c.admin, 'election_results', {
      p_election_id: id,
    });
    // The split between the two candidates may vary from run to run, but the sum has to be 7: one
    // ballot per voter, not one per call.
    expect(results.reduce((sum, r) => sum + r.votes, 0)).toBe(7);

    // One publication reports 8 members told and the others are refused. The count in the table
    // then confirms that the refused ones left no extra notices behind.
    const publications = await Promise.all(
      [c.admin, boss, c.admin].map((actor) =>
        call(actor, 'publish_election_report', { p_election_id: id }),
      ),
    );
    expect(publications.filter((a) => 'data' in a)).toEqual([{ data: 8 }]);
    // `head: true` asks for the exact count without fetching the rows.
    const { count } = await service()
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('kind', 'election_report')
      .eq('group_id', c.groupId);
    expect(count).toBe(8);
  });

  test('a vote racing the close is counted or refused, never lost', async () => {
    const c = await club();
    // Several elections at once, so that on a server votes and closes overlap.
    const race = async (group: Club) => {
      const { id, candidateIds } = await inVoting(group, [[0, 'president']]);
      // `call` starts its request as soon as it runs, so the seven votes are already on their way
      // when the close is sent. How many arrive in time is left open.
      const voting = group.players.map((voter) =>
        call(voter, 'cast_election_vote', { p_election_id: id, p_candidate_id: candidateIds[0] }),
      );
      const [closed, ...votes] = await Promise.all([
        call(group.admin, 'close_election', { p_election_id: id }),
        ...voting,
      ]);
      const results = await must<{ votes: number }[]>(group.admin, 'election_results', {
        p_election_id: id,
      });
      // The election keeps its own number of voters, a second figure that has to agree with the
      // candidate's votes.
      const { data } = await service()
        .from('elections')
        .select('voter_count')
        .eq('id', id)
        .single()
        .throwOnError();
      // The votes whose callers were told they succeeded. If five are accepted and two refused,
      // both the result and `voter_count` have to be 5: a higher accepted number would mean a lost
      // vote.
      const counted = votes.filter((v) => 'data' in v).length;
      // `voting_closed` is a legitimate answer for a late vote and is left out, so `refusals`
      // holds only unexpected messages, such as a deadlock or a conflict.
      return {
        closed,
        refusals: votes.flatMap((v) =>
          'refused' in v && !v.refused.includes('voting_closed') ? [v.refused] : [],
        ),
        tallied: [results[0]?.votes, data!.voter_count].map((n) => n === counted),
      };
    };
    // Four groups race side by side, each with its own election, so they load the backend without
    // blocking one another's openings.
    const groups = [c, ...(await Promise.all([club(), club(), club()]))];
    for (const outcome of await Promise.all(groups.map(race)))
      expect(outcome).toEqual({ closed: { data: null }, refusals: [], tallied: [true, true] });
  });

  test('an old tie-break racing a newer close never overwrites the newer board', async () => {
    const race = async () => {
      const c = await club();
      // The old election ends in a one-to-one tie that is still open when the newer one starts, so
      // breaking it is allowed right up to the newer close.
      const old = await inVoting(c, [
        [0, 'treasurer'],
        [1, 'treasurer'],
      ]);
      await must(c.players[2]!, 'cast_election_vote', {
        p_election_id: old.id,
        p_candidate_id: old.candidateIds[0],
      });
      await must(c.players[3]!, 'cast_election_vote', {
        p_election_id: old.id,
        p_candidate_id: old.candidateIds[1],
      });
      await must(c.admin, 'close_election', { p_election_id: old.id });
      const newer = await inVoting(c, [[4, 'auditor']]);
      await must(c.players[5]!, 'cast_election_vote', {
        p_election_id: newer.id,
        p_candidate_id: newer.candidateIds[0],
      });
      // Both orders are legitimate. If the tie-break comes first, the treasurer is seated and then
      // replaced with the whole board; if the close comes first, the tie-break is refused. The
      // final board is the same either way.
      const [broken, closed] = await Promise.all([
        call(boss, 'resolve_election_tie', {
          p_election_id: old.id,
          p_office: 'treasurer',
          p_member_id: c.playerIds[0],
        }),
        call(c.admin, 'close_election', { p_election_id: newer.id }),
      ]);
      // A row from another election maps to false instead of its office, so expecting
      // `['auditor']` demands a single seat and that it comes from the newer election.
      return {
        broken: 'refused' in broken ? broken.refused.includes('not_allowed') : 'seated',
        closed,
        board: (await board(c.groupId)).map((b) => b.election_id === newer.id && b.office),
      };
    };
    // Four independent groups run the race at once, giving the two calls several chances to fall
    // in a different order.
    for (const outcome of await Promise.all([race(), race(), race(), race()]))
      expect(outcome).toEqual({
        broken: expect.anything(),
        closed: { data: null },
        board: ['auditor'],
      });
  });
});
