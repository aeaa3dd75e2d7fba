/*
 * Checks, with real client calls against one local backend, who may write groups, memberships,
 * sports and positions, and what a refusal looks like. The first hook starts the backend and fills
 * `boss` and the two sport ids, which the tests below rely on. Tests act through an actor's own
 * client and then mostly read the stored rows through the service-key client, because some
 * refusals are silent: the write matches no row and reports no error. Tests in a block share its
 * actors and group, and some leave changes there that later ones find.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;
let soccerId: string;
let hockeyId: string;

beforeAll(async () => {
  // The same address goes into the backend's environment and into the account of `boss`, so both
  // must keep using this one constant.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
  // A client made without a key is the anonymous caller of the tests below, so this read also
  // relies on sports being readable without an account.
  const sports = await backend.client().from('sports').select('id, code');
  // Groups refer to a sport by id while the tests know only its code, so the rows are turned into
  // a lookup from code to id.
  const byCode = new Map(
    (sports.data as { id: string; code: string }[]).map((s) => [s.code, s.id]),
  );
  soccerId = byCode.get('soccer')!;
  hockeyId = byCode.get('hockey_sur_glace')!;
});
afterAll(() => backend.stop());

/**
 * Used to prepare rows and to read back what is stored, so that an assertion does not depend on
 * what the actor under test is allowed to see.
 */
const service = () => backend.client(backend.serviceKey);

/**
 * These columns are compared as a whole before and after a refused write. The names must match the
 * select in `groupRow`, because the cast there is not checked against the answer.
 */
interface GroupRow {
  name: string;
  sport_id: string | null;
  city: string | null;
  province: string | null;
  description: string | null;
  default_language: string;
  is_active: boolean;
  whatsapp_url: string | null;
}

/**
 * `single()` makes a missing group an error instead of an empty answer. A column added to the
 * select also has to be added to the full row expected by the editing test.
 */
async function groupRow(groupId: string): Promise<GroupRow> {
  const { data, error } = await service()
    .from('groups')
    .select(
      'name, sport_id, city, province, description, default_language, is_active, whatsapp_url',
    )
    .eq('id', groupId)
    .single();
  // Without this throw, a failed read would give null both before and after a refused write, and
  // the comparison of the two would pass.
  if (error) throw error;
  return data as GroupRow;
}

/**
 * Takes the id of the membership row, not that of the user. Role and status come back together, so
 * a test can check the one it tried to change.
 */
async function membership(memberId: string) {
  const { data, error } = await service()
    .from('group_members')
    .select('role, status')
    .eq('id', memberId)
    .single();
  if (error) throw error;
  return data as { role: string; status: string };
}

/**
 * The accepted form: https, the invite host, then a 16-character code and nothing after it. The
 * refusal test further down departs from it in one respect at a time.
 */
const LINK = 'https://chat.whatsapp.com/AbCdEf0123456789';

describe('creating and editing groups', () => {
  let player: Actor;
  let groupAdmin: Actor;
  let otherAdmin: Actor;
  let groupId: string;

  // The shared group has one ordinary player and one administrator. `otherAdmin` has the same role
  // but in another group, so what is refused to that account is refused for lack of a link to this
  // group, not for lack of a role.
  beforeAll(async () => {
    player = await createActor(backend, { label: 'player' });
    groupAdmin = await createActor(backend, { label: 'group-admin' });
    otherAdmin = await createActor(backend, { label: 'other-admin' });
    ({ groupId } = await createGroup(backend, 'soccer', [
      { actor: player },
      { actor: groupAdmin, role: 'admin' },
    ]));
    await createGroup(backend, 'soccer', [{ actor: otherAdmin, role: 'admin' }]);
  });

  test('the super administrator creates a group, which starts active with no member', async () => {
    // The name goes in with a space on either side and is looked up below as 'Les Lions', so the
    // trimming has to happen in the backend. `is_active` is not sent either; the true read back is
    // the default.
    const { error } = await boss.client.from('groups').insert({
      name: ' Les Lions ',
      sport_id: hockeyId,
      city: 'Québec',
      province: 'QC',
      description: null,
      default_language: 'en',
    });
    expect(error).toBeNull();
    // `group_members(count)` comes back as a one-element list holding the number, and gives 0 for
    // an empty group. It also shows that the creator is not made a member.
    const { data } = await boss.client
      .from('groups')
      .select('id, name, city, is_active, sports(name_fr, name_en), group_members(count)')
      .eq('name', 'Les Lions');
    expect(data).toEqual([
      {
        id: expect.any(String),
        name: 'Les Lions',
        city: 'Québec',
        is_active: true,
        sports: { name_fr: 'Hockey sur glace', name_en: 'Ice hockey' },
        group_members: [{ count: 0 }],
      },
    ]);
  });

  test('nobody else creates groups', async () => {
    // Administering one group gives no right to create another. 42501 is PostgreSQL's code for
    // insufficient privilege, which a row refused by a row-level policy raises too.
    for (const actor of [player, groupAdmin]) {
      const { error } = await actor.client
        .from('groups')
        .insert({ name: 'Mine', sport_id: soccerId, city: 'Laval', province: 'QC' });
      expect(error?.code).toBe('42501');
    }
    // A name alone is enough for the table, as the 'Doomed' insert further down shows, so this
    // refusal is about rights and not about a missing column.
    const anon = await backend.client().from('groups').insert({ name: 'Anon' });
    expect(anon.error?.code).toBe('42501');
  });

  test('the super administrator edits every form column and suspends the group', async () => {
    // Inserted by the service client so that the edit works on a row of its own and leaves the
    // group shared by this block as it was.
    const { id } = (
      await service()
        .from('groups')
        .insert({ name: 'To edit', sport_id: soccerId, city: 'Laval', province: 'QC' })
        .select('id')
        .single()
    ).data as { id: string };
    const { error } = await boss.client
      .from('groups')
      .update({
        name: 'Edited',
        sport_id: hockeyId,
        city: 'Gatineau',
        province: 'ON',
        description: 'Ligue du jeudi',
        default_language: 'en',
        is_active: false,
      })
      .eq('id', id);
    expect(error).toBeNull();
    // The whole row is compared: the seven columns sent must have changed, and `whatsapp_url`,
    // which was not sent, must still be null.
    expect(await groupRow(id)).toEqual({
      name: 'Edited',
      sport_id: hockeyId,
      city: 'Gatineau',
      province: 'ON',
      description: 'Ligue du jeudi',
      default_language: 'en',
      is_active: false,
      whatsapp_url: null,
    });
  });

  test('a group’s administrator changes its WhatsApp link alone, and may remove it', async () => {
    // The link is set, read back, then cleared with null. Each write is checked in the stored row
    // too, since a missing error does not prove that a row was changed.
    const set = await groupAdmin.client
      .from('groups')
      .update({ whatsapp_url: LINK })
      .eq('id', groupId);
    expect(set.error).toBeNull();
    expect((await groupRow(groupId)).whatsapp_url).toBe(LINK);
    // The administrator must be able to read the link as well as write it. If the row were hidden,
    // `maybeSingle()` would give null data without an error, and the next expectation would fail.
    const read = await groupAdmin.client
      .from('groups')
      .select('whatsapp_url')
      .eq('id', groupId)
      .maybeSingle();
    expect(read.data).toEqual({ whatsapp_url: LINK });
    const cleared = await groupAdmin.client
      .from('groups')
      .update({ whatsapp_url: null })
      .eq('id', groupId);
    expect(cleared.error).toBeNull();
    expect((await groupRow(groupId)).whatsapp_url).toBeNull();
  });

  test('writes that ask their row back get it, for the super administrator and the link alike', async () => {
    // Asking for the row back makes PostgreSQL return it from the update, which needs the right to
    // read the row as well as to change it. A write can therefore succeed bare and fail in this
    // form.
    const edit = await boss.client
      .from('groups')
      .update({ description: 'Relu' })
      .eq('id', groupId)
      .select('id');
    expect(edit.error).toBeNull();
    expect(edit.data).toEqual([{ id: groupId }]);
    const link = await groupAdmin.client
      .from('groups')
      .update({ whatsapp_url: LINK })
      .eq('id', groupId)
      .select('id');
    expect(link.data).toEqual([{ id: groupId }]);
  });

  test('a group’s administrator may not change any other column: "not_allowed"', async () => {
    const before = await groupRow(groupId);
    // The last change mixes the one permitted column with a forbidden one. It must fail as a
    // single statement, not save the link and drop the name.
    for (const change of [
      { name: 'Renamed' },
      { is_active: false },
      { description: 'Mine now' },
      { name: 'Renamed', whatsapp_url: LINK },
    ]) {
      const { error } = await groupAdmin.client.from('groups').update(change).eq('id', groupId);
      expect(error?.message).toContain('not_allowed');
    }
    expect(await groupRow(groupId)).toEqual(before);
  });

  test('a player of the group changes neither its name nor its link', async () => {
    // The player can reach the row, so the attempt ends in an error, unlike that of another
    // group's administrator below. With the tests run in order, the link sent is the one already
    // stored, and it is refused all the same.
    const before = await groupRow(groupId);
    const name = await player.client
      .from('groups')
      .update({ name: 'Players rule' })
      .eq('id', groupId);
    expect(name.error?.message).toContain('not_allowed');
    const link = await player.client
      .from('groups')
      .update({ whatsapp_url: LINK })
      .eq('id', groupId);
    expect(link.error?.message).toContain('not_allowed');
    expect(await groupRow(groupId)).toEqual(before);
  });

  test('another group’s administrator neither sees nor changes the group', async () => {
    const before = await groupRow(groupId);
    const { error } = await otherAdmin.client
      .from('groups')
      .update({ whatsapp_url: LINK, name: 'Taken' })
      .eq('id', groupId);
    // No error is expected: a row the caller cannot reach is left out of the update, which then
    // succeeds on zero rows. Only the comparison with `before` shows that nothing was written.
    expect(error).toBeNull();
    expect(await groupRow(groupId)).toEqual(before);
    const seen = await otherAdmin.client.from('groups').select('id').eq('id', groupId);
    expect(seen.data).toEqual([]);
  });

  test('a link that is not a normalised group invite is refused', async () => {
    // Three departures from the accepted form: a code of 5 characters instead of 16, http instead
    // of https, and a query string after the code. The sender is allowed to set the link, so the
    // refusal concerns the value.
    for (const url of [
      'https://chat.whatsapp.com/short',
      'http://chat.whatsapp.com/AbCdEf0123456789',
      `${LINK}?utm=1`,
    ]) {
      const { error } = await groupAdmin.client
        .from('groups')
        .update({ whatsapp_url: url })
        .eq('id', groupId);
      // 23514 is PostgreSQL's code for a failed check constraint.
      expect(error?.code).toBe('23514');
    }
  });

  test('the dues-amounts switch is not writable directly, not even by the super administrator', async () => {
    // `boss` may change the form columns of this same group, so the refusal belongs to the column
    // and not to the row or the account.
    const { error } = await boss.client
      .from('groups')
      .update({ dues_amounts_visible: true })
      .eq('id', groupId);
    expect(error?.code).toBe('42501');
  });

  test('only the super administrator deletes a group', async () => {
    // A group of its own is created for deletion, so the shared one survives for the test that
    // follows.
    const { id } = (await service().from('groups').insert({ name: 'Doomed' }).select('id').single())
      .data as { id: string };
    // Like an update, a delete that finds no row it may touch returns no error. The service client
    // then confirms that the group is still there.
    const refused = await groupAdmin.client.from('groups').delete().eq('id', id);
    expect(refused.error).toBeNull();
    expect((await service().from('groups').select('id').eq('id', id)).data).toHaveLength(1);
    // Asking for the id back tells a real deletion, which lists the row, from one that matched
    // nothing, which would list none.
    const done = await boss.client.from('groups').delete().eq('id', id).select('id');
    expect(done.error).toBeNull();
    expect(done.data).toEqual([{ id }]);
  });

  test('the super administrator lists every group; the member count covers every status', async () => {
    const gone = await createActor(backend, { label: 'gone' });
    const stay = await createActor(backend, { label: 'stay' });
    // One active member and one who has left, so that a count limited to active members would give
    // 1 instead of 2.
    const { groupId: counted } = await createGroup(backend, 'soccer', [
      { actor: stay },
      { actor: gone, status: 'left' },
    ]);
    // The name after `profiles!` tells PostgREST which foreign key to follow, which it needs when
    // two tables are linked in more than one way.
    const { data, error } = await boss.client
      .from('groups')
      .select(
        'id, name, city, is_active, group_members(role, status, profiles!group_members_user_id_fkey(first_name, last_name))',
      )
      .order('name');
    expect(error).toBeNull();
    const ids = (data as { id: string }[]).map((g) => g.id);
    // Other tests leave groups behind, so only the presence of these two is checked. `boss` was
    // put in neither, which shows that the listing does not depend on membership.
    expect(ids).toEqual(expect.arrayContaining([groupId, counted]));
    const count = await boss.client
      .from('groups')
      .select('group_members(count)')
      .eq('id', counted)
      .single();
    expect(count.data).toEqual({ group_members: [{ count: 2 }] });
  });
});

describe('membership roles', () => {
  let player: Actor;
  let groupAdmin: Actor;
  let outsider: Actor;
  let playerMember: string;
  let adminMember: string;

  beforeAll(async () => {
    player = await createActor(backend, { label: 'role-player' });
    groupAdmin = await createActor(backend, { label: 'role-admin' });
    outsider = await createActor(backend, { label: 'role-outsider' });
    // The ids come back in the order the actors were given, player first. The cast to a pair lets
    // both be used as plain strings.
    ({
      memberIds: [playerMember, adminMember],
    } = (await createGroup(backend, 'soccer', [
      { actor: player },
      { actor: groupAdmin, role: 'admin' },
    ])) as { groupId: string; memberIds: [string, string] });
  });

  // Each step is read back through the service client. The test ends with the role at 'player',
  // which the tests below expect to find.
  test('the super administrator names and removes an administrator', async () => {
    expect(
      (await boss.client.from('group_members').update({ role: 'admin' }).eq('id', playerMember))
        .error,
    ).toBeNull();
    expect((await membership(playerMember)).role).toBe('admin');
    expect(
      (await boss.client.from('group_members').update({ role: 'player' }).eq('id', playerMember))
        .error,
    ).toBeNull();
    expect((await membership(playerMember)).role).toBe('player');
  });

  test('a role change that asks its row back gets it', async () => {
    // The role is 'player' already. Writing the same value still counts as updating the row, so
    // its id must come back.
    const { data, error } = await boss.client
      .from('group_members')
      .update({ role: 'player' })
      .eq('id', playerMember)
      .select('id');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: playerMember }]);
  });

  test('a player cannot make themselves administrator: "not_allowed"', async () => {
    // The player targets their own membership, the row they are most closely tied to, and still
    // gets both the privilege code and the message.
    const { error } = await player.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', playerMember);
    expect(error?.code).toBe('42501');
    expect(error?.message).toContain('not_allowed');
    expect((await membership(playerMember)).role).toBe('player');
  });

  test('a group’s administrator cannot change roles either', async () => {
    const promote = await groupAdmin.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', playerMember);
    expect(promote.error?.message).toContain('not_allowed');
    // The second attempt is on the administrator's own row: they can neither promote someone else
    // nor step down themselves.
    const demote = await groupAdmin.client
      .from('group_members')
      .update({ role: 'player' })
      .eq('id', adminMember);
    expect(demote.error?.message).toContain('not_allowed');
    expect((await membership(playerMember)).role).toBe('player');
    expect((await membership(adminMember)).role).toBe('admin');
  });

  test('an outsider reaches no membership, and anonymous callers have no right', async () => {
    // The two refusals differ. The signed-in outsider's update matches no row and passes silently,
    // while the anonymous one is stopped with 42501.
    const { error } = await outsider.client
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', playerMember);
    expect(error).toBeNull();
    expect((await membership(playerMember)).role).toBe('player');
    const anon = await backend
      .client()
      .from('group_members')
      .update({ role: 'admin' })
      .eq('id', playerMember);
    expect(anon.error?.code).toBe('42501');
  });

  // The same account has just changed the role of this row, so 42501 here concerns the status
  // column. The stored status must remain 'active'.
  test('the role is the only column the super administrator writes directly', async () => {
    const { error } = await boss.client
      .from('group_members')
      .update({ status: 'removed' })
      .eq('id', playerMember);
    expect(error?.code).toBe('42501');
    expect((await membership(playerMember)).status).toBe('active');
  });
});

describe('super_admin_set_group_admin', () => {
  let groupId: string;
  let member: Actor;
  let memberId: string;
  let groupAdmin: Actor;
  let otherAdmin: Actor;

  beforeAll(async () => {
    member = await createActor(backend, { label: 'named-member' });
    groupAdmin = await createActor(backend, { label: 'set-admin' });
    otherAdmin = await createActor(backend, { label: 'set-other-admin' });
    // Only the first id is kept, that of `member`, because the promotion test must recognise the
    // same row afterwards.
    ({
      groupId,
      memberIds: [memberId],
    } = (await createGroup(backend, 'soccer', [
      { actor: member },
      { actor: groupAdmin, role: 'admin' },
    ])) as { groupId: string; memberIds: [string] });
    await createGroup(backend, 'soccer', [{ actor: otherAdmin, role: 'admin' }]);
  });

  // Returns a list and not a single row, so that a second membership for the same person in this
  // group would show up in the comparisons below.
  async function memberships(userId: string) {
    const { data } = await service()
      .from('group_members')
      .select('id, role, status')
      .eq('group_id', groupId)
      .eq('user_id', userId);
    return data as { id: string; role: string; status: string }[];
  }

  // The address is sent in capitals. The id must still be `memberId`, which proves that the
  // existing row was changed and not replaced. The test leaves `member` an administrator for those
  // that follow.
  test('promotes a member in place, finding the account whatever the letter case', async () => {
    const { error } = await boss.client.rpc('super_admin_set_group_admin', {
      p_group_id: groupId,
      p_email: member.email.toUpperCase(),
    });
    expect(error).toBeNull();
    expect(await memberships(member.id)).toEqual([
      { id: memberId, role: 'admin', status: 'active' },
    ]);
  });

  test('makes an account that is not a member an active administrator', async () => {
    const newcomer = await createActor(backend, { label: 'newcomer' });
    const { error } = await boss.client.rpc('super_admin_set_group_admin', {
      p_group_id: groupId,
      p_email: newcomer.email,
    });
    expect(error).toBeNull();
    expect(await memberships(newcomer.id)).toEqual([
      { id: expect.any(String), role: 'admin', status: 'active' },
    ]);
    // Reads active members with their names, following the named foreign key to profiles. The last
    // name expected is the label the account was created with. Other members are in the group too,
    // hence `arrayContaining`.
    const panel = await boss.client
      .from('group_members')
      .select('id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
      .eq('group_id', groupId)
      .eq('status', 'active');
    expect(panel.data).toEqual(
      expect.arrayContaining([
        {
          id: expect.any(String),
          role: 'admin',
          profiles: { first_name: 'Test', last_name: 'newcomer' },
        },
      ]),
    );
  });

  test('brings back a former member’s membership rather than starting another', async () => {
    const former = await createActor(backend, { label: 'former' });
    // The past membership is written directly, with status 'left'. The call must turn that same id
    // into an active administrator, changing role and status together.
    const left = await service()
      .from('group_members')
      .insert({ group_id: groupId, user_id: former.id, role: 'player', status: 'left' })
      .select('id')
      .single();
    const { error } = await boss.client.rpc('super_admin_set_group_admin', {
      p_group_id: groupId,
      p_email: former.email,
    });
    expect(error).toBeNull();
    expect(await memberships(former.id)).toEqual([
      { id: (left.data as { id: string }).id, role: 'admin', status: 'active' },
    ]);
  });

  test('an e-mail of no account: "account_not_found"', async () => {
    const { error } = await boss.client.rpc('super_admin_set_group_admin', {
      p_group_id: groupId,
      p_email: 'nobody-here@virelo.test',
    });
    expect(error?.message).toContain('account_not_found');
  });

  test('an unknown group: "group_not_found"', async () => {
    // The address belongs to a real account, so the group is the only thing that can be missing.
    // The test above does the reverse, with a real group and an unknown address.
    const { error } = await boss.client.rpc('super_admin_set_group_admin', {
      p_group_id: '00000000-0000-0000-0000-000000000000',
      p_email: member.email,
    });
    expect(error?.message).toContain('group_not_found');
  });

  test('players and group administrators are refused: "not_allowed"; anonymous callers by privilege', async () => {
    // A fresh account with no membership here, so the empty list at the end shows that none of the
    // four refused calls added one.
    const victim = await createActor(backend, { label: 'victim' });
    for (const actor of [member, groupAdmin, otherAdmin]) {
      const { error } = await actor.client.rpc('super_admin_set_group_admin', {
        p_group_id: groupId,
        p_email: victim.email,
      });
      expect(error?.message).toContain('not_allowed');
    }
    // The anonymous caller gets the privilege code, where the signed-in ones above get the
    // function's own "not_allowed".
    const anon = await backend
      .client()
      .rpc('super_admin_set_group_admin', { p_group_id: groupId, p_email: victim.email });
    expect(anon.error?.code).toBe('42501');
    expect(await memberships(victim.id)).toEqual([]);
  });
});

describe('sports and positions', () => {
  let player: Actor;

  beforeAll(async () => {
    player = await createActor(backend, { label: 'sports-player' });
  });

  test('a second sport with the same code is refused with 23505', async () => {
    // The names of the two rows differ, so only the code can collide. 23505 is PostgreSQL's unique
    // violation.
    const first = await boss.client
      .from('sports')
      .insert({ code: 'ski_alpin', name_fr: 'Ski-alpin', name_en: 'Alpine skiing' });
    expect(first.error).toBeNull();
    const again = await boss.client
      .from('sports')
      .insert({ code: 'ski_alpin', name_fr: 'Ski alpin', name_en: 'Ski alpin' });
    expect(again.error?.code).toBe('23505');
  });

  test('players, and anonymous callers, add no sport', async () => {
    // Both callers send the same code. The second also gets 42501 and not 23505, the lack of
    // rights being what stops it.
    const { error } = await player.client
      .from('sports')
      .insert({ code: 'croquet', name_fr: 'Croquet', name_en: 'Croquet' });
    expect(error?.code).toBe('42501');
    const anon = await backend
      .client()
      .from('sports')
      .insert({ code: 'croquet', name_fr: 'Croquet', name_en: 'Croquet' });
    expect(anon.error?.code).toBe('42501');
  });

  test('sports are never edited or deleted through the table, not even by the super administrator', async () => {
    // These writes are refused with an error and not passed over in silence, as happened to the
    // group administrator's delete above, so no read-back is needed.
    const update = await boss.client
      .from('sports')
      .update({ name_en: 'Football' })
      .eq('id', soccerId);
    expect(update.error?.code).toBe('42501');
    const del = await boss.client.from('sports').delete().eq('id', soccerId);
    expect(del.error?.code).toBe('42501');
  });

  test('positions: the super administrator adds one, the same again is "position_exists"', async () => {
    // The two French names differ only in capitals and in the accent of 'arrière', and must count
    // as the same position. The English name plays no part: null is accepted the first time, and a
    // new one does not get the second through.
    const added = await boss.client.rpc('super_admin_add_position', {
      p_sport_id: hockeyId,
      p_name_fr: 'Joueur de centre arrière',
      p_name_en: null,
    });
    expect(added.error).toBeNull();
    const again = await boss.client.rpc('super_admin_add_position', {
      p_sport_id: hockeyId,
      p_name_fr: 'joueur de centre arriere',
      p_name_en: 'Back centre',
    });
    expect(again.error?.message).toContain('position_exists');
  });

  test('positions: players are refused and cannot insert rows themselves', async () => {
    // Both ways in are tried: the function answers with its own "not_allowed", and a direct insert
    // into the table is stopped with 42501.
    const { error } = await player.client.rpc('super_admin_add_position', {
      p_sport_id: hockeyId,
      p_name_fr: 'Intrus',
      p_name_en: null,
    });
    expect(error?.message).toContain('not_allowed');
    const direct = await player.client
      .from('sport_positions')
      .insert({ sport_id: hockeyId, code: 'intrus', name_fr: 'Intrus' });
    expect(direct.error?.code).toBe('42501');
  });
});
