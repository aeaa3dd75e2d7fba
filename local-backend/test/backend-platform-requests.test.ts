/*
 * Follows group requests from submission to withdrawal or review, with the notices they cause,
 * then checks access to notifications and to pending join requests. One backend and one super
 * administrator serve the whole run, while most tests create their own requester so that limits
 * and notice lists start empty. Actions go through a person's client, and stored results are often
 * read back with the service key. Tests in the notifications block share rows and must run in
 * order, since marking and deleting change what later tests count.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;
let soccerId: string;

beforeAll(async () => {
  // The address goes into the backend's environment at start, and boss is then created with the
  // same one; the review tests rely on boss holding super administrator rights.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, {
    email: SUPER_ADMIN_EMAIL,
    label: 'boss',
    metadata: { first_name: 'Big', last_name: 'Boss' },
  });
  // Looked up by code through a client without a session, so this setup also needs sports to be
  // readable anonymously.
  const sport = await backend.client().from('sports').select('id').eq('code', 'soccer').single();
  soccerId = (sport.data as { id: string }).id;
});
afterAll(() => backend.stop());

/**
 * Made on each call because backend is unset until beforeAll has run. Used to seed rows and to
 * read them whoever they belong to.
 */
const service = () => backend.client(backend.serviceKey);

interface Notice {
  id: string;
  group_id: string | null;
  kind: string;
  params: Record<string, unknown>;
  created_at: string;
  read_at: string | null;
}

/**
 * Queries as the given person, so the result is what that person sees and not what is stored. The
 * kind filter applies before the limit, so notices of other kinds do not use up the 50 places.
 */
async function notices(actor: Actor, kind?: string): Promise<Notice[]> {
  let query = actor.client
    .from('notifications')
    .select('id, group_id, kind, params, created_at, read_at')
    .order('created_at', { ascending: false })
    .limit(50);
  if (kind) query = query.eq('kind', kind);
  const { data, error } = await query;
  // Throwing here lets tests read an empty array as no notices, never as a failed query.
  if (error) throw error;
  return data as Notice[];
}

/**
 * Returns the raw answer without throwing, because many tests expect an error. The extra arguments
 * are spread last, so they can add a city or replace the default sport.
 */
async function submit(actor: Actor, name: string, extra: Record<string, unknown> = {}) {
  return actor.client.rpc('submit_group_request', {
    p_name: name,
    p_sport_id: soccerId,
    p_province: 'QC',
    ...extra,
  });
}

/**
 * Uses single, so an id without a row is an error and not a null result.
 */
async function requestOf(id: string) {
  const { data, error } = await service()
    .from('group_requests')
    .select('id, name, city, province, message, status, review_note, group_id, requested_by')
    .eq('id', id)
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

describe('submit_group_request', () => {
  test('records a pending request of the caller and notifies the super administrator', async () => {
    // Named explicitly because the notice to the super administrator carries the requester's first
    // and last name.
    const asker = await createActor(backend, {
      label: 'asker',
      metadata: { first_name: 'Marie', last_name: 'Gagnon' },
    });
    const { data: id, error } = await submit(asker, 'FC Rosemont');
    expect(error).toBeNull();
    // toEqual compares the full selected row, so the city and message that submit leaves out must
    // come back as null.
    expect(await requestOf(id as string)).toEqual({
      id,
      name: 'FC Rosemont',
      city: null,
      province: 'QC',
      message: null,
      status: 'pending',
      review_note: null,
      group_id: null,
      requested_by: asker.id,
    });
    // The requester's own view, including the sport's names embedded through the relation. A new
    // person has one request, so the full list can be compared.
    const mine = await asker.client
      .from('group_requests')
      .select('id, name, status, review_note, group_id, sports(name_fr, name_en)')
      .eq('requested_by', asker.id)
      .order('created_at', { ascending: false });
    expect(mine.data).toEqual([
      {
        id,
        name: 'FC Rosemont',
        status: 'pending',
        review_note: null,
        group_id: null,
        sports: { name_fr: 'Soccer', name_en: 'Soccer' },
      },
    ]);
    // The super administrator gathers notices from the other tests' requests too, so only those
    // for this request id are kept.
    const toBoss = (await notices(boss, 'group_request_new')).filter(
      (n) => n.params.request_id === id,
    );
    expect(toBoss).toEqual([
      {
        id: expect.any(String),
        group_id: null,
        kind: 'group_request_new',
        params: { first_name: 'Marie', last_name: 'Gagnon', name: 'FC Rosemont', request_id: id },
        created_at: expect.any(String),
        read_at: null,
      },
    ]);
    // Submitting notifies the reviewer only; the requester has no notice until a decision is made.
    expect(await notices(asker)).toEqual([]);
  });

  test('left-out city and message default; the texts are stored trimmed, the province upper-cased', async () => {
    const asker = await createActor(backend, { label: 'tidy' });
    const { data: id, error } = await asker.client.rpc('submit_group_request', {
      p_name: '  Les Aigles ',
      p_sport_id: soccerId,
      p_city: ' Sherbrooke ',
      p_province: 'on',
      p_message: ' Merci ! ',
    });
    expect(error).toBeNull();
    // Padding goes and inner text stays: '  Les Aigles ' becomes 'Les Aigles', ' Merci ! ' becomes
    // 'Merci !', and 'on' becomes 'ON'.
    expect(await requestOf(id as string)).toMatchObject({
      name: 'Les Aigles',
      city: 'Sherbrooke',
      province: 'ON',
      message: 'Merci !',
    });
    // Called directly because submit always sends a province; here the stored 'QC' has to come
    // from the function's own default.
    const bare = await asker.client.rpc('submit_group_request', {
      p_name: 'Sans ville',
      p_sport_id: soccerId,
    });
    expect(bare.error).toBeNull();
    expect(await requestOf(bare.data as string)).toMatchObject({
      city: null,
      province: 'QC',
      message: null,
    });
  });

  test('a fourth pending request is "too_many_requests"; a withdrawn one frees a place', async () => {
    const asker = await createActor(backend, { label: 'eager' });
    const ids: string[] = [];
    // Three requests fill the allowance. Their ids are kept so that one can be withdrawn below.
    for (const name of ['One', 'Two', 'Three']) {
      const { data, error } = await submit(asker, name);
      expect(error).toBeNull();
      ids.push(data as string);
    }
    const fourth = await submit(asker, 'Four');
    expect(fourth.error?.message).toContain('too_many_requests');
    // Withdrawing 'One' leaves two pending, so 'Four' now fits and brings the count back to three,
    // which is why 'Five' is refused again.
    expect(
      (await asker.client.rpc('withdraw_group_request', { p_request_id: ids[0] })).error,
    ).toBeNull();
    expect((await submit(asker, 'Four')).error).toBeNull();
    expect((await submit(asker, 'Five')).error?.message).toContain('too_many_requests');
    // Another person's pending requests do not count against them.
    const other = await createActor(backend, { label: 'other-eager' });
    expect((await submit(other, 'Mine')).error).toBeNull();
  });

  test('a name and an existing sport are required', async () => {
    const asker = await createActor(backend, { label: 'sloppy' });
    // A name of spaces only counts as missing, in line with names being trimmed before they are
    // stored.
    expect((await submit(asker, '   ')).error?.message).toContain('name_required');
    const noSport = await submit(asker, 'Named', {
      p_sport_id: '00000000-0000-0000-0000-000000000000',
    });
    expect(noSport.error?.message).toContain('sport_not_found');
  });

  test('anonymous callers are refused by privilege', async () => {
    const { error } = await backend
      .client()
      .rpc('submit_group_request', { p_name: 'Anon', p_sport_id: soccerId });
    // 42501 is PostgreSQL's insufficient_privilege code. Signed-in callers who lack the right get
    // a message such as not_allowed instead, so the two refusals are checked differently.
    expect(error?.code).toBe('42501');
  });
});

describe('who reads and writes group requests', () => {
  let asker: Actor;
  let stranger: Actor;
  let groupAdmin: Actor;
  let requestId: string;

  // One pending request serves the whole block. The tests below only read it or fail to change it,
  // so it stays pending throughout.
  beforeAll(async () => {
    asker = await createActor(backend, { label: 'reader-asker' });
    stranger = await createActor(backend, { label: 'reader-stranger' });
    groupAdmin = await createActor(backend, { label: 'reader-admin' });
    // This person administers a group of their own, to show that the role in a group gives no
    // sight of requests for new groups.
    await createGroup(backend, 'soccer', [{ actor: groupAdmin, role: 'admin' }]);
    requestId = (await submit(asker, 'Visible')).data as string;
  });

  test('other people, group administrators included, see none of it, not even in a count', async () => {
    for (const actor of [stranger, groupAdmin]) {
      const rows = await actor.client.from('group_requests').select('id').eq('id', requestId);
      expect(rows.data).toEqual([]);
      // A count could reveal that requests exist even when the rows are hidden. Neither person has
      // submitted any, so the right answer is exactly 0.
      const count = await actor.client
        .from('group_requests')
        .select('id', { count: 'exact', head: true })
        .eq('status', 'pending');
      expect(count.count).toBe(0);
    }
    // Without a session the table is refused with an error, whereas signed-in people get an empty
    // list.
    const anon = await backend.client().from('group_requests').select('id');
    expect(anon.error?.code).toBe('42501');
  });

  test('the super administrator counts and lists them with the requester’s names', async () => {
    const count = await boss.client
      .from('group_requests')
      .select('id', { count: 'exact', head: true })
      .eq('status', 'pending');
    expect(count.error).toBeNull();
    // A lower bound, because earlier tests leave pending requests of their own behind.
    expect(count.count).toBeGreaterThanOrEqual(1);
    // The foreign key's name in the select says which relation to profiles to follow, so the names
    // are those of the requester.
    const list = await boss.client
      .from('group_requests')
      .select(
        'id, name, city, province, message, status, group_id, sports(name_fr, name_en), profiles!group_requests_requested_by_fkey(first_name, last_name)',
      )
      .in('status', ['pending', 'approved', 'rejected'])
      .order('created_at', { ascending: false })
      .limit(60);
    expect(list.error).toBeNull();
    // Picked out by id, as the list also holds other tests' requests. The asker was created
    // without metadata, so the expected names are 'Test' and the label.
    expect((list.data as { id: string }[]).find((r) => r.id === requestId)).toEqual({
      id: requestId,
      name: 'Visible',
      city: null,
      province: 'QC',
      message: null,
      status: 'pending',
      group_id: null,
      sports: { name_fr: 'Soccer', name_en: 'Soccer' },
      profiles: { first_name: 'Test', last_name: 'reader-asker' },
    });
  });

  test('nobody writes the table directly, the requester and the super administrator included', async () => {
    // The requester owns the row and the super administrator may review it, yet both have to go
    // through the functions; direct inserts and updates fail on privilege.
    for (const actor of [asker, boss]) {
      const insert = await actor.client
        .from('group_requests')
        .insert({ name: 'Direct', requested_by: actor.id });
      expect(insert.error?.code).toBe('42501');
      const update = await actor.client
        .from('group_requests')
        .update({ status: 'approved' })
        .eq('id', requestId);
      expect(update.error?.code).toBe('42501');
    }
    // Read back with the service key to confirm that neither refused update reached the row.
    expect((await requestOf(requestId)).status).toBe('pending');
  });
});

describe('withdraw_group_request', () => {
  test('only the requester withdraws, and only while pending', async () => {
    const asker = await createActor(backend, { label: 'withdrawer' });
    const other = await createActor(backend, { label: 'not-mine' });
    const id = (await submit(asker, 'Maybe later')).data as string;
    // The super administrator is refused as well: the right to review does not include withdrawing
    // on someone's behalf.
    for (const actor of [other, boss]) {
      const { error } = await actor.client.rpc('withdraw_group_request', { p_request_id: id });
      expect(error?.message).toContain('not_allowed');
    }
    expect((await requestOf(id)).status).toBe('pending');
    expect(
      (await asker.client.rpc('withdraw_group_request', { p_request_id: id })).error,
    ).toBeNull();
    expect((await requestOf(id)).status).toBe('withdrawn');
    // Withdrawing is final. A second call by the same requester fails on the request's state and
    // not on permission, with the same message that a late review gets.
    const again = await asker.client.rpc('withdraw_group_request', { p_request_id: id });
    expect(again.error?.message).toContain('already_reviewed');
    const anon = await backend.client().rpc('withdraw_group_request', { p_request_id: id });
    expect(anon.error?.code).toBe('42501');
  });

  test('a withdrawn request cannot be reviewed any more', async () => {
    const asker = await createActor(backend, { label: 'withdrawn-review' });
    const id = (await submit(asker, 'Gone')).data as string;
    await asker.client.rpc('withdraw_group_request', { p_request_id: id });
    // Sent by the super administrator, who may review, so the refusal can only come from the
    // request being withdrawn.
    const { error } = await boss.client.rpc('review_group_request', {
      p_request_id: id,
      p_approve: true,
    });
    expect(error?.message).toContain('already_reviewed');
  });
});

describe('review_group_request', () => {
  test('approval creates the active group with the requester as its administrator, and tells them', async () => {
    const asker = await createActor(backend, {
      label: 'founder',
      metadata: { first_name: 'Jean', last_name: 'Roy' },
    });
    const id = (await submit(asker, 'Club de Verdun', { p_city: 'Montréal', p_message: 'Vite !' }))
      .data as string;
    // The approval returns the id of the group it created, which the checks below use to find the
    // group, its members and the notice.
    const { data: groupId, error } = await boss.client.rpc('review_group_request', {
      p_request_id: id,
      p_approve: true,
      p_note: '  Bienvenue ',
    });
    expect(error).toBeNull();
    // The note is trimmed like the other texts, and the request now points to the new group.
    expect(await requestOf(id)).toMatchObject({
      status: 'approved',
      review_note: 'Bienvenue',
      group_id: groupId,
    });
    // Read through the requester's client, so this also shows that they can see their new group.
    // Name, sport, city and province carry over from the request.
    const group = await asker.client
      .from('groups')
      .select('id, name, sport_id, city, province, is_active')
      .eq('id', groupId as string)
      .single();
    expect(group.data).toEqual({
      id: groupId,
      name: 'Club de Verdun',
      sport_id: soccerId,
      city: 'Montréal',
      province: 'QC',
      is_active: true,
    });
    // The full member list is compared: the requester is the sole member, and the approving super
    // administrator is not added.
    const members = await asker.client
      .from('group_members')
      .select('user_id, role, status')
      .eq('group_id', groupId as string);
    expect(members.data).toEqual([{ user_id: asker.id, role: 'admin', status: 'active' }]);
    // The requester is new, so exactly one notice is expected. It carries the group's id in the
    // row and again in params, along with the group's name.
    expect(await notices(asker)).toEqual([
      {
        id: expect.any(String),
        group_id: groupId,
        kind: 'group_request_reviewed',
        params: {
          name: 'Club de Verdun',
          approved: true,
          group_id: groupId,
          group_name: 'Club de Verdun',
          request_id: id,
        },
        created_at: expect.any(String),
        read_at: null,
      },
    ]);
    // The new administrator may then set the group's link.
    const link = await asker.client
      .from('groups')
      .update({ whatsapp_url: 'https://chat.whatsapp.com/Verdun0123456' })
      .eq('id', groupId as string);
    expect(link.error).toBeNull();
    // Tries the opposite decision on an approved request; the first decision stands.
    const again = await boss.client.rpc('review_group_request', {
      p_request_id: id,
      p_approve: false,
    });
    expect(again.error?.message).toContain('already_reviewed');
  });

  test('declining keeps the note, makes no group, and tells the requester', async () => {
    const asker = await createActor(backend, { label: 'declined' });
    const id = (await submit(asker, 'Pas encore')).data as string;
    // Counts every group in the database, so no other group may be created between here and the
    // second count.
    const groupsBefore = (
      await service().from('groups').select('id', { count: 'exact', head: true })
    ).count;
    const { error } = await boss.client.rpc('review_group_request', {
      p_request_id: id,
      p_approve: false,
      p_note: 'Un groupe existe déjà',
    });
    expect(error).toBeNull();
    expect(await requestOf(id)).toMatchObject({
      status: 'rejected',
      review_note: 'Un groupe existe déjà',
      group_id: null,
    });
    expect(
      (await service().from('groups').select('id', { count: 'exact', head: true })).count,
    ).toBe(groupsBefore);
    // objectContaining leaves the other columns open, but params must match in full: after a
    // refusal it has neither group_id nor group_name.
    expect(await notices(asker)).toEqual([
      expect.objectContaining({
        group_id: null,
        kind: 'group_request_reviewed',
        params: { name: 'Pas encore', approved: false, request_id: id },
      }),
    ]);
  });

  test('a left-out note is stored as none', async () => {
    const asker = await createActor(backend, { label: 'no-note' });
    const id = (await submit(asker, 'Sans mot')).data as string;
    expect(
      (await boss.client.rpc('review_group_request', { p_request_id: id, p_approve: false })).error,
    ).toBeNull();
    expect((await requestOf(id)).review_note).toBeNull();
  });

  test('players, group administrators and anonymous callers are refused', async () => {
    const asker = await createActor(backend, { label: 'self-reviewer' });
    const groupAdmin = await createActor(backend, { label: 'review-admin' });
    // As an administrator of an existing group, this person shows that a group role is not enough
    // to review requests.
    await createGroup(backend, 'soccer', [{ actor: groupAdmin, role: 'admin' }]);
    const id = (await submit(asker, 'Self service')).data as string;
    // The asker tries to approve their own request, which would make them administrator of a new
    // group if it went through.
    for (const actor of [asker, groupAdmin]) {
      const { error } = await actor.client.rpc('review_group_request', {
        p_request_id: id,
        p_approve: true,
      });
      expect(error?.message).toContain('not_allowed');
    }
    const anon = await backend
      .client()
      .rpc('review_group_request', { p_request_id: id, p_approve: true });
    expect(anon.error?.code).toBe('42501');
    // Still pending after three refused approvals, so none of them took effect before failing.
    expect((await requestOf(id)).status).toBe('pending');
  });
});

describe('notifications', () => {
  let owner: Actor;
  let other: Actor;

  beforeAll(async () => {
    owner = await createActor(backend, { label: 'notified' });
    other = await createActor(backend, { label: 'nosy' });
    // Seeded with the service key because people cannot insert notices. The owner gets A and B and
    // the other person gets C, which gives the unread counts of 2 and 1 that the tests start from.
    const { error } = await service()
      .from('notifications')
      .insert([
        {
          user_id: owner.id,
          kind: 'group_request_reviewed',
          params: { name: 'A', approved: false },
        },
        {
          user_id: owner.id,
          kind: 'group_request_reviewed',
          params: { name: 'B', approved: false },
        },
        {
          user_id: other.id,
          kind: 'group_request_reviewed',
          params: { name: 'C', approved: false },
        },
      ]);
    if (error) throw error;
  });

  // Sends no user filter, so the number depends on the backend limiting the count to the caller.
  const unread = async (actor: Actor) =>
    (
      await actor.client
        .from('notifications')
        .select('id', { count: 'exact', head: true })
        .is('read_at', null)
    ).count;

  test('each person reads and counts only their own', async () => {
    // Sorted because both rows come from one insert and may share a created_at, which leaves their
    // order open.
    expect((await notices(owner)).map((n) => n.params.name).sort()).toEqual(['A', 'B']);
    expect(await unread(owner)).toBe(2);
    expect((await notices(other)).map((n) => n.params.name)).toEqual(['C']);
    const anon = await backend.client().from('notifications').select('id');
    expect(anon.error?.code).toBe('42501');
  });

  test('marking read touches only the owner’s rows', async () => {
    // Either of the two rows will do, as only the unread count is compared afterwards.
    const [first] = await notices(owner);
    const foreign = await other.client
      .from('notifications')
      .update({ read_at: new Date().toISOString() })
      .eq('id', first!.id);
    // Another person's row is simply not matched, so there is no error to look for. The owner's
    // count staying at 2 is the evidence.
    expect(foreign.error).toBeNull();
    expect(await unread(owner)).toBe(2);
    const one = await owner.client
      .from('notifications')
      .update({ read_at: new Date().toISOString() })
      .eq('id', first!.id);
    expect(one.error).toBeNull();
    expect(await unread(owner)).toBe(1);
    // Marks everything unread without naming a user. The owner's remaining unread notice stays at
    // 1 while the caller's own count drops to 0.
    const all = await other.client
      .from('notifications')
      .update({ read_at: new Date().toISOString() })
      .is('read_at', null);
    expect(all.error).toBeNull();
    expect(await unread(owner)).toBe(1);
    expect(await unread(other)).toBe(0);
  });

  test('only read_at is writable, and nobody inserts notices', async () => {
    const [first] = await notices(owner);
    // The row belongs to the caller, so the refusal concerns the column: the same person may
    // update read_at on it.
    const kind = await owner.client
      .from('notifications')
      .update({ kind: 'match_new' })
      .eq('id', first!.id);
    expect(kind.error?.code).toBe('42501');
    const insert = await owner.client
      .from('notifications')
      .insert({ user_id: other.id, kind: 'group_request_new', params: {} });
    expect(insert.error?.code).toBe('42501');
  });

  test('deleting: the owner’s own row comes back; another person’s is left alone', async () => {
    const [first] = await notices(owner);
    // No maybeSingle here, so a delete that matches nothing answers with an empty list; the
    // owner's delete below asks for a single row.
    const foreign = await other.client
      .from('notifications')
      .delete()
      .eq('id', first!.id)
      .select('id');
    expect(foreign.error).toBeNull();
    expect(foreign.data).toEqual([]);
    const own = await owner.client
      .from('notifications')
      .delete()
      .eq('id', first!.id)
      .select('id')
      .maybeSingle();
    expect(own.error).toBeNull();
    expect(own.data).toEqual({ id: first!.id });
    // Two notices were seeded and one is deleted, so one is left. This list includes read notices,
    // so the earlier marking does not affect it.
    expect(await notices(owner)).toHaveLength(1);
  });
});

describe('pending_join_requests', () => {
  let adminA: Actor;
  let playerA: Actor;
  let adminB: Actor;
  let outsider: Actor;
  let asker: Actor;
  let groupA: string;
  let groupB: string;
  let goalkeeper: string;
  let waiting: string;
  let held: string;
  let onB: string;

  // Group A gets a waiting, a held and a refused request; group B gets one from the same asker.
  // That lets the tests tell filtering by group from filtering by person or by status.
  beforeAll(async () => {
    adminA = await createActor(backend, { label: 'jr-admin-a' });
    playerA = await createActor(backend, { label: 'jr-player-a' });
    adminB = await createActor(backend, { label: 'jr-admin-b' });
    outsider = await createActor(backend, { label: 'jr-outsider' });
    asker = await createActor(backend, {
      label: 'jr-asker',
      metadata: { first_name: 'Luc', last_name: 'Tremblay' },
    });
    const second = await createActor(backend, { label: 'jr-second' });
    ({ groupId: groupA } = await createGroup(backend, 'soccer', [
      { actor: adminA, role: 'admin' },
      { actor: playerA },
    ]));
    ({ groupId: groupB } = await createGroup(backend, 'soccer', [
      { actor: adminB, role: 'admin' },
    ]));
    // A real position is needed so that one request can show its position_id coming back from the
    // function.
    const position = await backend
      .client()
      .from('sport_positions')
      .select('id')
      .eq('sport_id', soccerId)
      .eq('code', 'gardien_de_but')
      .single();
    goalkeeper = (position.data as { id: string }).id;
    // Asking and answering are built with the groups; rows are written here with the service key.
    const now = new Date().toISOString();
    // Gives each row the same set of columns, with nulls where nothing applies, and spreads the
    // differences last so that they override the defaults.
    const row = (group_id: string, user_id: string, more: Record<string, unknown> = {}) => ({
      group_id,
      user_id,
      position_id: null,
      status: 'pending',
      held_at: null,
      answered_at: null,
      ...more,
    });
    // The two held or answered rows share one timestamp. The refused one exists only to be left
    // out of the undecided lists.
    const rows = await service()
      .from('join_requests')
      .insert([
        row(groupA, asker.id, { position_id: goalkeeper }),
        row(groupA, second.id, { held_at: now }),
        row(groupB, asker.id),
        row(groupA, outsider.id, { status: 'refused', answered_at: now }),
      ])
      .select('id');
    if (rows.error) throw rows.error;
    // Relies on the ids coming back in the order the rows were written. Four are returned and
    // three are kept; the refused request's id is not needed.
    [waiting, held, onB] = (rows.data as { id: string }[]).map((r) => r.id) as [
      string,
      string,
      string,
    ];
  });

  interface Pending {
    id: string;
    first_name: string | null;
    last_name: string | null;
    group_name: string;
    position_id: string | null;
    held_at: string | null;
  }

  // Asserts success inside the helper, so an empty array in a test means that the caller has
  // nothing pending and not that the call failed.
  async function pending(actor: Actor): Promise<Pending[]> {
    const { data, error } = await actor.client.rpc('pending_join_requests');
    expect(error).toBeNull();
    return data as Pending[];
  }

  test('a group’s administrator gets their group’s undecided requests, held ones included', async () => {
    const rows = await pending(adminA);
    // Sorted on both sides because order is not being tested. Exact equality also shows that the
    // refused request and the one for group B are absent.
    expect(rows.map((r) => r.id).sort()).toEqual([waiting, held].sort());
    // createGroup chooses the name, so it is read back with the service key and compared with what
    // the function returned.
    const groupName = (
      (await service().from('groups').select('name').eq('id', groupA).single()).data as {
        name: string;
      }
    ).name;
    expect(rows.find((r) => r.id === waiting)).toMatchObject({
      first_name: 'Luc',
      last_name: 'Tremblay',
      group_name: groupName,
      position_id: goalkeeper,
      held_at: null,
    });
    // A held request is still undecided: it stays in the list and differs from a waiting one by
    // having held_at set.
    expect(rows.find((r) => r.id === held)?.held_at).toEqual(expect.any(String));
  });

  test('the super administrator gets every group’s', async () => {
    const ids = (await pending(boss)).map((r) => r.id);
    // Only containment is checked, since this caller's list covers all groups and could hold more
    // than these three.
    expect(ids).toEqual(expect.arrayContaining([waiting, held, onB]));
  });

  test('players, outsiders and another group’s administrator get none of them', async () => {
    // Belonging to group A as a player is not enough, and the outsider's own request there is
    // already refused.
    expect(await pending(playerA)).toEqual([]);
    expect(await pending(outsider)).toEqual([]);
    // The same asker also has a request waiting in group A, but this administrator sees just the
    // one for group B.
    expect((await pending(adminB)).map((r) => r.id)).toEqual([onB]);
  });

  test('anonymous callers are refused by privilege', async () => {
    const { error } = await backend.client().rpc('pending_join_requests');
    expect(error?.code).toBe('42501');
  });

  test('the requester reads their own requests; the table takes no direct writes', async () => {
    const own = await asker.client.from('join_requests').select('id, status').order('created_at');
    // The asker sees both of their requests across the two groups, while a player of group A sees
    // none, not even those for that group.
    expect((own.data as { id: string }[]).map((r) => r.id).sort()).toEqual([waiting, onB].sort());
    const theirs = await playerA.client.from('join_requests').select('id');
    expect(theirs.data).toEqual([]);
    const insert = await outsider.client
      .from('join_requests')
      .insert({ group_id: groupB, user_id: outsider.id });
    expect(insert.error?.code).toBe('42501');
    // Even the administrator of the group concerned cannot set the status through the table.
    const update = await adminA.client
      .from('join_requests')
      .update({ status: 'accepted' })
      .eq('id', waiting);
    expect(update.error?.code).toBe('42501');
  });

  test('a person has one pending request per group', async () => {
    // Written with the service key so that privilege does not stop it; the asker already has a
    // request waiting in group A. Their other pending request, for group B, was accepted in the
    // setup, so the limit applies per group.
    const { error } = await service()
      .from('join_requests')
      .insert({ group_id: groupA, user_id: asker.id });
    // 23505 is PostgreSQL's unique_violation, so the rule is held by the database itself and
    // applies to the service key too.
    expect(error?.code).toBe('23505');
  });
});
