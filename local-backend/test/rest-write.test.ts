/*
 * Exercises writes through the client library against a real backend: insert, upsert, update,
 * delete and a writing procedure, with the rows they return. Requests run as a signed-in user
 * where row rules or column grants matter, and the service client then reads what was really
 * stored. The tests share one database and many writes persist, so several expectations depend on
 * the tests before them and the order must be kept.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { clientWithToken, REST_FIXTURES, userToken } from './tokens.ts';

const ANN = '00000000-0000-0000-0000-00000000000a';
const BOB = '00000000-0000-0000-0000-00000000000b';
const CAT = '00000000-0000-0000-0000-00000000000c';

let backend: LocalBackend;
let service: SupabaseClient;
let ann: SupabaseClient;

// One backend serves the whole run and is not reset between tests; rows changed by one test are
// what the next one sees.
beforeAll(async () => {
  backend = await startLocalBackend(REST_FIXTURES);
  service = backend.client(backend.serviceKey);
  ann = clientWithToken(backend, userToken(ANN));
});
afterAll(() => backend.stop());

describe('insert', () => {
  test('a duplicate answers 409 with the constraint and key', async () => {
    const res = await service.from('groups').insert({ name: 'Runners', owner_id: ANN });
    expect(res).toMatchObject({
      status: 409,
      error: { code: '23505', details: 'Key (name)=(Runners) already exists.', message: expect.stringContaining('groups_name_key') },
    });
  });

  test('returned rows are re-selected with embeds, as one object for single()', async () => {
    // The embed cannot come from the inserted values, which hold only owner_id: the new row has to
    // be read again with its relation. single() then unwraps the one-element result into an
    // object.
    const res = await ann.from('groups').insert({ name: 'Hikers', owner_id: ANN }).select('name, owner:profiles!owner_id(display_name)').single();
    expect(res).toMatchObject({ status: 201, error: null, data: { name: 'Hikers', owner: { display_name: 'Ann' } } });
  });

  test('many rows: missing keys are null by default, or take the column default when asked', async () => {
    // The rows differ in their keys on purpose. The insert covers the union of both, so the first
    // row has a gap at pinned.
    const rows = [{ body: 'first' }, { body: 'second', pinned: true }];
    // The gap is sent to the database as null, which violates the not-null constraint (23502) and
    // fails the whole batch, including the complete second row.
    const asNull = await ann.from('notes').insert(rows);
    expect(asNull).toMatchObject({ status: 400, error: { code: '23502' } });
    // defaultToNull: false fills the gap with the column default, here false. owner_id appears in
    // neither row and resolves to the caller.
    const withDefaults = await ann.from('notes').insert(rows, { defaultToNull: false }).select('body, pinned, owner_id');
    expect(withDefaults).toMatchObject({
      status: 201,
      data: [
        { body: 'first', pinned: false, owner_id: ANN },
        { body: 'second', pinned: true, owner_id: ANN },
      ],
    });
  });

  // The requests are wrapped in functions because ann is assigned only in beforeAll, after this
  // table has been built.
  test.each([
    ['a row the caller may not own', () => ann.from('groups').insert({ name: 'Not mine', owner_id: BOB }), 403, '42501'],
    ['an unknown column', () => ann.from('notes').insert({ body: 'x', colour: 'red' }), 400, 'PGRST204'],
  ])('%s is refused', async (_name, request, status, code) => {
    expect(await request()).toMatchObject({ status, error: { code } });
  });
});

describe('upsert', () => {
  test('merge updates a conflicting row (200) and inserts new ones (201)', async () => {
    // Without onConflict the conflict is looked for on the primary key, here group_id. Group 1
    // already has settings, so nothing is inserted and the status is 200.
    const updated = await service.from('group_settings').upsert({ group_id: 1, visibility: 'members' }).select();
    expect(updated).toMatchObject({ status: 200, data: [{ group_id: 1, visibility: 'members' }] });
    // A single new row is enough for 201: group 1 is updated and group 2 inserted in the same
    // request.
    const mixed = await service
      .from('group_settings')
      .upsert([{ group_id: 1, visibility: 'public' }, { group_id: 2, visibility: 'private' }])
      .select('group_id, visibility');
    expect(mixed).toMatchObject({ status: 201, data: [{ group_id: 1, visibility: 'public' }, { group_id: 2, visibility: 'private' }] });
  });

  test('merge on another unique column', async () => {
    // No id is sent, yet id 3 comes back, which shows that the existing Swimmers row was updated
    // through its unique name.
    const res = await service.from('groups').upsert({ name: 'Swimmers', sport: 'open water', owner_id: ANN }, { onConflict: 'name' }).select('id, sport');
    expect(res).toMatchObject({ status: 200, data: [{ id: 3, sport: 'open water' }] });
  });

  test('ignore leaves conflicting rows as they were and returns only new ones', async () => {
    // Group 1 conflicts and is skipped, so it is missing from the result too; only group 3 is new.
    const res = await service
      .from('group_settings')
      .upsert([{ group_id: 1, visibility: 'hidden' }, { group_id: 3, visibility: 'public' }], { ignoreDuplicates: true })
      .select('group_id');
    expect(res).toMatchObject({ status: 201, data: [{ group_id: 3 }] });
    const { data } = await service.from('group_settings').select('visibility').eq('group_id', 1).single();
    // The value 'public' was left by the mixed merge above, not by the fixtures, so this test
    // relies on running after it.
    expect(data).toEqual({ visibility: 'public' });
  });
});

describe('update and delete', () => {
  test("row rules hide another user's rows: updating them changes nothing", async () => {
    // A row that the caller's rules hide is simply not matched: the answer is a success with no
    // rows, not a permission error. The count variant reports the same thing as 204 with 0.
    const selected = await ann.from('notes').update({ body: 'mine now' }).eq('id', 2).select();
    expect(selected).toMatchObject({ status: 200, error: null, data: [] });
    const counted = await ann.from('notes').update({ body: 'mine now' }, { count: 'exact' }).eq('id', 2);
    expect(counted).toMatchObject({ status: 204, count: 0 });
    const removed = await ann.from('notes').delete().eq('id', 2).select();
    expect(removed.data).toEqual([]);
    // Ann could not tell a hidden row from a missing one, so the service client checks that Bob's
    // note still exists unchanged.
    const { data } = await service.from('notes').select('owner_id, body').eq('id', 2).single();
    expect(data).toEqual({ owner_id: BOB, body: "Bob's note" });
  });

  test('an update answers the changed rows, or 204 with a count', async () => {
    const res = await ann.from('notes').update({ pinned: true }).eq('id', 1).select('id, pinned');
    expect(res).toMatchObject({ status: 200, data: [{ id: 1, pinned: true }] });
    // With no select() there is no body, hence data null; the count still reports the two events
    // of group 1. Their details are replaced for good by this call.
    const counted = await service.from('events').update({ details: { km: 10 } }, { count: 'exact' }).eq('group_id', 1);
    expect(counted).toMatchObject({ status: 204, count: 2, data: null });
  });

  test('single() on a write touching two rows answers 406 and rolls back', async () => {
    // The row count is known only once the update has run, so refusing it means undoing it. The
    // titles read next would both be 'Same' if the transaction had been committed.
    const res = await service.from('events').update({ title: 'Same' }).eq('group_id', 1).select().single();
    expect(res).toMatchObject({ status: 406, error: { code: 'PGRST116', details: 'The result contains 2 rows' } });
    const { data } = await service.from('events').select('title').eq('group_id', 1).order('id');
    expect(data).toEqual([{ title: 'Park run' }, { title: 'Final' }]);
  });

  test('the re-selection reads the join keys and JSON columns it needs without selecting them', async () => {
    // Neither id nor any foreign key is in the select list, yet the three relations need them to
    // join. The spread puts visibility directly on the row.
    const res = await ann
      .from('groups')
      .update({ sport: 'trail running' })
      .eq('id', 1)
      .select('name, events(title), members:profiles!group_members(display_name), ...group_settings(visibility)')
      .single();
    // Loose matchers are used because earlier tests have changed the shared data; visibility, for
    // one, was rewritten by the upserts.
    expect(res).toMatchObject({
      status: 200,
      error: null,
      data: {
        name: 'Runners',
        events: expect.arrayContaining([{ title: 'Park run' }]),
        members: expect.arrayContaining([{ display_name: 'Ann' }, { display_name: 'Bob' }]),
        visibility: expect.any(String),
      },
    });
    // Only the extracted km is selected, so the JSON path has to be evaluated on the updated row
    // although details itself is not returned.
    const km = await service.from('events').update({ details: { km: 7 } }).eq('id', 3).select('km:details->km').single();
    expect(km).toMatchObject({ status: 200, data: { km: 7 } });
  });

  test('delete returns the deleted rows', async () => {
    // The row is created here so that deleting it leaves the fixtures intact. The id is fixed so
    // the delete can target it.
    await service.from('events').insert({ id: 50, group_id: 4, title: 'Gone soon' });
    const res = await service.from('events').delete().eq('id', 50).select('id, title');
    expect(res).toMatchObject({ status: 200, data: [{ id: 50, title: 'Gone soon' }] });
  });
});

describe('column grants on returned rows', () => {
  // contacts: members may read id and names, not the phone number, and edit only their own row.
  test('an update asked back by the readable columns answers them', async () => {
    // Ann may write phone but not read it. Asking back only id must therefore work, which fails if
    // the write reads every column of the row.
    const res = await ann.from('contacts').update({ phone: '+33 1 99 99 99 99' }).eq('id', ANN).select('id').single();
    expect(res).toMatchObject({ status: 200, error: null, data: { id: ANN } });
    const names = await ann.from('contacts').update({ first_name: 'Annie' }).eq('id', ANN).select('first_name, last_name');
    expect(names).toMatchObject({ status: 200, data: [{ first_name: 'Annie', last_name: 'Archer' }] });
    // The service client can read phone, so it confirms that the hidden value was stored. First
    // name Annie remains for the rest of the run.
    const { data } = await service.from('contacts').select('first_name, phone').eq('id', ANN).single();
    expect(data).toEqual({ first_name: 'Annie', phone: '+33 1 99 99 99 99' });
  });

  test("row rules still decide: another member's row comes back as no row and stays unchanged", async () => {
    // Column grants allow both the write and the returned id, so the row rule alone is what keeps
    // Bob's row out.
    const res = await ann.from('contacts').update({ first_name: 'Robert' }).eq('id', BOB).select('id');
    expect(res).toMatchObject({ status: 200, error: null, data: [] });
    const { data } = await service.from('contacts').select('first_name').eq('id', BOB).single();
    expect(data).toEqual({ first_name: 'Bob' });
  });

  test.each([
    ['a hidden column', 'id, phone'],
    ['every column', '*'],
  ])('asking back %s is refused as Postgres refuses it, and nothing changes', async (_name, select) => {
    // The refusal concerns reading, but it must cancel the write as well: last_name is still
    // 'Archer' afterwards. The star counts as asking for phone.
    const res = await ann.from('contacts').update({ last_name: 'Changed' }).eq('id', ANN).select(select).single();
    expect(res).toMatchObject({ status: 403, data: null, error: { code: '42501', message: 'permission denied for table contacts' } });
    const { data } = await service.from('contacts').select('last_name').eq('id', ANN).single();
    expect(data).toEqual({ last_name: 'Archer' });
  });

  test('an insert asked back by its id answers it; with the hidden column it is refused', async () => {
    const cat = clientWithToken(backend, userToken(CAT));
    // The same id is inserted again just below. Had this refused insert left a row behind, the
    // second one would fail on the duplicate key instead of answering 201.
    const refused = await cat.from('contacts').insert({ id: CAT, first_name: 'Cat', last_name: 'Cooper', phone: '0' }).select('id, phone');
    expect(refused).toMatchObject({ status: 403, error: { code: '42501' } });
    const res = await cat.from('contacts').insert({ id: CAT, first_name: 'Cat', last_name: 'Cooper', phone: '0' }).select('id').single();
    expect(res).toMatchObject({ status: 201, error: null, data: { id: CAT } });
  });

  test('an embed joins on the written rows through their key alone', async () => {
    // The update writes the value already there, so only the embed is of interest: id is needed
    // for the join but is not selected.
    const res = await ann
      .from('contacts')
      .update({ last_name: 'Archer' })
      .eq('id', ANN)
      .select('last_name, profile:profiles(display_name)')
      .single();
    expect(res).toMatchObject({ status: 200, error: null, data: { last_name: 'Archer', profile: { display_name: 'Ann' } } });
  });
});

test('a volatile function writes when POSTed; a second join hits the primary key', async () => {
  // A void function answers 204 without data. Group 4 has no members in the fixtures, so this call
  // creates its first one.
  expect(await ann.rpc('join_group', { gid: 4 })).toMatchObject({ status: 204, data: null, error: null });
  expect(await ann.rpc('join_group', { gid: 4 })).toMatchObject({ status: 409, error: { code: '23505' } });
  // The count of 1 shows that the first call was committed and that the failed second one added
  // nothing.
  const { count } = await ann.from('group_members').select('*', { count: 'exact', head: true }).eq('group_id', 4);
  expect(count).toBe(1);
});
