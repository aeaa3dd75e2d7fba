/*
 * Covers an official's place from the editor's draft to the payload and the error key of a refused
 * save. Cases start from fresh empty drafts and override single slots, so each shows the effect of
 * what it fills in. Validation and payload building read the same drafts but differ on incomplete
 * ones: the first reports them, the second drops them.
 */
import {
  buildOfficialsPayload,
  makeEmptyOfficialDrafts,
  officialInputError,
  officialsErrorKey,
  type OfficialDraft,
  type OfficialDrafts,
} from '@/features/matches/officials';

const member = (memberId: string | null): OfficialDraft => ({
  source: 'member',
  memberId,
  externalName: '',
});
const external = (externalName: string): OfficialDraft => ({
  source: 'external',
  memberId: null,
  externalName,
});
const drafts = (slots: Partial<OfficialDrafts>): OfficialDrafts => ({
  ...makeEmptyOfficialDrafts(),
  ...slots,
});

test('the empty drafts hold nobody in the three slots', () => {
  const empty = makeEmptyOfficialDrafts();
  expect(empty).toEqual({
    1: { source: 'none', memberId: null, externalName: '' },
    2: { source: 'none', memberId: null, externalName: '' },
    3: { source: 'none', memberId: null, externalName: '' },
  });
  // Writing into one result must not reach the next, which holds because each slot gets its own
  // copy of the empty draft.
  empty[1].externalName = 'changed';
  expect(makeEmptyOfficialDrafts()[1].externalName).toBe('');
});

describe('officialInputError', () => {
  // Length is counted after trimming and by code point. The 80 emoji take 120 UTF-16 units, since
  // 🏟 needs two and ⚽ one, so a check on `length` would count them as 120 characters.
  test.each([
    ['nothing chosen', drafts({}), null],
    ['a member', drafts({ 1: member('m1') }), null],
    ['a member slot without a member', drafts({ 2: member(null) }), 'invalidOfficials'],
    ['an empty external name', drafts({ 1: external('') }), 'invalidExternalName'],
    ['a blank external name', drafts({ 3: external('   ') }), 'invalidExternalName'],
    ['80 characters', drafts({ 1: external('a'.repeat(80)) }), null],
    ['81 characters', drafts({ 1: external('a'.repeat(81)) }), 'invalidExternalName'],
    ['80 characters once trimmed', drafts({ 1: external(` ${'a'.repeat(80)} `) }), null],
    ['80 emoji', drafts({ 1: external('⚽'.repeat(40) + '🏟'.repeat(40)) }), null],
    ['81 emoji', drafts({ 1: external('🏟'.repeat(81)) }), 'invalidExternalName'],
    [
      'the first problem in slot order',
      drafts({ 1: external(''), 2: member(null) }),
      'invalidExternalName',
    ],
  ])('%s', (_, given, expected) => {
    expect(officialInputError(given)).toBe(expected);
  });
});

describe('buildOfficialsPayload', () => {
  // The drafts name slot 3 first, yet the result follows the fixed slot list; the blank name in
  // slot 2 yields no entry.
  test('only the filled slots, in slot order, each with its role and a trimmed name', () => {
    expect(
      buildOfficialsPayload(
        drafts({ 3: member('m3'), 1: external('  Jean Tremblay '), 2: external('  ') }),
      ),
    ).toEqual([
      { slot: 1, role: 'referee', external_name: 'Jean Tremblay' },
      { slot: 3, role: 'technical_coordinator', member_id: 'm3' },
    ]);
  });

  test('every role and an empty list', () => {
    expect(
      buildOfficialsPayload(drafts({ 1: member('a'), 2: member('b'), 3: member('c') })).map(
        (entry) => entry.role,
      ),
    ).toEqual(['referee', 'assistant_referee', 'technical_coordinator']);
    // A member slot without an id disappears silently here, so `officialInputError` has to run
    // before the payload is sent.
    expect(buildOfficialsPayload(drafts({ 1: member(null) }))).toEqual([]);
  });
});

// When a message holds two known codes, the order of the failure list decides, not their position
// in the text: `not_allowed` wins whether it comes first or last.
test.each([
  ['P0001: not_allowed', 'notAllowed'],
  ['NOT_ALLOWED', 'notAllowed'],
  ['Invalid_Officials', 'invalidOfficials'],
  ['member_not_in_group', 'memberNotInGroup'],
  ['member_not_in_group after not_allowed', 'notAllowed'],
  ['not_allowed: member_not_in_group', 'notAllowed'],
  ['Failed to fetch', 'saveError'],
  ['', 'saveError'],
])('officialsErrorKey(%p) is %p', (message, key) => {
  expect(officialsErrorKey(message)).toBe(key);
});
