/*
 * Exercises the deposit form's path: which charges are offered, what amount text a chosen reason
 * brings, and how the typed texts become either a declaration or the first problem met. The last
 * table covers the step after sending, when a backend refusal is turned into a message key.
 */
import { errorKey } from '@/core/errors';
import { DECLARE_FAILURES, amountForReason, checkDeposit, offeredCharges } from './deposit';

const charge = { id: 'c1', label: 'Janvier', amount: 15 };

test('charges with a pending transfer are not offered', () => {
  const other = { id: 'c2', label: 'Février', amount: 15 };
  expect(offeredCharges([charge, other], new Set(['c1']))).toEqual([other]);
});

// Nothing missing from the reserve gives an empty field, not "0", and "other" ignores the missing
// 12.5.
test.each([
  [{ kind: 'charge' as const, charge }, 0, '15'],
  [{ kind: 'reserve' as const }, 12.5, '12.5'],
  [{ kind: 'reserve' as const }, 0, ''],
  [{ kind: 'other' as const }, 12.5, ''],
])('choosing %j with %d missing types %j', (reason, missing, text) => {
  expect(amountForReason(reason, missing)).toBe(text);
});

// The note is trimmed before it is tested, so three spaces count as none.
test.each([
  [null, '20', '', 'money.chooseReason'],
  [{ kind: 'other' as const }, '', 'don', 'money.amountError'],
  [{ kind: 'reserve' as const }, '0', '', 'money.amountError'],
  [{ kind: 'reserve' as const }, '-4', '', 'money.amountError'],
  [{ kind: 'reserve' as const }, 'dix', '', 'money.amountError'],
  [{ kind: 'other' as const }, '20', '   ', 'money.noteRequired'],
])('%j with %j and note %j is refused', (reason, amount, note, problem) => {
  expect(checkDeposit(reason, amount, note)).toEqual({ problem });
});

test('a charge goes at its stored amount with the note, typed amounts aside', () => {
  expect(checkDeposit({ kind: 'charge', charge }, '999', ' cash too ')).toEqual({
    declaration: { purpose: 'charge', chargeId: 'c1', amount: 15, note: 'cash too' },
  });
  expect(checkDeposit({ kind: 'reserve' }, ' 7,50 ', '')).toEqual({
    declaration: { purpose: 'reserve', chargeId: null, amount: 7.5, note: null },
  });
});

// The second message holds two known codes: note_required wins because it stands before
// invalid_amount in DECLARE_FAILURES, whatever their order in the text.
test.each([
  ['already_declared', 'money.alreadyDeclared'],
  ['invalid_amount note_required', 'money.noteRequired'],
  ['invalid_amount', 'money.amountError'],
  ['boom', 'money.declareError'],
])('a refusal saying %j shows %s', (message, key) => {
  expect(errorKey({ message }, DECLARE_FAILURES, 'money.declareError')).toBe(key);
});
