/*
 * Runs failureKey over a table of failures against one short rule list, covering both kinds of
 * rule, their precedence and the fallback to the generic key.
 */
import { failureKey, type KnownFailure } from '@/features/group-admins/errors';
import { NoRowWritten } from '@/core/writes';

/**
 * The order matters: a failure with code 23505 and message position_exists satisfies the first and
 * the third rule, and the table expects the first one's key.
 */
const KNOWN: KnownFailure<string>[] = [
  { code: '23505', key: 'exists' },
  { contains: 'account_not_found', key: 'notFound' },
  { contains: 'position_exists', key: 'positionExists' },
];

describe('failureKey', () => {
  test.each([
    ['a duplicate by its code', { code: '23505', message: 'duplicate key' }, 'exists'],
    ['a code inside the message', { code: 'P0001', message: 'account_not_found' }, 'notFound'],
    ['the first rule that matches', { code: '23505', message: 'position_exists' }, 'exists'],
    ['an unknown failure', { code: '42501', message: 'permission denied' }, 'generic'],
    ['a row that was not written', new NoRowWritten(), 'generic'],
    ['a network failure', new TypeError('Failed to fetch'), 'generic'],
    ['nothing at all', null, 'generic'],
  ])('%s', (_what, error, key) => {
    expect(failureKey(error, KNOWN, 'generic')).toBe(key);
  });
});
