/*
 * Checks the REST parsers without a server: text goes in, and the tree, per-level map or
 * preference object that comes out is compared with a literal. Conditions, orders and limits given
 * to parseQuery are filed under the embed they address, with the empty path for the top level. The
 * tests share no state, so their order does not matter.
 */
import { parseLogic, parsePrefer, parseQuery, parseSelect } from '../src/rest/query.ts';

test('select grammar: aliases, casts, JSON paths, quoted names, hinted and spread embeds', () => {
  // A JSON path without a label takes its last key as alias, so data->a->>b comes back as b.
  // Wrapping each expected item in objectContaining tolerates extra properties on an item, but the
  // number and order of items must still match.
  expect(
    parseSelect('id,label:name::text,data->a->>b,"odd, name",owner:profiles!groups_owner_id_fkey!inner(id,*),...settings(v),members()'),
  ).toEqual([
    { kind: 'column', field: { name: 'id', json: [] } },
    { kind: 'column', field: { name: 'name', json: [] }, alias: 'label', cast: 'text' },
    { kind: 'column', field: { name: 'data', json: [{ arrow: '->', key: 'a' }, { arrow: '->>', key: 'b' }] }, alias: 'b' },
    { kind: 'column', field: { name: 'odd, name', json: [] } },
    {
      kind: 'embed', name: 'profiles', alias: 'owner', hint: 'groups_owner_id_fkey', join: 'inner', spread: false,
      items: [{ kind: 'column', field: { name: 'id', json: [] } }, { kind: 'star' }],
    },
    { kind: 'embed', name: 'settings', spread: true, items: [{ kind: 'column', field: { name: 'v', json: [] } }] },
    { kind: 'embed', name: 'members', spread: false, items: [] },
  ].map((item) => expect.objectContaining(item)));
});

test('logic trees nest, and quoted values keep their commas and parentheses', () => {
  // Negation belongs to the node it precedes: not.or(...) sets negate on the inner group,
  // e.not.like on that single condition. List members stay strings, so in.(1,"2,3") gives '1' and
  // '2,3'.
  const tree = parseLogic('or', false, '(a.eq."x,(y)",and(b.gt.2,not.or(c.is.null,d.in.(1,"2,3"))),e.not.like.*z*)', 'or');
  expect(tree).toEqual({
    kind: 'logic', op: 'or', negate: false,
    children: [
      expect.objectContaining({ field: { name: 'a', json: [] }, op: 'eq', value: 'x,(y)', negate: false }),
      {
        kind: 'logic', op: 'and', negate: false,
        children: [
          expect.objectContaining({ op: 'gt', value: '2' }),
          {
            kind: 'logic', op: 'or', negate: true,
            children: [expect.objectContaining({ op: 'is', value: 'null' }), expect.objectContaining({ op: 'in', list: ['1', '2,3'] })],
          },
        ],
      },
      expect.objectContaining({ field: { name: 'e', json: [] }, op: 'like', negate: true, value: '*z*' }),
    ],
  });
});

test('filters, orders and limits land on the level of their embed', () => {
  // The prefix before the last dot picks the level: events.title=eq.x becomes a condition on title
  // under 'events'. The quoted "d\"e" loses its escape and yields d"e.
  const q = parseQuery(new URLSearchParams('name=in.(a,"b,c","d\\"e")&events.title=eq.x&events.order=starts_at.desc.nullslast&events.limit=2&not.or=(a.eq.1)&limit=5&offset=10'));
  expect(q.levels.get('')).toEqual({
    conditions: [
      expect.objectContaining({ op: 'in', list: ['a', 'b,c', 'd"e'] }),
      expect.objectContaining({ kind: 'logic', op: 'or', negate: true }),
    ],
    order: [],
    limit: 5,
    offset: 10,
  });
  expect(q.levels.get('events')).toEqual({
    conditions: [expect.objectContaining({ field: { name: 'title', json: [] }, op: 'eq', value: 'x' })],
    order: [{ field: { name: 'starts_at', json: [] }, dir: 'desc', nulls: 'last' }],
    limit: 2,
  });
});

test.each([
  ['select', 'a,b('],
  ['select', 'a:'],
  ['id', 'foo.1'],
  ['id', 'is.maybe'],
  ['id', 'in.1,2'],
  ['or', 'a.eq.1'],
  ['or', '(a.eq.1'],
  ['order', 'a.sideways'],
  ['limit', '-1'],
])('%s=%s is a parse error', (key, value) => {
  // Passing a key and value pair keeps brackets and commas literal, with no query string to split
  // first.
  expect(() => parseQuery(new URLSearchParams([[key, value]]))).toThrow(expect.objectContaining({ code: 'PGRST100', status: 400 }));
});

test.each([
  ['return=representation, count=exact', { return: 'representation', count: true }],
  ['count=exact,return=minimal', { return: 'minimal', count: true }],
  ['resolution=ignore-duplicates, missing=default', { resolution: 'ignore-duplicates', missingDefault: true }],
  ['tx=rollback, something=else', { rollback: true, return: null }],
])('Prefer: %s', (header, expected) => {
  // An unknown preference is passed over here, and return is null when the header does not set it.
  expect(parsePrefer(header)).toMatchObject(expected);
});
