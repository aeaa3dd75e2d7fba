/*
 * Covers the reading side through the client library: selects with embeds, filters, ordering,
 * paging and counts, then procedure calls, error codes and token checks. Each request travels from
 * the client to a real backend, and the answer is compared with exact fixture rows. The writes
 * attempted here are refused, so the data stays as loaded and tests do not depend on each other's
 * order.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { clientWithToken, REST_FIXTURES, signToken, userToken } from './tokens.ts';

const ANN = '00000000-0000-0000-0000-00000000000a';


let backend: LocalBackend;
let anon: SupabaseClient;
let ann: SupabaseClient;

beforeAll(async () => {
  backend = await startLocalBackend(REST_FIXTURES);
  anon = backend.client();
  ann = clientWithToken(backend, userToken(ANN));
});
afterAll(() => backend.stop());

/**
 * Starting point for the filter table below. It is a function because anon is not set until
 * beforeAll, and because each case needs a fresh query to extend.
 */
const groupIds = () => anon.from('groups').select('id').order('id');
/**
 * Derived from the builder itself, so the callbacks in the table are checked against the client's
 * real filter methods.
 */
type Query = ReturnType<typeof groupIds>;

describe('select', () => {
  test('embeds through a named constraint, counts, and filters with a quoted in list', async () => {
    // 'Climbers, Inc.' contains a comma, so it has to travel quoted or the list would be split
    // into three names. The embedded count arrives as an array holding one object.
    const { data, error } = await anon
      .from('groups')
      .select('name, owner:profiles!groups_owner_id_fkey(display_name), group_members(count)')
      .in('name', ['Runners', 'Climbers, Inc.'])
      .order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { name: 'Runners', owner: { display_name: 'Ann' }, group_members: [{ count: 3 }] },
      { name: 'Climbers, Inc.', owner: { display_name: 'Bob' }, group_members: [{ count: 1 }] },
    ]);
  });

  // Three kinds of hint are in play: created_by is a column, group_members a join table, and
  // group_settings needs none. Ordering of an embed refers to its alias, as members shows.
  test('to-one embeds are objects or null, to-many arrays, many-to-many through the join table', async () => {
    const { data, error } = await anon
      .from('groups')
      .select('id, settings:group_settings(visibility), creator:profiles!created_by(display_name), events(title), members:profiles!group_members(display_name)')
      .in('id', [1, 2])
      .order('id')
      .order('title', { referencedTable: 'events', ascending: false })
      .order('display_name', { referencedTable: 'members' });
    expect(error).toBeNull();
    // Group 2 has neither settings nor creator and gets null for both, whereas a to-many embed
    // without rows would be an empty array. Events are sorted by title descending, so 'Park run'
    // precedes 'Final'.
    expect(data).toEqual([
      {
        id: 1, settings: { visibility: 'private' }, creator: { display_name: 'Bob' },
        events: [{ title: 'Park run' }, { title: 'Final' }],
        members: [{ display_name: 'Ann' }, { display_name: 'Bob' }, { display_name: 'Cat' }],
      },
      { id: 2, settings: null, creator: null, events: [{ title: 'Boulder night' }], members: [{ display_name: 'Bob' }] },
    ]);
  });

  test('a spread lifts the columns of a to-one embed into the row', async () => {
    // The alias inside the spread renames the lifted column: the group's name arrives as group,
    // beside the event's own title.
    const { data, error } = await anon.from('events').select('title, ...groups(group:name, sport)').eq('id', 3).single();
    expect(error).toBeNull();
    expect(data).toEqual({ title: 'Boulder night', group: 'Climbers, Inc.', sport: 'climbing' });
  });

  test('!inner keeps only parents whose embed matches its filter', async () => {
    // The filter on events.title acts twice here: it trims the embedded array to 'Final' and,
    // through !inner, drops groups left without a match.
    const { data, error } = await anon.from('groups').select('name, events!inner(title)').eq('events.title', 'Final');
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Runners', events: [{ title: 'Final' }] }]);
  });

  test('embed filters and limits stay inside the embed', async () => {
    // Same filter without !inner: group 2 has no event called 'Final' but stays in the result with
    // an empty array. The limit of 1 counts events per group, not groups.
    const { data } = await anon
      .from('groups')
      .select('id, events(title)')
      .eq('events.title', 'Final')
      .limit(1, { referencedTable: 'events' })
      .lte('id', 2)
      .order('id');
    expect(data).toEqual([{ id: 1, events: [{ title: 'Final' }] }, { id: 2, events: [] }]);
  });

  test('a page with embeds answers as the whole ordered read cut to that page', async () => {
    const select = 'name, owner:profiles!groups_owner_id_fkey(display_name), events(title), group_members(count)';
    // Sorting by rating with nulls last gives groups 1, 3, 4, 2; id breaks ties, so that both
    // reads agree on one order.
    const whole = await anon.from('groups').select(select).order('rating', { ascending: false, nullsFirst: false }).order('id');
    const page = await anon.from('groups').select(select).order('rating', { ascending: false, nullsFirst: false }).order('id').range(1, 2);
    expect(page.error).toBeNull();
    // range(1, 2) includes both ends while slice(1, 3) excludes its end, so both mean the second
    // and third rows: groups 3 and 4.
    expect(page.data).toEqual(whole.data?.slice(1, 3));
    expect(page.data).toEqual([
      { name: 'Swimmers', owner: { display_name: 'Ann' }, events: [], group_members: [{ count: 1 }] },
      { name: 'Rowers', owner: { display_name: 'Cat' }, events: [], group_members: [{ count: 0 }] },
    ]);
  });

  test('!inner, embed filters and embed presence decide the rows before the page is cut', async () => {
    // The filter keeps two of the three memberships of group 1. It still counts as one row, so
    // range(0, 0) returns it with both.
    const owners = await anon.from('groups').select('id, group_members!inner(role)').eq('group_members.role', 'member').order('id').range(0, 0);
    expect(owners.data).toEqual([{ id: 1, group_members: [{ role: 'member' }, { role: 'member' }] }]);
    // A null test on an embed's name asks whether it has rows. Only groups 1 and 2 have events,
    // and range(1, 1) picks the second.
    const withEvents = await anon.from('groups').select('id, events(title)').not('events', 'is', null).order('id').range(1, 1);
    expect(withEvents.data).toEqual([{ id: 2, events: [{ title: 'Boulder night' }] }]);
    // Without !inner the embed filter removes no group, so the page is cut from 1, 2, 3, 4 and
    // group 3 appears with an empty list.
    const filtered = await anon.from('groups').select('id, events(title)').eq('events.title', 'Boulder night').order('id').range(1, 2);
    expect(filtered.data).toEqual([{ id: 2, events: [{ title: 'Boulder night' }] }, { id: 3, events: [] }]);
    // Descending order is 4, 3, 2, 1, so offset 2 is group 2. The count covers the four groups
    // before paging, and a part of them answers 206.
    const counted = await anon.from('groups').select('id, events(title)', { count: 'exact' }).order('id', { ascending: false }).range(2, 2);
    expect(counted).toMatchObject({ data: [{ id: 2, events: [{ title: 'Boulder night' }] }], count: 4, status: 206 });
  });

  test('embeds are computed for the rows of the page only, at the top and inside an embed', async () => {
    // Groups 1 and 4 hold a score whose row rule raises: embedding it for any row would fail the read.
    const top = await anon.from('groups').select('id, scores(value)').order('id').order('value', { referencedTable: 'scores' }).range(1, 2);
    expect(top.error).toBeNull();
    expect(top.data).toEqual([{ id: 2, scores: [{ value: 7 }] }, { id: 3, scores: [{ value: 8 }, { value: 9 }] }]);
    // Ann owns groups 1 and 3, so range(1, 1) inside the embed skips group 1 and its raising
    // score. The dotted path groups.scores addresses an embed within an embed.
    const nested = await anon
      .from('profiles')
      .select('display_name, groups!groups_owner_id_fkey(id, scores(value))')
      .eq('id', ANN)
      .order('id', { referencedTable: 'groups' })
      .order('value', { referencedTable: 'groups.scores' })
      .range(1, 1, { referencedTable: 'groups' });
    expect(nested.error).toBeNull();
    expect(nested.data).toEqual([{ display_name: 'Ann', groups: [{ id: 3, scores: [{ value: 8 }, { value: 9 }] }] }]);
  });

  test('or with a nested and, ordered nulls first', async () => {
    // Group 2 matches by its null rating; group 1 matches the and, with rating 4.5 and sport
    // running. The asterisks stand for the SQL wildcard %.
    const { data, error } = await anon
      .from('groups')
      .select('id, rating')
      .or('rating.is.null,and(rating.gt.3,sport.like.*run*)')
      .order('rating', { ascending: true, nullsFirst: true });
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 2, rating: null }, { id: 1, rating: 4.5 }]);
  });

  // Nulls explain several results. Group 4 has no sport, so neq does not return it, and group 2
  // has no rating, so even the negated gte does not match it: a comparison with null is neither
  // true nor false. In the JSON case ->> yields text, hence the string '5'.
  test.each([
    ['neq', (q: Query) => q.neq('sport', 'running'), [2, 3]],
    ['gte/lt', (q: Query) => q.gte('rating', 2.5).lt('rating', 4.5), [3, 4]],
    ['ilike', (q: Query) => q.ilike('name', '%ROW%'), [4]],
    ['is null', (q: Query) => q.is('sport', null), [4]],
    ['not in', (q: Query) => q.not('id', 'in', '(1,2)'), [3, 4]],
    ['or with a negated member', (q: Query) => q.or('id.eq.1,rating.not.gte.3'), [1, 4]],
    ['JSON path', (q: Query) => q.select('id, events!inner(id)').eq('events.details->>km', '5'), [1]],
    ['range', (q: Query) => q.range(1, 2), [2, 3]],
  ])('%s', async (_name, apply, ids) => {
    const { data, error } = await apply(groupIds());
    expect(error).toBeNull();
    // The cast is needed because the callbacks may change the select list; id is the one column
    // that each case keeps.
    expect((data as { id: number }[]).map((r) => r.id)).toEqual(ids);
  });

  test('JSON paths, casts and exact values are rendered by Postgres', async () => {
    const { data } = await anon
      .from('events')
      .select('id, km:details->km, tag:details->tags->>0, starts_at, day:starts_at::date')
      .eq('id', 1)
      .single();
    // The single arrow keeps the JSON type, so km is the number 5, while ->> gives tag as text.
    // The cast to date drops the time of day.
    expect(data).toEqual({ id: 1, km: 5, tag: 'easy', starts_at: '2026-03-01T09:00:00+00:00', day: '2026-03-01' });
  });

  test('a count-only head query answers the count and no rows', async () => {
    // A HEAD response has no body, so data is null and the count comes from the response headers.
    const res = await anon.from('group_members').select('*', { count: 'exact', head: true }).eq('group_id', 1);
    expect(res).toMatchObject({ data: null, error: null, count: 3, status: 200 });
  });

  test('a count with a partial range answers 206', async () => {
    // Two rows out of four are returned; 206 signals that more exist than this answer holds.
    const res = await anon.from('groups').select('id', { count: 'exact' }).order('id').range(0, 1);
    expect(res).toMatchObject({ data: [{ id: 1 }, { id: 2 }], count: 4, status: 206 });
  });

  test('single() with no row is PGRST116; maybeSingle() with no row is null', async () => {
    // single() demands exactly one row, so an empty result is an error with 406. maybeSingle()
    // accepts the same emptiness as a valid answer.
    const single = await anon.from('groups').select('id').eq('id', 999).single();
    expect(single).toMatchObject({ data: null, status: 406, error: { code: 'PGRST116', details: 'The result contains 0 rows' } });
    const maybe = await anon.from('groups').select('id').eq('id', 999).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null, status: 200 });
  });

  test('row rules apply per caller: notes are visible to their owner only', async () => {
    // The anonymous caller is refused outright with a permission error, while Ann's request
    // succeeds and row rules narrow it to her own note.
    expect((await anon.from('notes').select('id')).error).toMatchObject({ code: '42501' });
    expect((await ann.from('notes').select('id, body')).data).toEqual([{ id: 1, body: "Ann's note" }]);
  });
});

describe('rpc', () => {
  // Serialising to JSON drops undefined but keeps null. So punct falls back to its default '!',
  // whereas greeting: null reaches the function as a real null, shown as '<null>'.
  test.each([
    ['omitted arguments take their defaults', { name: 'Ann' }, 'Hello, Ann!'],
    ['an explicit null stays null', { name: 'Ann', greeting: null }, '<null>, Ann!'],
    ['undefined is dropped like an omission', { name: 'Ann', punct: undefined, greeting: 'Hi' }, 'Hi, Ann!'],
  ])('%s', async (_name, args, expected) => {
    const { data, error } = await anon.rpc('greet', args);
    expect(error).toBeNull();
    expect(data).toBe(expected);
  });

  test('a raised exception reaches error.message with its detail and hint', async () => {
    // toEqual rather than toMatchObject: the four fields of the raised error must arrive
    // unaltered, with Postgres's detail appearing as details.
    const { error, status } = await anon.rpc('check_rating', { value: 11 });
    expect(status).toBe(400);
    expect(error).toEqual({ code: 'P0001', message: 'rating 11 is out of range', details: 'ratings go from 0 to 10', hint: 'pick another' });
  });

  test('result shapes: scalar, set of rows with filters, single row with embeds, set of scalars, void', async () => {
    // The answer's shape follows the function's return type: a bare number here, arrays for sets,
    // and one object for first_group. Functions returning rows accept select, filters, order and
    // limit like a table.
    expect((await anon.rpc('member_count', { gid: 1 })).data).toBe(3);
    expect((await anon.rpc('groups_by_sport').select('name').neq('name', 'Rowers').order('name', { ascending: false }).limit(2)).data)
      .toEqual([{ name: 'Swimmers' }, { name: 'Runners' }]);
    expect((await anon.rpc('first_group').select('id, events(id)')).data).toEqual({ id: 1, events: [{ id: 1 }, { id: 2 }] });
    expect((await anon.rpc('group_names', undefined, { get: true })).data).toEqual(['Climbers, Inc.', 'Rowers', 'Runners', 'Swimmers']);
    expect(await anon.rpc('groups_by_sport', { sport_name: 'climbing' }, { head: true, count: 'exact' })).toMatchObject({ count: 1, data: null });
  });

  test('GET calls are read-only: a writing function answers 405', async () => {
    // The call is refused by Postgres itself: 25006 is its code for a write attempted in a
    // read-only transaction.
    const { error, status } = await ann.rpc('join_group', { gid: 4 }, { get: true });
    expect(status).toBe(405);
    expect(error).toMatchObject({ code: '25006' });
  });
});

describe('errors', () => {
  // Codes starting with PGRST are raised by the REST layer; the five-character ones are passed on
  // from Postgres. The ambiguous embed has several routes from groups to profiles, such as
  // owner_id and created_by. An unknown argument counts as an unknown function, since the lookup
  // goes by argument names.
  test.each([
    ['unknown table', () => anon.from('nope').select(), 404, 'PGRST205'],
    ['unknown column', () => anon.from('groups').select('nope'), 400, '42703'],
    ['ambiguous embed', () => anon.from('groups').select('profiles(id)'), 300, 'PGRST201'],
    ['no relationship', () => anon.from('events').select('notes(id)'), 400, 'PGRST200'],
    ['bad filter', () => anon.from('groups').select().filter('id', 'near', '1'), 400, 'PGRST100'],
    ['bad literal', () => anon.from('groups').select().eq('id', 'x'), 400, '22P02'],
    ['unknown function', () => anon.rpc('nope', { a: 1 }), 404, 'PGRST202'],
    ['unknown argument', () => anon.rpc('greet', { name: 'a', shout: true }), 404, 'PGRST202'],
    ['schema not exposed', () => anon.schema('auth').from('users').select(), 406, 'PGRST106'],
    ['anon write without grant', () => anon.from('groups').insert({ name: 'x', owner_id: ANN }), 401, '42501'],
  ])('%s', async (_name, request, status, code) => {
    const res = await request();
    expect(res).toMatchObject({ status, data: null, error: { code } });
  });

  // These tokens are made while the table is built, before the backend starts, so the helpers that
  // sign them cannot rely on it.
  test.each([
    ['an expired token', userToken(ANN, -60), 'JWT expired'],
    ['a token signed with another secret', signToken({ sub: ANN, role: 'authenticated' }, 'another-secret-another-secret-1234'), 'invalid JWT'],
  ])('%s answers 401 PGRST301', async (_name, token, message) => {
    // The apikey is valid in both cases, so the refusal comes from the bearer token alone: a bad
    // token is not downgraded to anonymous access.
    const res = await fetch(`${backend.url}/rest/v1/groups`, {
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
    expect(await res.json()).toMatchObject({ code: 'PGRST301', message });
  });
});
