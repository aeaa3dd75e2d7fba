/*
 * Sends requests that the REST layer must turn down, each paired with the status and error code
 * expected, next to close variants that must still succeed. One backend with fixtures serves the
 * whole run, reached through anonymous, signed-in and service clients, or through raw fetch where
 * the client library could not produce the request. Tests share the database, so a write either is
 * refused, is rolled back, or touches a value that later tests do not check.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { clientWithToken, REST_FIXTURES, userToken } from './tokens.ts';

// What the REST layer cannot honour it refuses, with the reference server's codes, rather than
// answering something else; bad input is a coded 400, never a server error.

const ANN = '00000000-0000-0000-0000-00000000000a';

let backend: LocalBackend;
let anon: SupabaseClient;
let ann: SupabaseClient;
let service: SupabaseClient;

// The clients need the running backend's URL and keys, so they exist only after this hook. Tables
// given to test.each are built earlier, while tests are collected, which is why their rows hold
// functions rather than finished requests or headers.
beforeAll(async () => {
  backend = await startLocalBackend(REST_FIXTURES);
  anon = backend.client();
  ann = clientWithToken(backend, userToken(ANN));
  service = backend.client(backend.serviceKey);
});
afterAll(() => backend.stop());

/**
 * The service key goes in both headers; entries in more are spread last and so override these two
 * on a name clash.
 */
const asService = (more: Record<string, string> = {}) => ({
  apikey: backend.serviceKey,
  authorization: `Bearer ${backend.serviceKey}`,
  ...more,
});

const anonHeaders = () => ({ apikey: backend.publishableKey });

/**
 * Consumes the response body, so it can be called once per response and not alongside another
 * json() call.
 */
async function codeOf(res: Response): Promise<string> {
  return ((await res.json()) as { code: string }).code;
}

/**
 * Ordering by id makes two snapshots comparable with toEqual, whatever order the rows are stored
 * in.
 */
const eventTitles = async () =>
  (await service.from('events').select('title').eq('group_id', 1).order('id')).data;

describe('bad input', () => {
  // %zz is not hexadecimal and %E0%A4%A stops in the middle of an escape. Raw fetch is used
  // because URL parsing leaves such sequences as written.
  test.each([
    ['a table name', '/rest/v1/gro%zzups'],
    ['a function name', '/rest/v1/rpc/greet%E0%A4%A'],
  ])('a malformed percent escape in %s is a coded 400', async (_case, path) => {
    const res = await fetch(`${backend.url}${path}`, {
      headers: { apikey: backend.publishableKey },
    });
    expect(res.status).toBe(400);
    expect(await codeOf(res)).toBe('PGRST100');
  });

  // Each repetition opens two groups, so 1,500 of them give the 3,000 levels named below, inside
  // the outer or. The closing part repeats as often, which keeps the text balanced: depth is the
  // only thing wrong with it.
  const deepFilter = `or=(${'and(or('.repeat(1500)}id.eq.1${'))'.repeat(1500)})`;
  // Within the server's limit on the length of a request line.
  const deepSelect = `select=${'teams('.repeat(1000)}id${')'.repeat(1000)}`;
  test.each([
    ['a filter nested 3,000', `groups?${deepFilter}`],
    ['an embed nested 1,000', `teams?${deepSelect}`],
  ])('%s levels deep is refused as a parse error', async (_case, query) => {
    const res = await fetch(`${backend.url}/rest/v1/${query}`, {
      headers: { apikey: backend.publishableKey },
    });
    expect(res.status).toBe(400);
    expect(await codeOf(res)).toBe('PGRST100');
  });

  // Builds empty arrays inside each other as text: nested(3) is [[[]]].
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The object around details adds a level of its own, so nested(64) makes a body 65 levels deep,
  // the first depth refused. The anonymous procedure call shows that the check does not depend on
  // a privileged caller.
  test.each([
    ["a procedure's arguments, from an anonymous caller", 'rpc/greet', anonHeaders, `{"name":${nested(5000)}}`],
    ['a table body', 'events', asService, `{"group_id":1,"title":"Deep","details":${nested(5000)}}`],
    ['a table body, nested just past the bound', 'events', asService, `{"group_id":1,"title":"Deep","details":${nested(64)}}`],
  ])('%s is refused as an invalid body', async (_case, path, headers, body) => {
    const res = await fetch(`${backend.url}/rest/v1/${path}`, {
      method: 'POST',
      headers: { ...headers(), 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await codeOf(res)).toBe('PGRST102');
  });

  test('a body nested within the bound is written', async () => {
    // With the enclosing object this is 64 levels, the deepest body accepted.
    const details = JSON.parse(nested(63)) as unknown;
    // rollback() asks for tx=rollback, so the insert answers 201 without keeping the row. Group 1
    // must stay at two events, because the max-affected test below expects exactly that number.
    const res = await service.from('events').insert({ group_id: 1, title: 'Nested', details }).rollback();
    expect(res).toMatchObject({ status: 201, error: null });
  });

  test('a filter nested a few levels still reads', async () => {
    // The inner or gives 1 and 2, id.lt.2 leaves 1, and the outer or adds 4.
    const res = await fetch(
      `${backend.url}/rest/v1/groups?select=id&or=(and(or(id.eq.1,id.eq.2),id.lt.2),id.eq.4)&order=id`,
      {
        headers: { apikey: backend.publishableKey },
      },
    );
    expect(await res.json()).toEqual([{ id: 1 }, { id: 4 }]);
  });
});

describe('preferences', () => {
  test('tx=rollback on a procedure call answers it and keeps nothing', async () => {
    const res = await ann.rpc('join_group', { gid: 2 }).rollback();
    expect(res).toMatchObject({ status: 204, error: null });
    // Read back with the service client, so a zero means that the membership is absent rather than
    // hidden from the caller by a row rule.
    const { count } = await service
      .from('group_members')
      .select('*', { count: 'exact', head: true })
      .eq('group_id', 2)
      .eq('user_id', ANN);
    expect(count).toBe(0);
  });

  test.each([
    ['PATCH', JSON.stringify({ title: 'Everything' })],
    ['DELETE', undefined],
  ])(
    'handling=strict, max-affected refuses a %s changing more rows, and changes none',
    async (method, body) => {
      // Group 1 has two events, so a bound of 1 is exceeded whichever method is used. Comparing
      // titles before and after shows that the refusal also undid the statement.
      const before = await eventTitles();
      const refused = await fetch(`${backend.url}/rest/v1/events?group_id=eq.1`, {
        method,
        headers: asService({
          'content-type': 'application/json',
          prefer: 'handling=strict, max-affected=1',
        }),
        body,
      });
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({
        code: 'PGRST124',
        details: 'The query affects 2 rows',
      });
      expect(await eventTitles()).toEqual(before);
    },
  );

  test('max-affected lets a write within the bound through', async () => {
    // This change is kept: event 3 has a new title from here on, so later tests refer to it by id.
    const res = await fetch(`${backend.url}/rest/v1/events?id=eq.3`, {
      method: 'PATCH',
      headers: asService({
        'content-type': 'application/json',
        prefer: 'handling=strict, max-affected=1',
      }),
      body: JSON.stringify({ title: 'Boulder evening' }),
    });
    expect(res.status).toBe(204);
  });

  test('handling=strict refuses preferences it does not know', async () => {
    // Without handling=strict an unknown preference would be no reason to refuse; strict turns it
    // into an error.
    const res = await fetch(`${backend.url}/rest/v1/groups`, {
      headers: {
        apikey: backend.publishableKey,
        prefer: 'handling=strict, timezone=America/Montreal',
      },
    });
    expect(res.status).toBe(400);
    expect(await codeOf(res)).toBe('PGRST122');
  });
});

describe('media types', () => {
  test.each([
    ['CSV', () => anon.from('groups').select('id').csv()],
    ['GeoJSON', () => anon.from('groups').select('id').geojson()],
    ['a plan', () => anon.from('groups').select('id').explain()],
    ['stripped nulls', () => anon.from('groups').select('id, sport').stripNulls()],
  ])('%s is refused with 406', async (_case, request) => {
    const res = await request();
    expect(res).toMatchObject({ status: 406, error: { code: 'PGRST107' } });
  });

  test.each([
    'application/json',
    '*/*',
    'text/html, application/json;q=0.9',
    'application/vnd.pgrst.object+json',
  ])('Accept: %s is answered with JSON', async (accept) => {
    // The object media type asks for exactly one row, which the filter on id guarantees. In the
    // text/html case the server has to pass over the first choice and settle on the second.
    const res = await fetch(`${backend.url}/rest/v1/groups?select=id&id=eq.1`, {
      headers: { apikey: backend.publishableKey, accept },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });
});

describe('embeds', () => {
  // Both embeds of a row would need the same key in the JSON object, so one would have to
  // overwrite the other.
  test.each([
    ['the same table twice', 'id, events(title), events(id)'],
    ['two tables under one alias', 'id, x:events(title), x:profiles!owner_id(display_name)'],
  ])('%s under one name is refused', async (_case, select) => {
    expect(await anon.from('groups').select(select)).toMatchObject({
      status: 400,
      error: { code: 'PGRST100' },
    });
  });

  test('the same table twice under two aliases reads', async () => {
    const { data, error } = await anon
      .from('groups')
      .select('id, first:events(id), second:events(group_id)')
      .eq('id', 2);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 2, first: [{ id: 3 }], second: [{ group_id: 2 }] }]);
  });

  test('a table referring to itself embeds its children by name, its parent by the key', async () => {
    // The bare table name reads as one-to-many and gives an array; ordering through
    // referencedTable sorts that array, not the outer rows.
    const children = await anon
      .from('teams')
      .select('name, teams(name)')
      .eq('id', 1)
      .order('id', { referencedTable: 'teams' });
    expect(children).toMatchObject({
      error: null,
      data: [{ name: 'Club', teams: [{ name: 'Seniors' }, { name: 'Juniors' }] }],
    });
    // Hinting with the key column, or naming that column in place of the table, turns the relation
    // round: both forms give the parent as a single object.
    const parent = await anon
      .from('teams')
      .select('name, parent:teams!parent_id(name), up:parent_id(name)')
      .eq('id', 2);
    expect(parent).toMatchObject({
      error: null,
      data: [{ name: 'Seniors', parent: { name: 'Club' }, up: { name: 'Club' } }],
    });
  });
});
