/*
 * Checks memberships, positions, invitation codes, leaving, member contact and dues data, rating
 * rights and board rows against a running local backend. Each test starts from cast, which builds
 * two fresh groups, so tests share only the backend and the super administrator account. What an
 * actor may do is tried through that actor's own client; the service client prepares rows and
 * reads the outcome. Forbidden table reads come back as empty lists, while forbidden calls and
 * most forbidden writes come back as errors, and the assertions keep the two apart.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The address given to the backend and the one used for the boss account must be the same, as
  // the tests count on boss having super administrator rights in groups that boss never joined.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * Builds the client when called, since backend has no value until beforeAll has run.
 */
const service = () => backend.client(backend.serviceKey);

/** A group with an administrator, a player and, in another group, an outsider administrator. */
async function cast() {
  const admin = await createActor(backend, { label: 'admin' });
  const player = await createActor(backend, { label: 'player' });
  const outsider = await createActor(backend, { label: 'outsider' });
  // The order fixes memberIds for the whole file: index 0 is the administrator and index 1 the
  // player. Swapping these two entries would turn nearly every test below around.
  const group = await createGroup(backend, 'soccer', [
    { actor: admin, role: 'admin' },
    { actor: player },
  ]);
  // The outsider holds the administrator role here and nothing in the first group, so each refusal
  // also proves that the role does not reach across groups.
  const other = await createGroup(backend, 'soccer', [{ actor: outsider, role: 'admin' }]);
  return { admin, player, outsider, group, other };
}

/**
 * Takes the id of the membership, not of the person, and does not filter by status, so a row can
 * still be inspected after its member has left. A missing row throws instead of returning null.
 */
async function membership(memberId: string) {
  const { data, error } = await service()
    .from('group_members')
    .select('id, group_id, user_id, role, status, ended_at, position_id, secondary_position_id')
    .eq('id', memberId)
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

/**
 * Callers destructure the first one or two ids, so the sort order keeps their choice stable. The
 * inner join is what makes the sport filter remove positions instead of merely blanking their
 * sport.
 */
async function positionIds(sportCode: string): Promise<string[]> {
  const { data, error } = await service()
    .from('sport_positions')
    .select('id, sports!inner(code)')
    .eq('sports.code', sportCode)
    .order('sort_order');
  if (error) throw error;
  return (data as { id: string }[]).map((p) => p.id);
}

describe('group_members', () => {
  test('members read their group’s memberships with names; outsiders read none', async () => {
    const { admin, player, outsider, group } = await cast();
    // The name after the exclamation mark is the foreign key to follow for the embedded profile,
    // which PostgREST needs to be told when more than one links the two tables.
    const read = await player.client
      .from('group_members')
      .select('id, user_id, role, joined_at, position_id, secondary_position_id, profiles!group_members_user_id_fkey(first_name, last_name)')
      .eq('group_id', group.groupId)
      .eq('status', 'active')
      .order('joined_at', { ascending: true });
    expect(read.error).toBeNull();
    // Both sides are sorted because the two members were added together, so their joining times do
    // not settle an order.
    expect((read.data as { user_id: string }[]).map((m) => m.user_id).sort()).toEqual(
      [admin.id, player.id].sort(),
    );
    // createActor puts the label into the last name, which is why "admin" appears here and again
    // in the percent list.
    expect(read.data?.find((m) => m.user_id === admin.id)?.profiles).toEqual({
      first_name: 'Test',
      last_name: 'admin',
    });
    const foreign = await outsider.client.from('group_members').select('id').eq('group_id', group.groupId);
    expect(foreign.data).toEqual([]);
    // boss has no membership in this group and still sees both rows, unlike the outsider.
    const all = await boss.client.from('group_members').select('id').eq('group_id', group.groupId);
    expect(all.data).toHaveLength(2);
  });

  test('a second active membership of the same person in a group is refused', async () => {
    const { player, group } = await cast();
    const again = await service()
      .from('group_members')
      .insert({ group_id: group.groupId, user_id: player.id, role: 'player', status: 'active' });
    // 23505 is PostgreSQL's code for a unique violation. The rule therefore sits in the database
    // itself and holds even for the service client, which did this insert.
    expect(again.error?.code).toBe('23505');
  });

  test('only the super administrator changes a role; others are refused, not ignored', async () => {
    const { admin, player, group } = await cast();
    const byAdmin = await admin.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', group.memberIds[1]!);
    // An update that row security filters out normally changes no row and reports success. This
    // asserts a real error, so a caller cannot mistake a refusal for a saved change.
    expect(byAdmin.error?.message).toContain('not_allowed');
    // Even the super administrator may change only the role this way. Ending a membership by
    // writing its status is refused; leave_group is the route the later tests take.
    const status = await boss.client
      .from('group_members')
      .update({ status: 'left' })
      .eq('id', group.memberIds[1]!);
    expect(status.error).not.toBeNull();
    const byBoss = await boss.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', group.memberIds[1]!);
    expect(byBoss.error).toBeNull();
    // The row must still belong to the player, with the new role and nothing moved to another
    // person.
    expect(await membership(group.memberIds[1]!)).toMatchObject({ role: 'admin', user_id: player.id });
  });
});

describe('positions', () => {
  test('the member sets a second position of the group’s sport, after a first one, never the same', async () => {
    const { player, group } = await cast();
    const [first, second] = await positionIds('soccer');
    const [hockey] = await positionIds('hockey_sur_glace');
    const me = group.memberIds[1]!;
    // Has to come before the first position is set: a fresh member has none, and that absence is
    // what is being tested.
    const early = await player.client.rpc('set_member_secondary_position', { p_member_id: me, p_position_id: second });
    expect(early.error?.message).toContain('primary_position_required');
    expect((await player.client.rpc('set_member_position', { p_member_id: me, p_position_id: first })).error).toBeNull();
    // The primary position is now in place, so this refusal and the next can only concern the
    // chosen value: first the same position again, then one from another sport.
    const same = await player.client.rpc('set_member_secondary_position', { p_member_id: me, p_position_id: first });
    expect(same.error?.message).toContain('same_as_primary');
    const wrong = await player.client.rpc('set_member_secondary_position', { p_member_id: me, p_position_id: hockey });
    expect(wrong.error?.message).toContain('position_not_for_sport');
    const ok = await player.client.rpc('set_member_secondary_position', { p_member_id: me, p_position_id: second });
    expect(ok.error).toBeNull();
    expect(await membership(me)).toMatchObject({ position_id: first, secondary_position_id: second });
    // Null is an accepted value and clears the second position, while an unsuitable id is refused.
    const cleared = await player.client.rpc('set_member_secondary_position', { p_member_id: me, p_position_id: null });
    expect(cleared.error).toBeNull();
    expect(await membership(me)).toMatchObject({ secondary_position_id: null });
  });

  test('the group’s administrator and the super administrator may; a co-player and an outsider may not', async () => {
    const { admin, outsider, group } = await cast();
    const [first, second] = await positionIds('soccer');
    // The player's membership. Neither caller who succeeds below is that player, so this covers
    // changes made on someone else's behalf.
    const target = group.memberIds[1]!;
    expect((await admin.client.rpc('set_member_position', { p_member_id: target, p_position_id: first })).error).toBeNull();
    expect(
      (await boss.client.rpc('set_member_secondary_position', { p_member_id: target, p_position_id: second })).error,
    ).toBeNull();
    const coPlayer = await createActor(backend, { label: 'co-player' });
    // Role and status are left to the column defaults. Being in the same group gives this person
    // no right over another member's positions.
    await service().from('group_members').insert({ group_id: group.groupId, user_id: coPlayer.id });
    // Both try to clear the second position, a change that would show. The final read finds both
    // positions as they were set, so the refused calls had no effect.
    for (const stranger of [coPlayer, outsider]) {
      const refused = await stranger.client.rpc('set_member_secondary_position', {
        p_member_id: target,
        p_position_id: null,
      });
      expect(refused.error?.message).toContain('not_allowed');
    }
    expect(await membership(target)).toMatchObject({ position_id: first, secondary_position_id: second });
  });
});

describe('invitations', () => {
  // Finds the newest code that is neither revoked nor expired, as the given actor sees it. The
  // is() filter is needed because comparing with null by equality matches nothing in SQL.
  // maybeSingle returns null when no code is left, which the revocation test relies on.
  const live = (actor: Actor, groupId: string) =>
    actor.client
      .from('invitations')
      .select('id, code, expires_at')
      .eq('group_id', groupId)
      .is('revoked_at', null)
      .gt('expires_at', new Date().toISOString())
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();

  test('an administrator creates a code of 8 letters and digits with an expiry, and reads it back', async () => {
    const { admin, group } = await cast();
    // Only the group is sent. The code and the expiry are filled in by the backend and returned by
    // the same statement.
    const made = await admin.client
      .from('invitations')
      .insert({ group_id: group.groupId })
      .select('id, code, expires_at')
      .single();
    expect(made.error).toBeNull();
    const row = made.data as { id: string; code: string; expires_at: string };
    expect(row.code).toMatch(/^[A-Z0-9]{8}$/);
    // Only a lower bound of one day is checked, so the exact lifetime may change without touching
    // this test.
    expect(new Date(row.expires_at).getTime()).toBeGreaterThan(Date.now() + 24 * 3600 * 1000);
    // The whole row is compared, so administrator and super administrator must both get the very
    // invitation that was just created.
    expect((await live(admin, group.groupId)).data).toEqual(row);
    expect((await live(boss, group.groupId)).data).toEqual(row);
  });

  test('the backend makes the code, whatever the insert sends', async () => {
    const { admin, group } = await cast();
    const forged = await admin.client
      .from('invitations')
      .insert({ group_id: group.groupId, code: 'AAAAAAAA' })
      .select('code')
      .single();
    // A code supplied by the client makes the whole insert fail. It is not quietly replaced by a
    // generated one.
    expect(forged.error).not.toBeNull();
    expect(forged.data).toBeNull();
  });

  test('a player reads no code and creates none; another group’s administrator neither', async () => {
    const { admin, player, outsider, group } = await cast();
    await admin.client.from('invitations').insert({ group_id: group.groupId });
    // The player belongs to the group but does not run it; the outsider runs a group, but not this
    // one. Neither condition is enough alone.
    for (const actor of [player, outsider]) {
      expect((await actor.client.from('invitations').select('id, code').eq('group_id', group.groupId)).data).toEqual([]);
      const insert = await actor.client.from('invitations').insert({ group_id: group.groupId });
      expect(insert.error).not.toBeNull();
    }
    // head: true asks for the count without the rows. It goes through the service client, since
    // the two actors would see nothing whether or not their inserts had worked. The 1 is the
    // administrator's own code.
    const { count } = await service()
      .from('invitations')
      .select('id', { count: 'exact', head: true })
      .eq('group_id', group.groupId);
    expect(count).toBe(1);
  });

  test('a revoked code stops working; a new one opens the group', async () => {
    const { admin, group } = await cast();
    const first = await admin.client.from('invitations').insert({ group_id: group.groupId }).select('id, code').single();
    const { id, code } = first.data as { id: string; code: string };
    // Revoking sets a time on the row and does not delete it.
    const revoked = await admin.client
      .from('invitations')
      .update({ revoked_at: new Date().toISOString() })
      .eq('id', id);
    expect(revoked.error).toBeNull();
    expect((await live(admin, group.groupId)).data).toBeNull();
    // Revocation goes one way. The same administrator who set the time cannot clear it, so
    // reopening the group takes a new code.
    const unrevoke = await admin.client.from('invitations').update({ revoked_at: null }).eq('id', id);
    expect(unrevoke.error?.message).toContain('not_allowed');

    const joiner = await createActor(backend, { label: 'joiner' });
    const refused = await joiner.client.rpc('join_group_with_code', { p_code: code });
    expect(refused.error?.message).toContain('invalid_invitation');

    const second = await admin.client.from('invitations').insert({ group_id: group.groupId }).select('code').single();
    const fresh = (second.data as { code: string }).code;
    // Retypes the code the way a person might: ABCD1234 would become "abcd 1234". Joining must
    // therefore ignore letter case and the space.
    const typed = `${fresh.slice(0, 4).toLowerCase()} ${fresh.slice(4)}`;
    const joined = await joiner.client.rpc('join_group_with_code', { p_code: typed });
    expect(joined.error).toBeNull();
    const mine = await joiner.client
      .from('group_members')
      .select('id, role, status')
      .eq('group_id', group.groupId)
      .eq('user_id', joiner.id)
      .eq('status', 'active')
      .maybeSingle();
    // The call returns the id of the membership, not of the group or the invitation, and a code
    // always leads to the plain player role here.
    expect(mine.data).toEqual({ id: joined.data, role: 'player', status: 'active' });
    // Joining again changes nothing.
    const again = await joiner.client.rpc('join_group_with_code', { p_code: fresh });
    // The code still works after its first use, and a current member gets the existing membership
    // id back instead of a unique violation.
    expect(again.data).toBe(joined.data);
  });

  test('an expired code and an unknown code are refused with "invalid_invitation"', async () => {
    const { admin, group } = await cast();
    const made = await admin.client.from('invitations').insert({ group_id: group.groupId }).select('id, code').single();
    const { id, code } = made.data as { id: string; code: string };
    // Moves the expiry one second into the past with the service client, which avoids waiting for
    // a real one.
    await service()
      .from('invitations')
      .update({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .eq('id', id);
    const joiner = await createActor(backend, { label: 'late' });
    // One message covers all of these, so the person typing cannot tell a code that once worked
    // from one that never existed.
    for (const tried of [code, 'ZZZZZZZZ', '']) {
      const { error } = await joiner.client.rpc('join_group_with_code', { p_code: tried });
      expect(error?.message).toContain('invalid_invitation');
    }
  });

  test('a player cannot revoke a code: the row stays live', async () => {
    const { admin, player, group } = await cast();
    const made = await admin.client.from('invitations').insert({ group_id: group.groupId }).select('id').single();
    const id = (made.data as { id: string }).id;
    // The result is not inspected, because an update that matches no permitted row can end without
    // an error. What counts is the next check, where the administrator still finds the same code
    // live.
    await player.client.from('invitations').update({ revoked_at: new Date().toISOString() }).eq('id', id);
    expect((await live(admin, group.groupId)).data).toMatchObject({ id });
  });
});

describe('leave_group', () => {
  test('the last active administrator cannot leave; with a second one, either may', async () => {
    const { admin, group } = await cast();
    // The group has two members but one administrator, so the player's presence does not help: it
    // is administrators that are counted, not members.
    const refused = await admin.client.rpc('leave_group', { p_group_id: group.groupId });
    expect(refused.error?.message).toContain('last_admin');
    expect(await membership(group.memberIds[0]!)).toMatchObject({ status: 'active' });

    // Promotes the player, which leaves one administrator behind once the first is gone. The same
    // call that was refused above now succeeds.
    await boss.client.from('group_members').update({ role: 'admin' }).eq('id', group.memberIds[1]!);
    const left = await admin.client.rpc('leave_group', { p_group_id: group.groupId });
    expect(left.error).toBeNull();
    const after = await membership(group.memberIds[0]!);
    // Leaving changes the status and records an end time. The role stays on the ended row, so a
    // query for administrators has to look at the status as well.
    expect(after).toMatchObject({ status: 'left', role: 'admin' });
    expect(after.ended_at).toEqual(expect.any(String));
  });

  test('a player leaves, keeps the row, and comes back on the same membership with a new code', async () => {
    const { admin, player, group } = await cast();
    expect((await player.client.rpc('leave_group', { p_group_id: group.groupId })).error).toBeNull();
    expect(await membership(group.memberIds[1]!)).toMatchObject({ status: 'left' });
    // The row still exists, but an ended membership does not count as being a member, so leaving
    // twice is an error and not a silent success.
    const again = await player.client.rpc('leave_group', { p_group_id: group.groupId });
    expect(again.error?.message).toContain('not_a_member');
    const made = await admin.client.from('invitations').insert({ group_id: group.groupId }).select('code').single();
    // The returned id equals the old one: joining reactivates the ended row and clears ended_at
    // instead of adding a second row, so anything that refers to the membership id remains valid.
    const back = await player.client.rpc('join_group_with_code', { p_code: (made.data as { code: string }).code });
    expect(back.data).toBe(group.memberIds[1]);
    expect(await membership(group.memberIds[1]!)).toMatchObject({ status: 'active', role: 'player', ended_at: null });
  });
});

describe('the members card', () => {
  test('member_contact answers the super administrator alone', async () => {
    const { admin, player, group } = await cast();
    // The number is read from the stored profile, since the actor object is used here only for the
    // id and the email.
    const phone = await service().from('profiles').select('phone').eq('id', player.id).single();
    const forBoss = await boss.client.rpc('member_contact', { p_member_id: group.memberIds[1]! });
    expect(forBoss.error).toBeNull();
    expect(forBoss.data).toEqual([{ phone: (phone.data as { phone: string }).phone, email: player.email }]);
    // The membership asked about is the player's own, so even the person concerned is refused, and
    // so is the group's administrator.
    for (const actor of [admin, player]) {
      const refused = await actor.client.rpc('member_contact', { p_member_id: group.memberIds[1]! });
      // Accepts null as well as an empty list, as long as no contact details come along with the
      // error.
      expect(refused.data ?? []).toEqual([]);
      expect(refused.error?.message).toContain('not_allowed');
    }
  });

  test('group_member_percent lists the active members with their billing and treasurer flags', async () => {
    const { player, outsider, group } = await cast();
    // Only the player's row gets these values. The administrator's row keeps its defaults, which
    // lets the check below show that flags are not mixed up between members.
    await service()
      .from('group_members')
      .update({ billing_type: 'drop_in', is_treasurer: true })
      .eq('id', group.memberIds[1]!);
    const rows = await player.client.rpc('group_member_percent', { p_group_id: group.groupId });
    expect(rows.error).toBeNull();
    // Both joined in one statement, so their order is the backend's.
    expect(rows.data).toHaveLength(2);
    // percent is null for both, not zero, as this group has no dues set up.
    expect(rows.data).toEqual(expect.arrayContaining([
      { member_id: group.memberIds[0], first_name: 'Test', last_name: 'admin', percent: null, billing_type: null, is_treasurer: false },
      { member_id: group.memberIds[1], first_name: 'Test', last_name: 'player', percent: null, billing_type: 'drop_in', is_treasurer: true },
    ]));
    expect((await outsider.client.rpc('group_member_percent', { p_group_id: group.groupId })).data).toEqual([]);
  });

  test('amounts go to everyone while visible; otherwise to managers and treasurers, a player their own', async () => {
    const { admin, player, outsider, group } = await cast();
    // Reduces a result to sorted member ids. A null result becomes an empty list, so a failed call
    // shows up as a mismatch and not as a crash.
    const ids = (rows: unknown) => ((rows ?? []) as { member_id: string }[]).map((r) => r.member_id).sort();
    // Copied before sorting because sort works in place. Sorting memberIds itself could swap its
    // entries, and index 1 would no longer be sure to mean the player.
    const all = [...group.memberIds].sort();
    expect(ids((await admin.client.rpc('group_member_amounts', { p_group_id: group.groupId })).data)).toEqual(all);
    // Amounts are still hidden at this point, as they are for a new group. The player then gets
    // one row, their own, with zeros because nothing has been charged or paid.
    const own = await player.client.rpc('group_member_amounts', { p_group_id: group.groupId });
    expect(own.data).toEqual([{ member_id: group.memberIds[1], paid_total: 0, due_now: 0 }]);

    // Both refusals come before the administrator's call, so the flag is still off when it is
    // finally switched.
    const refused = await player.client.rpc('set_dues_amounts_visible', { p_group_id: group.groupId, p_visible: true });
    expect(refused.error?.message).toContain('not_allowed');
    const foreign = await outsider.client.rpc('set_dues_amounts_visible', { p_group_id: group.groupId, p_visible: true });
    expect(foreign.error?.message).toContain('not_allowed');
    const switched = await admin.client.rpc('set_dues_amounts_visible', { p_group_id: group.groupId, p_visible: true });
    expect(switched.error).toBeNull();
    const visible = await player.client.from('groups').select('dues_amounts_visible').eq('id', group.groupId).single();
    expect(visible.data).toEqual({ dues_amounts_visible: true });
    // The same call as before the switch, by the same player, now covers the whole group.
    // Outsiders still get an empty list, so visible means visible to members.
    expect(ids((await player.client.rpc('group_member_amounts', { p_group_id: group.groupId })).data)).toEqual(all);
    expect((await outsider.client.rpc('group_member_amounts', { p_group_id: group.groupId })).data).toEqual([]);

    // A treasurer may switch it back.
    await service().from('group_members').update({ is_treasurer: true }).eq('id', group.memberIds[1]!);
    // The player's role has not changed, so the treasurer flag alone turns the earlier
    // "not_allowed" into a success.
    const back = await player.client.rpc('set_dues_amounts_visible', { p_group_id: group.groupId, p_visible: false });
    expect(back.error).toBeNull();
  });

  test('can_rate_players: administrators, the super administrator and the technical directors', async () => {
    const { admin, player, outsider, group } = await cast();
    // Returns the bare answer. A failed call would give null, which matches neither true nor false
    // in the checks below.
    const ask = async (actor: Actor) =>
      (await actor.client.rpc('can_rate_players', { p_group_id: group.groupId })).data;
    expect(await ask(admin)).toBe(true);
    expect(await ask(boss)).toBe(true);
    expect(await ask(player)).toBe(false);
    expect(await ask(outsider)).toBe(false);
    // The player was refused a moment ago, and only this office is added, so the right comes from
    // the board and not from the role. This is the one office tried here.
    await service()
      .from('bureau_members')
      .insert({ group_id: group.groupId, office: 'assistant_technical_director', member_id: group.memberIds[1]! });
    expect(await ask(player)).toBe(true);
  });
});

describe('board and dues rows', () => {
  test('members read the board, elections and dues settings of their group; outsiders read nothing', async () => {
    const { player, outsider, group } = await cast();
    // Created first because the board row below stores its id. Candidacies close 24 hours from
    // now, so the election is still open while it is read.
    const election = await service()
      .from('elections')
      .insert({ group_id: group.groupId, candidacy_ends_at: new Date(Date.now() + 86400000).toISOString() })
      .select('id')
      .single();
    await service().from('bureau_members').insert({
      group_id: group.groupId,
      office: 'president',
      member_id: group.memberIds[0]!,
      election_id: (election.data as { id: string }).id,
    });
    await service().from('group_payment_settings').insert({ group_id: group.groupId, plan: 'monthly', monthly_fee: 25 });
    // Each table was given exactly one row above, which is the length expected for the player. The
    // columns are named one by one, so renaming one makes the read fail here.
    for (const [table, columns] of [
      ['bureau_members', 'group_id, office, member_id, since, election_id'],
      ['elections', 'id, status, created_at, candidacy_ends_at, voting_ends_at, applied_at'],
      ['group_payment_settings', 'group_id, plan, monthly_fee, require_good_standing'],
    ] as const) {
      expect((await player.client.from(table).select(columns).eq('group_id', group.groupId)).data).toHaveLength(1);
      expect((await outsider.client.from(table).select(columns).eq('group_id', group.groupId)).data).toEqual([]);
      // Deleting must give an error, not just remove nothing. It comes after the reads, so a
      // delete that did work could not disturb them.
      const write = await player.client.from(table).delete().eq('group_id', group.groupId);
      expect(write.error).not.toBeNull();
    }
    // The first president is still in office, so this also depends on the delete attempts having
    // failed. A group can have one holder per office, and the unique rule stops even the service
    // client from adding another.
    const second = await service()
      .from('bureau_members')
      .insert({ group_id: group.groupId, office: 'president', member_id: group.memberIds[1]! });
    expect(second.error?.code).toBe('23505');
  });
});
