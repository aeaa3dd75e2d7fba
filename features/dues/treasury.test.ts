/*
 * Covers the decisions behind the treasurer's pages: which month fees belong to, which plans have
 * them, what a transfer is said to pay for, and how members' billing states are worded and
 * grouped. The wording is checked against the real English catalogue, so the language is set
 * before any test runs and a changed translation can fail a case here.
 */
import i18n from 'i18next';
import { toIsoMonth } from '@/core/format';
import { setAppLanguage } from '@/core/i18n';
import { billingEntries, billingStatus } from './billingMembers';
import { hasMonthlyFee, transferReason } from './treasury';
import type { PendingTransfer } from './treasuryApi';

beforeAll(() => setAppLanguage('en'));
/**
 * Taken off its object, `t` would lose its `this`, so it is bound to the instance.
 */
const t = i18n.t.bind(i18n);

// Read in UTC, the first instant would already be April west of Greenwich, and the second still
// November east of it.
test('the fees month is the local month, even on the last evening of a month', () => {
  expect(toIsoMonth(new Date(2026, 2, 31, 23, 59))).toBe('2026-03');
  expect(toIsoMonth(new Date(2026, 11, 1, 0, 0))).toBe('2026-12');
});

test.each([
  ['membership_monthly', true],
  ['monthly', true],
  ['season', false],
  [null, false],
])('plan %p has monthly fees: %p', (plan, expected) => {
  expect(hasMonthlyFee(plan)).toBe(expected);
});

const transfer = (over: Partial<PendingTransfer>): PendingTransfer => ({
  id: 'p',
  purpose: 'other',
  amount: 10,
  note: null,
  reference_code: 'VL-3F2A9C',
  declared_at: '2026-03-02T12:00:00Z',
  chargeLabel: null,
  names: null,
  ...over,
});

// The first three rows fix the order: a charge label wins over a note, and an empty label or note
// counts as absent. Only without both does the purpose name the transfer.
test.each([
  [{ chargeLabel: 'Mensualité mars 2026', note: 'done' }, 'Mensualité mars 2026'],
  [{ chargeLabel: '', note: 'Tournoi' }, 'Tournoi'],
  [{ purpose: 'reserve' as const, note: '' }, 'Reserve'],
  [{ purpose: 'charge' as const }, 'Amount due'],
])('a transfer %p is for %p', (over, reason) => {
  expect(transferReason(t, transfer(over))).toBe(reason);
});

// Anything but an approval of true is waiting, null included. A missing type reads as drop-in once
// approved, but as not chosen yet before that.
test.each([
  [true, 'regular', 'Approved: Regular', false],
  [true, null, 'Approved: Drop-in', false],
  [false, 'drop_in', 'Request: Drop-in', true],
  [null, 'regular', 'Request: Regular', true],
  [false, null, 'Status not chosen yet', true],
])('approved %p, type %p: %p', (approved, type, text, waiting) => {
  expect(billingStatus(t, { billing_approved: approved, billing_type: type })).toEqual({
    text,
    waiting,
  });
});

test('members awaiting approval first, each card by name; no card to review when none waits', () => {
  const member = (name: string, approved: boolean) => ({
    name,
    billing_approved: approved,
    billing_type: 'regular',
  });
  // Flattens headings and members into one list of names, so a single comparison checks the
  // grouping and the order together.
  const names = (list: ReturnType<typeof billingEntries<ReturnType<typeof member>>>) =>
    list.map((entry) => (entry.kind === 'heading' ? entry.card : entry.member.name));
  const nameOf = (m: { name: string }) => m.name;
  // Both groups arrive out of order or with accents: a plain code-unit sort would put Émile after
  // Eve, while the fr-CA order puts him first.
  expect(
    names(
      billingEntries(
        [member('Zoé', false), member('Émile', true), member('Anne', false), member('Eve', true)],
        nameOf,
        'fr-CA',
      ),
    ),
  ).toEqual(['toReview', 'Anne', 'Zoé', 'allMembers', 'Émile', 'Eve']);
  // With nobody waiting, the review heading disappears as well and no empty card is left.
  expect(names(billingEntries([member('Anne', true)], nameOf, 'fr-CA'))).toEqual([
    'allMembers',
    'Anne',
  ]);
});
