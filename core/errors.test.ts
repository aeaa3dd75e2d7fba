import { errorKey, errorMessage, errorSays } from '@/core/errors';

describe('errorKey', () => {
  const known = [
    { code: '23505', key: 'duplicate' },
    { contains: 'not_allowed', key: 'notAllowed' },
    { contains: 'Invalid_Season', key: 'season', ignoreCase: true },
  ] as const;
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
