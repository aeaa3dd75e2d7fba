/*
 * Runs join requests, the group directory, match answers and the season summary against a real
 * local backend. One backend and one super administrator account serve the whole run, so tests
 * create their own groups and actors and look results up by id. Actors call through their own
 * clients, which puts the backend's permission rules to work, while a service-key client seeds
 * rows and reads state back. Refusals are recognised by a code contained in the error message. The
 * first join-request test also relies on running before the others, since the super
 * administrator's notifications pile up.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The same address goes into the backend's environment and into the boss account below. If the
  // two differed, boss would be an ordinary account and every check on super administrator rights
  // would fail.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * A function rather than a constant client, because backend is assigned only in beforeAll; reading
 * it while the module loads would find undefined.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * Mirrors the three columns that notices selects. Keep both in step, since the cast there hides
 * any difference from the compiler.
 */
interface Notice {
  group_id: string | null;
  kind: string;
  params: Record<string, unknown>;
}

/**
 * Reads with the actor's own client and filters by kind only, so whose notices come back is
 * decided by the backend. Newest come first, and callers depend on it: one test takes index 0 as
 * the latest decision, another expects "accepted" ahead of "on_hold". Errors are thrown so that an
 * empty list can only mean that there are no notices.
 */
async function notices(actor: Actor, kind: string): Promise<Notice[]> {
  const { data, error } = await actor.client
    .from('notifications')
    .select('group_id, kind, params')
    .eq('kind', kind)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data as Notice[];
}

/**
 * Looks the stored name up afterwards instead of assuming what createGroup chose. An unknown id
 * leaves data null, and the property access then throws, which fails the calling test.
 */
async function groupName(groupId: string): Promise<string> {
  const { data } = await service().from('groups').select('name').eq('id', groupId).single();
  return (data as { name: string }).name;
}

/**
 * The inner join makes the filter on sports.code drop positions of other sports; with a plain
 * embed those rows would stay, with an empty sport. limit(1) has to come before single(), which
 * accepts exactly one row.
 */
async function firstSoccerPosition(): Promise<string> {
  const { data } = await service()
    .from('sport_positions')
    .select('id, sports!inner(code)')
    .eq('sports.code', 'soccer')
    .order('sort_order')
    .limit(1)
    .single();
  return (data as { id: string }).id;
}

describe('join requests', () => {
  // Must stay ahead of the other tests that send requests. boss is shared and is notified about
  // each group's requests, so the exact one-element list expected below would already hold more
  // entries if another request had been made earlier.
  test('a request notifies the administrators, the board officers and the super administrator', async () => {
    const admin = await createActor(backend, { label: 'admin' });
    const officer = await createActor(backend, { label: 'officer' });
    const player = await createActor(backend, { label: 'player' });
    // memberIds follows the order of this array: 0 is admin, 1 is officer, 2 is player. The board
    // insert below uses index 1 for that reason.
    const group = await createGroup(backend, 'soccer', [
      { actor: admin, role: 'admin' },
      { actor: officer },
      { actor: player },
    ]);
    // The officer was given no administrator role, so this board office is the only thing that can
    // explain the notice received later. The player, who has neither, is the counter-example.
    await service()
      .from('bureau_members')
      .insert({ group_id: group.groupId, office: 'secretary_general', member_id: group.memberIds[1]! });
    const asker = await createActor(backend, { label: 'asker', metadata: { first_name: 'Léa', last_name: 'Roy' } });
    const position = await firstSoccerPosition();

    // On success the call returns the id of the new request, which the notice parameters and the
    // pending list must both repeat.
    const sent = await asker.client.rpc('request_group_join', { p_group_id: group.groupId, p_position_id: position });
    expect(sent.error).toBeNull();
    const name = await groupName(group.groupId);
    for (const answerer of [admin, officer, boss]) {
      // Exact equality, so a duplicate notice to someone who qualifies twice would fail here, as
      // would an additional parameter.
      expect(await notices(answerer, 'join_request_new')).toEqual([
        {
          group_id: group.groupId,
          kind: 'join_request_new',
          params: { group_name: name, first_name: 'Léa', last_name: 'Roy', group_id: group.groupId, request_id: sent.data },
        },
      ]);
      const pending = await answerer.client.rpc('pending_join_requests');
      // Only containment is checked, so other pending requests may be listed too. held_at is null
      // until somebody puts the request on hold.
      expect(pending.data).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ id: sent.data, first_name: 'Léa', last_name: 'Roy', group_name: name, position_id: position, held_at: null }),
        ]),
      );
    }
    expect(await notices(player, 'join_request_new')).toEqual([]);
    expect((await player.client.rpc('pending_join_requests')).data).toEqual([]);

    // The position is left out here, which the function accepts as a call. The refusal comes from
    // the first request, still pending for the same group.
    const again = await asker.client.rpc('request_group_join', { p_group_id: group.groupId });
    expect(again.error?.message).toContain('already_requested');
    const member = await player.client.rpc('request_group_join', { p_group_id: group.groupId });
    expect(member.error?.message).toContain('already_member');
  });

  test('hold, then accept: the requester is told each time and becomes a member with the asked position', async () => {
    const admin = await createActor(backend, { label: 'admin' });
    const group = await createGroup(backend, 'soccer', [{ actor: admin, role: 'admin' }]);
    const asker = await createActor(backend, { label: 'asker' });
    const position = await firstSoccerPosition();
    const { data: requestId } = await asker.client.rpc('request_group_join', {
      p_group_id: group.groupId,
      p_position_id: position,
    });
    const name = await groupName(group.groupId);
    // Queries the directory afresh on each call and always as the asker, because am_member and the
    // my_request fields describe the caller. Storing the entry once would miss the changes made by
    // each answer.
    const directoryEntry = async () =>
      ((await asker.client.rpc('group_directory')).data as Record<string, unknown>[]).find(
        (g) => g.id === group.groupId,
      );
    // The count of 1 is the administrator alone; a pending request adds nobody.
    expect(await directoryEntry()).toMatchObject({ am_member: false, my_request_status: 'pending', my_request_held: false, member_count: 1 });

    // Holding is not a decision. The status stays "pending" and only held_at is filled in, which
    // the directory shows as my_request_held, so the same request can still be accepted
    // afterwards.
    expect((await admin.client.rpc('answer_join_request', { p_request_id: requestId, p_answer: 'hold' })).error).toBeNull();
    expect(await directoryEntry()).toMatchObject({ my_request_status: 'pending', my_request_held: true });
    const held = (await admin.client.rpc('pending_join_requests')).data as { id: string; held_at: string | null }[];
    expect(held.find((r) => r.id === requestId)?.held_at).toEqual(expect.any(String));

    expect((await admin.client.rpc('answer_join_request', { p_request_id: requestId, p_answer: 'accept' })).error).toBeNull();
    // Newest first, so the acceptance precedes the hold although it happened second. A hold also
    // carries accepted: false, which means that only status tells it apart from a refusal.
    expect(await notices(asker, 'join_request_reviewed')).toEqual([
      {
        group_id: group.groupId,
        kind: 'join_request_reviewed',
        params: { group_name: name, group_id: group.groupId, request_id: requestId, accepted: true, status: 'accepted' },
      },
      {
        group_id: group.groupId,
        kind: 'join_request_reviewed',
        params: { group_name: name, group_id: group.groupId, request_id: requestId, accepted: false, status: 'on_hold' },
      },
    ]);
    // Read by the asker, so this also shows that a new member can see the membership at once. The
    // position named in the request has been carried over to it.
    const mine = await asker.client
      .from('group_members')
      .select('role, status, position_id')
      .eq('group_id', group.groupId)
      .eq('user_id', asker.id)
      .single();
    expect(mine.data).toEqual({ role: 'player', status: 'active', position_id: position });
    // One administrator plus the accepted asker makes 2.
    expect(await directoryEntry()).toMatchObject({ am_member: true, member_count: 2 });

    // An accepted request is final even for the super administrator, who could have answered it
    // while it was pending.
    const late = await boss.client.rpc('answer_join_request', { p_request_id: requestId, p_answer: 'refuse' });
    expect(late.error?.message).toContain('already_decided');
  });

  test('another group’s administrator and a plain player cannot answer', async () => {
    const admin = await createActor(backend, { label: 'admin' });
    const player = await createActor(backend, { label: 'player' });
    const group = await createGroup(backend, 'soccer', [{ actor: admin, role: 'admin' }, { actor: player }]);
    const outsider = await createActor(backend, { label: 'outsider' });
    // The outsider is a real administrator, only of a different group. The refusal below therefore
    // shows that the right to answer is tied to the group and not to holding the role somewhere.
    await createGroup(backend, 'soccer', [{ actor: outsider, role: 'admin' }]);
    const asker = await createActor(backend, { label: 'asker' });
    const { data: requestId } = await asker.client.rpc('request_group_join', { p_group_id: group.groupId });

    for (const actor of [outsider, player]) {
      const refused = await actor.client.rpc('answer_join_request', { p_request_id: requestId, p_answer: 'accept' });
      expect(refused.error?.message).toContain('not_allowed');
      expect(((await actor.client.rpc('pending_join_requests')).data as { id: string }[]).map((r) => r.id)).not.toContain(requestId);
    }
    // This succeeds only if the two refused attempts left the request undecided; otherwise the
    // answer would be "already_decided".
    const refused = await admin.client.rpc('answer_join_request', { p_request_id: requestId, p_answer: 'refuse' });
    expect(refused.error).toBeNull();
    expect((await notices(asker, 'join_request_reviewed'))[0]?.params).toMatchObject({ accepted: false, status: 'refused' });
    // Uses the service client, so an empty result means that no row exists, not that the reader
    // may not see it.
    const membership = await service().from('group_members').select('id').eq('group_id', group.groupId).eq('user_id', asker.id);
    expect(membership.data).toEqual([]);
    // A refused request frees the way for a new one.
    expect((await asker.client.rpc('request_group_join', { p_group_id: group.groupId })).error).toBeNull();
  });

  test('a sixth pending request is "too_many_requests"; held ones count', async () => {
    const admin = await createActor(backend, { label: 'admin' });
    const groups = [];
    // Six groups are needed because a second request to the same group fails with
    // "already_requested" before any limit could be tested.
    for (let i = 0; i < 6; i++) groups.push(await createGroup(backend, 'soccer', [{ actor: admin, role: 'admin' }]));
    const asker = await createActor(backend, { label: 'eager' });
    const ids: string[] = [];
    // Uses groups 0 to 4 and fills the allowance of five. Group 5 is kept for the request that
    // goes over it.
    for (const g of groups.slice(0, 5)) {
      const { data, error } = await asker.client.rpc('request_group_join', { p_group_id: g.groupId });
      expect(error).toBeNull();
      ids.push(data as string);
    }
    // Four untouched requests plus one on hold still make five, so the next is refused. If held
    // ones were left out, the count would be four and the sixth would pass.
    await admin.client.rpc('answer_join_request', { p_request_id: ids[0], p_answer: 'hold' });
    const sixth = await asker.client.rpc('request_group_join', { p_group_id: groups[5]!.groupId });
    expect(sixth.error?.message).toContain('too_many_requests');
    // A refusal closes the request and brings the count from five to four, so the same call for
    // group 5 now goes through as the fifth.
    await admin.client.rpc('answer_join_request', { p_request_id: ids[1], p_answer: 'refuse' });
    expect((await asker.client.rpc('request_group_join', { p_group_id: groups[5]!.groupId })).error).toBeNull();
  });

  test('the directory lists active groups to anyone signed in, suspended ones to their members only', async () => {
    const admin = await createActor(backend, { label: 'admin' });
    const open = await createGroup(backend, 'soccer', [{ actor: admin, role: 'admin' }]);
    const closed = await createGroup(backend, 'soccer', [{ actor: admin, role: 'admin' }]);
    // Suspending a group means clearing is_active. The administrator's membership is untouched,
    // which is why that person still finds the group in the directory below.
    await service().from('groups').update({ is_active: false, description: 'Fermé' }).eq('id', closed.groupId);
    const stranger = await createActor(backend, { label: 'stranger' });
    const seen = (await stranger.client.rpc('group_directory')).data as Record<string, unknown>[];
    // Pins the full shape of an entry as a stranger sees it, so a field added to group_directory
    // has to be added here as well. The count of 1 is the administrator.
    expect(seen.find((g) => g.id === open.groupId)).toEqual({
      id: open.groupId,
      name: await groupName(open.groupId),
      city: 'Montréal',
      province: 'QC',
      description: null,
      member_count: 1,
      logo_url: null,
      sport_id: expect.any(String),
      am_member: false,
      my_request_status: null,
      my_request_held: false,
    });
    expect(seen.map((g) => g.id)).not.toContain(closed.groupId);
    const forAdmin = (await admin.client.rpc('group_directory')).data as Record<string, unknown>[];
    expect(forAdmin.find((g) => g.id === closed.groupId)).toMatchObject({ am_member: true });
    // The error says that the group was not found, so a stranger does not learn from it that a
    // suspended group exists.
    const refused = await stranger.client.rpc('request_group_join', { p_group_id: closed.groupId });
    expect(refused.error?.message).toContain('group_not_found');
  });
});

describe('answering a call-up', () => {
  // Adds a playing field and a match of 90 minutes that begins the given number of hours from now;
  // a negative number puts the start in the past. The status is left to the column default, which
  // the dashboard query below expects to be "scheduled".
  async function matchOf(groupId: string, startsInHours: number) {
    const field = await service()
      .from('fields')
      .insert({ group_id: groupId, name: 'Parc Jarry', address: '285 rue Gary-Carter', field_type: 'outdoor' })
      .select('id')
      .single();
    const starts = new Date(Date.now() + startsInHours * 3600 * 1000);
    const match = await service()
      .from('matches')
      .insert({
        group_id: groupId,
        field_id: (field.data as { id: string }).id,
        starts_at: starts.toISOString(),
        ends_at: new Date(starts.getTime() + 90 * 60000).toISOString(),
      })
      .select('id')
      .single();
    if (match.error) throw match.error;
    return (match.data as { id: string }).id;
  }

  test('the answer is recorded and replaced; the dashboard reads it back with the next match', async () => {
    const player = await createActor(backend, { label: 'player' });
    const group = await createGroup(backend, 'soccer', [{ actor: player }]);
    const matchId = await matchOf(group.groupId, 48);
    // The second answer has to overwrite the first. Had it added a row, the maybeSingle read
    // further down would fail on two rows instead of returning "present".
    for (const answer of ['maybe', 'present']) {
      expect((await player.client.rpc('respond_to_match', { p_match_id: matchId, p_response: answer })).error).toBeNull();
    }
    // The strict comparison with the current time leaves out matches already under way. Ascending
    // order with a limit of one then picks the nearest, and maybeSingle allows for a group with
    // nothing planned.
    const next = await player.client
      .from('matches')
      .select('id, starts_at, ends_at, fields(name, address)')
      .eq('group_id', group.groupId)
      .eq('status', 'scheduled')
      .gt('starts_at', new Date().toISOString())
      .order('starts_at', { ascending: true })
      .limit(1)
      .maybeSingle();
    expect(next.data).toMatchObject({ id: matchId, fields: { name: 'Parc Jarry', address: '285 rue Gary-Carter' } });
    const mine = await player.client
      .from('attendances')
      .select('response')
      .eq('match_id', matchId)
      .eq('member_id', group.memberIds[0]!)
      .maybeSingle();
    expect(mine.data).toEqual({ response: 'present' });
    // "yes" is outside the accepted words, and the match is still open, so the word itself is what
    // gets refused.
    const bad = await player.client.rpc('respond_to_match', { p_match_id: matchId, p_response: 'yes' });
    expect(bad.error?.message).toContain('invalid_response');
  });

  test('"not_in_good_standing" refuses only "present", only when the group requires it', async () => {
    const player = await createActor(backend, { label: 'player' });
    const group = await createGroup(backend, 'soccer', [{ actor: player }]);
    const matchId = await matchOf(group.groupId, 24);
    // require_good_standing is not set here, and the "present" that follows is accepted, so the
    // restriction is off unless a group turns it on.
    await service().from('group_payment_settings').insert({ group_id: group.groupId, plan: 'monthly', monthly_fee: 20 });
    const respond = (answer: string) => player.client.rpc('respond_to_match', { p_match_id: matchId, p_response: answer });
    expect((await respond('present')).error).toBeNull();

    // From here on the same player, match and answer give a different result, which leaves this
    // setting as the only cause.
    await service().from('group_payment_settings').update({ require_good_standing: true }).eq('group_id', group.groupId);
    expect((await respond('present')).error?.message).toContain('not_in_good_standing');
    expect((await respond('absent')).error).toBeNull();
    expect((await respond('maybe')).error).toBeNull();
    // The last accepted answer stands. single() would fail if the changes of mind had left more
    // than one row for this match.
    const kept = await service().from('attendances').select('response').eq('match_id', matchId).single();
    expect(kept.data).toEqual({ response: 'maybe' });

    // Until dues exist, an approved billing type is what good standing means.
    await service()
      .from('group_members')
      .update({ billing_type: 'regular', billing_approved: true })
      .eq('id', group.memberIds[0]!);
    expect((await respond('present')).error).toBeNull();
  });

  test('outsiders, cancelled and started matches are refused', async () => {
    const player = await createActor(backend, { label: 'player' });
    const group = await createGroup(backend, 'soccer', [{ actor: player }]);
    const outsider = await createActor(backend, { label: 'outsider' });
    const future = await matchOf(group.groupId, 24);
    // Began an hour ago and ends in 30 minutes, as matches here last 90. The refusal therefore
    // shows that answers close at the start of a match, not at its end.
    const started = await matchOf(group.groupId, -1);
    const cancelled = await matchOf(group.groupId, 24);
    await service().from('matches').update({ status: 'cancelled' }).eq('id', cancelled);
    // The outsider tries the match that is still open, so neither timing nor cancellation can be
    // the reason for the refusal.
    expect((await outsider.client.rpc('respond_to_match', { p_match_id: future, p_response: 'present' })).error?.message).toContain('not_allowed');
    expect((await player.client.rpc('respond_to_match', { p_match_id: started, p_response: 'present' })).error?.message).toContain('answers_closed');
    expect((await player.client.rpc('respond_to_match', { p_match_id: cancelled, p_response: 'present' })).error?.message).toContain('match_cancelled');
    // Reading is filtered rather than refused: the outsider gets an empty list, where answering
    // gave an error.
    expect((await outsider.client.from('matches').select('id').eq('group_id', group.groupId)).data).toEqual([]);
  });
});

describe('my_player_summary', () => {
  test('counts the season’s past matches and the ones played; no competition gives zeros', async () => {
    const player = await createActor(backend, { label: 'player' });
    const group = await createGroup(backend, 'soccer', [{ actor: player }]);
    const now = new Date();
    const year = now.getUTCFullYear();
    // Seasons here are calendar quarters in UTC. August has month index 7, and floor(7 / 3) = 2
    // selects "summer"; the quarter start below then uses month 2 * 3 = 6, which is 1 July at
    // noon.
    const season = ['winter', 'spring', 'summer', 'autumn'][Math.floor(now.getUTCMonth() / 3)]!;
    // Two past matches of this season: one attended. Kept clear of the season's first hours.
    const quarterStart = Date.UTC(year, Math.floor(now.getUTCMonth() / 3) * 3, 1, 12);
    // The minimum of four hours keeps the two times apart early in a quarter. Ten days in, the
    // span is 240 hours and the matches fall at +60 and +120 hours. Three hours in, the span is 4
    // and they fall at +1 and +2.
    const span = Math.max(now.getTime() - quarterStart, 4 * 3600 * 1000);
    // Each match lasts one hour, so this keeps only those already over. Three hours into the
    // quarter the cutoff is +2 hours: the match at +1 stays, the one at +2 is dropped. Before noon
    // on the first day none remain, and the expectations below adapt to that.
    const times = [quarterStart + span * 0.25, quarterStart + span * 0.5].filter((t) => t < now.getTime() - 3600 * 1000);
    const ids: string[] = [];
    for (const t of times) {
      const m = await service()
        .from('matches')
        .insert({ group_id: group.groupId, starts_at: new Date(t).toISOString(), ends_at: new Date(t + 3600000).toISOString() })
        .select('id')
        .single();
      ids.push((m.data as { id: string }).id);
    }
    // Presence is recorded directly, without any answer from the player, so matches_played must
    // follow actual_present and not the response. The second match gets no attendance row and
    // counts only as past.
    if (ids[0]) {
      await service().from('attendances').insert({ match_id: ids[0], member_id: group.memberIds[0]!, actual_present: true });
    }
    await service().from('bureau_members').insert({ group_id: group.groupId, office: 'treasurer', member_id: group.memberIds[0]! });

    const summary = await player.client
      .rpc('my_player_summary', { p_group_id: group.groupId, p_year: year, p_season: season })
      .single();
    expect(summary.error).toBeNull();
    const expectedPlayed = ids[0] ? 1 : 0;
    // The rate is a percentage with one decimal: 1 of 2 gives round(1000 * 1 / 2) / 10 = 50, and 1
    // of 1 gives 100. With no past match it is null, not zero. Counters for competitions are zero
    // because none was created.
    expect(summary.data).toEqual({
      member_since: expect.any(String),
      position_code: null,
      bureau_office: 'treasurer',
      matches_played: expectedPlayed,
      past_matches: ids.length,
      attendance_rate: ids.length ? Math.round((1000 * expectedPlayed) / ids.length) / 10 : null,
      competitions: 0,
      goals: 0,
      assists: 0,
      yellow_cards: 0,
      red_cards: 0,
      man_of_the_match: 0,
      saves: 0,
      clean_sheets: 0,
    });

    const badSeason = await player.client.rpc('my_player_summary', { p_group_id: group.groupId, p_year: year, p_season: 'monsoon' });
    expect(badSeason.error?.message).toContain('invalid_season');
    const outsider = await createActor(backend, { label: 'outsider' });
    // Year and season are valid here, so only the missing membership can cause the refusal.
    const refused = await outsider.client.rpc('my_player_summary', { p_group_id: group.groupId, p_year: year, p_season: season });
    expect(refused.error?.message).toContain('not_allowed');
  });
});
