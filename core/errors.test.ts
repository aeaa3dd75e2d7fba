/*
 * Feeds backend errors, plain strings and values that are no errors at all through the lookup that
 * turns a failure into a catalogue key. Two rule lists are used: one includes a rule that ignores
 * case, the other has a code rule ahead of its message rules. Whatever matches no rule must end as
 * the generic key without throwing.
 */
import { errorKey, errorMessage, errorSays, type KnownFailure } from '@/core/errors';
import { NoRowWritten } from '@/core/writes';

describe('errorKey', () => {
  const known = [
    { code: '23505', key: 'duplicate' },
    { contains: 'not_allowed', key: 'notAllowed' },
    { contains: 'Invalid_Season', key: 'season', ignoreCase: true },
  ] as const;
  // "NOT_ALLOWED" stays generic because its rule is case-sensitive, while the season rule lowers
  // both sides before comparing. A message of 42 is not a string and reads as empty text, which
  // matches none of these rules.
  test.each([
    [{ code: '23505', message: 'duplicate key value' }, 'duplicate'],
    [{ code: 'P0001', message: 'not_allowed' }, 'notAllowed'],
    [{ message: 'ERROR: invalid_season (2031)' }, 'season'],
    [{ message: 'NOT_ALLOWED' }, 'generic'],
    [new TypeError('Network request failed'), 'generic'],
    ['not_allowed', 'notAllowed'],
    [null, 'generic'],
    [undefined, 'generic'],
    [{ message: 42 }, 'generic'],
  ])('%p → %s', (error, expected) => {
    expect(errorKey(error, known, 'generic')).toBe(expected);
  });

  // Both rules fit this error, so the order of the list decides; a code match has no precedence
  // over a message match.
  test('the first known failure that matches wins', () => {
    const error = { code: '23505', message: 'not_allowed' };
    expect(
      errorKey(
        error,
        [
          { contains: 'not_allowed', key: 'a' },
          { code: '23505', key: 'b' },
        ],
        'x',
      ),
    ).toBe('a');
  });
});

describe('errorMessage and errorSays', () => {
  // An object without a message and a bare number both give empty text, so errorSays answers false
  // for them.
  test.each([
    [{ message: 'already_reviewed' }, 'already_reviewed'],
    ['plain', 'plain'],
    [{}, ''],
    [7, ''],
  ])('%p', (error, message) => {
    expect(errorMessage(error)).toBe(message);
    expect(errorSays(error, 'already_reviewed')).toBe(message === 'already_reviewed');
  });
});

/**
 * The order matters: an error with code 23505 and the message "position_exists" fits the first and
 * last rules, and gives "exists".
 */
const KNOWN: KnownFailure<string>[] = [
  { code: '23505', key: 'exists' },
  { contains: 'account_not_found', key: 'notFound' },
  { contains: 'position_exists', key: 'positionExists' },
];

describe('errorKey', () => {
  test.each([
    ['a duplicate by its code', { code: '23505', message: 'duplicate key' }, 'exists'],
    ['a code inside the message', { code: 'P0001', message: 'account_not_found' }, 'notFound'],
    ['the first rule that matches', { code: '23505', message: 'position_exists' }, 'exists'],
    ['an unknown failure', { code: '42501', message: 'permission denied' }, 'generic'],
    ['a row that was not written', new NoRowWritten(), 'generic'],
    ['a network failure', new TypeError('Failed to fetch'), 'generic'],
    ['nothing at all', null, 'generic'],
  ])('%s', (_what, error, key) => {
    expect(errorKey(error, KNOWN, 'generic')).toBe(key);
  });
});
