/*
 * Checks who may read, mark, delete or write rows of the notifications table on a local backend.
 * Two people and one group are made once and shared by the tests, and rows stay behind from one
 * test to the next, so assertions use ids just inserted or totals counted on the spot. Tests
 * usually seed rows with the service key, act through a person's own client, then read the stored
 * row back with the service key. That last read matters because an empty answer to the person does
 * not by itself prove that a row was left alone.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, type Actor } from './actors.ts';

let backend: LocalBackend;
let owner: Actor;
let other: Actor;
let groupId: string;

beforeAll(async () => {
  backend = await startLocalBackend();
  // The two people do not depend on each other, so they are made in parallel; the group needs both
  // and has to wait.
  [owner, other] = await Promise.all([
    createActor(backend, { label: 'owner' }),
    createActor(backend, { label: 'other' }),
  ]);
  ({ groupId } = await createGroup(backend, 'soccer', [
    { actor: owner, role: 'admin' },
    { actor: other },
  ]));
});
afterAll(() => backend.stop());

/**
 * A function and not a constant, because backend is only assigned once beforeAll has run. Its
 * client reaches both people's rows.
 */
const service = () => backend.client(backend.serviceKey);
const LIST_COLUMNS = 'id, group_id, kind, params, created_at, read_at';

/** Notices as the backend makes them, one per kind given, unread. */
async function noticesFor(actor: Actor, kinds: string[]): Promise<string[]> {
  // One insert for all kinds. Tests pick ids by position, as with mine[59], so the order of the
  // returned rows matters.
  const { data, error } = await service()
    .from('notifications')
    .insert(
      kinds.map((kind) => ({
        user_id: actor.id,
        group_id: groupId,
        kind,
        params: { group_name: 'Les Hiboux' },
      })),
    )
    .select('id');
  // A failed seed stops the test here, before an assertion could fail for a misleading reason.
  if (error) throw error;
  return (data as { id: string }[]).map((row) => row.id);
}

/**
 * Reads a row whoever owns it. maybeSingle turns a missing row into null, which the delete tests
 * take as proof that it is gone.
 */
async function stored(id: string) {
  const { data } = await service()
    .from('notifications')
    .select('id, kind, read_at')
    .eq('id', id)
    .maybeSingle();
  return data as { id: string; kind: string; read_at: string | null } | null;
}

// The app's own requests, as it sends them.
const list = (actor: Actor) =>
  actor.client
    .from('notifications')
    .select(LIST_COLUMNS)
    .order('created_at', { ascending: false })
    .limit(50);
/**
 * With head set, only the count travels and data is null, which the first test also asserts.
 */
const unreadCount = (actor: Actor) =>
  actor.client
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .is('read_at', null);
/**
 * The trailing select makes the update return the rows it changed, so an id the caller does not
 * own shows up as an empty list.
 */
const markRead = (actor: Actor, id: string) =>
  actor.client
    .from('notifications')
    .update({ read_at: new Date().toISOString() })
    .eq('id', id)
    .select('id');
/**
 * No user filter is sent: that only the caller's rows change is left to the database.
 */
const markAllRead = (actor: Actor) =>
  actor.client
    .from('notifications')
    .update({ read_at: new Date().toISOString() })
    .is('read_at', null);
/**
 * maybeSingle gives null data and no error when nothing was deleted, where single would report an
 * error.
 */
const deleteOne = (actor: Actor, id: string) =>
  actor.client.from('notifications').delete().eq('id', id).select('id').maybeSingle();

describe('a person’s own notifications', () => {
  test('the list and the count hold only the caller’s rows', async () => {
    const mine = await noticesFor(owner, ['match_new', 'dues_late']);
    const theirs = await noticesFor(other, ['match_new', 'match_eve', 'dues_today']);

    const seen = await list(owner);
    expect(seen.error).toBeNull();
    const ids = (seen.data ?? []).map((row) => row.id);
    expect(ids).toEqual(expect.arrayContaining(mine));
    expect(ids.some((id) => theirs.includes(id))).toBe(false);

    const [ownCount, otherCount] = await Promise.all([unreadCount(owner), unreadCount(other)]);
    // The expected total is filtered by user_id with the service key, while unreadCount sends no
    // such filter. Equal numbers show that the backend narrows the count to the caller.
    const { count: ownTotal } = await service()
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', owner.id)
      .is('read_at', null);
    expect(ownCount).toMatchObject({ error: null, count: ownTotal, data: null });
    expect(otherCount.count).toBeGreaterThanOrEqual(theirs.length);
  });

  test('one read mark changes the caller’s row and returns it; another’s row is neither changed nor returned', async () => {
    const [mine] = await noticesFor(owner, ['match_new']);
    const [theirs] = await noticesFor(other, ['match_new']);

    const own = await markRead(owner, mine!);
    expect(own).toMatchObject({ error: null, data: [{ id: mine }] });
    expect((await stored(mine!))?.read_at).not.toBeNull();

    const foreign = await markRead(owner, theirs!);
    expect(foreign).toMatchObject({ error: null, data: [] });
    expect((await stored(theirs!))?.read_at).toBeNull();
  });

  test('marking all read reaches every unread row of the caller, beyond the 50 listed, and no one else’s', async () => {
    // 60 rows against a list limit of 50, so at least 10 of them could not have been listed when
    // the update runs.
    const mine = await noticesFor(
      owner,
      Array.from({ length: 60 }, () => 'match_eve'),
    );
    const [theirs] = await noticesFor(other, ['dues_before']);

    expect((await markAllRead(owner)).error).toBeNull();
    const { count } = await unreadCount(owner);
    expect(count).toBe(0);
    expect((await stored(mine[59]!))?.read_at).not.toBeNull();
    expect((await stored(theirs!))?.read_at).toBeNull();
  });

  test('a delete returns the caller’s id; another’s row stays and nothing comes back', async () => {
    const [mine] = await noticesFor(owner, ['match_cancelled']);
    const [theirs] = await noticesFor(other, ['match_cancelled']);

    expect(await deleteOne(owner, mine!)).toMatchObject({ error: null, data: { id: mine } });
    expect(await stored(mine!)).toBeNull();

    expect(await deleteOne(owner, theirs!)).toMatchObject({ error: null, data: null });
    expect(await stored(theirs!)).not.toBeNull();
  });

  test('of two deletes sent together, one returns the id and the other finds nothing', async () => {
    const ids = await noticesFor(owner, ['dues_late', 'dues_late', 'dues_late', 'dues_late']);
    for (const id of ids) {
      // Both requests are in flight for the same row. One removes it, the other matches nothing
      // and gets null without an error; four rows give the overlap several chances.
      const answers = await Promise.all([deleteOne(owner, id), deleteOne(owner, id)]);
      expect(answers.map((answer) => answer.error)).toEqual([null, null]);
      const returned = answers.map((answer) => answer.data?.id ?? null);
      // With two answers, one match plus a null means the pair is the id and null, in either
      // order.
      expect(returned.filter((value) => value === id)).toHaveLength(1);
      expect(returned).toContain(null);
      expect(await stored(id)).toBeNull();
    }
  });
});

describe('what a person may not do', () => {
  test.each([
    ['kind', { kind: 'match_new' }],
    ['params', { params: { group_name: 'Autre' } }],
    ['created_at', { created_at: '2020-01-01T00:00:00Z' }],
    ['user_id', { user_id: '00000000-0000-0000-0000-000000000000' }],
    ['group_id', { group_id: null }],
  ])('the column %s cannot be changed', async (_column, change) => {
    // Seeded as dues_before, so the attempted change to match_new would show in the stored kind.
    const [mine] = await noticesFor(owner, ['dues_before']);
    const { error } = await owner.client
      .from('notifications')
      .update(change)
      .eq('id', mine!)
      .select('id');
    // 42501 is PostgreSQL's insufficient_privilege: the update is refused outright, unlike a
    // foreign row, which is silently not matched.
    expect(error).toMatchObject({ code: '42501' });
    expect((await stored(mine!))?.kind).toBe('dues_before');
  });

  test('a signed-in person inserts no notice, directly or through notify', async () => {
    // Counted before both attempts, so the final comparison shows that neither route left a row
    // behind.
    const before = await otherTotal();
    const insert = await owner.client
      .from('notifications')
      .insert({ user_id: other.id, group_id: groupId, kind: 'match_new', params: {} })
      .select('id');
    expect(insert.error).toMatchObject({ code: '42501' });

    const notify = await owner.client.rpc('notify', {
      p_user_id: other.id,
      p_group_id: groupId,
      p_kind: 'match_new',
      p_params: {},
    });
    expect(notify.error).not.toBeNull();
    expect(await otherTotal()).toBe(before);
  });

  test('without a session nothing is listed', async () => {
    await noticesFor(owner, ['match_new']);
    const { data, error } = await backend.client().from('notifications').select('id');
    // Either a refusal or an empty list passes. The row inserted just above ensures there is
    // something that could have been listed.
    expect(error ? [] : data).toEqual([]);
  });
});

/**
 * Counts read and unread rows alike, with the service key, because the owner's client could not
 * see them.
 */
async function otherTotal(): Promise<number | null> {
  const { count } = await service()
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', other.id);
  return count;
}
