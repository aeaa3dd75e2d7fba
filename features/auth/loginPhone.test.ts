/*
 * Phone sign-in is tested at two levels. The table feeds ready-made replies to loginPhoneOutcome,
 * which needs no backend; the second group runs signInWithPhone against the local backend with one
 * account shared by its tests, and looks at the client's session afterwards. Only the network
 * failure is a mocked answer.
 */
import { FunctionsFetchError } from '@supabase/supabase-js';
import { supabase } from '@/core/supabase';
import { signInWithPhone } from './api';
import { loginPhoneOutcome, type LoginPhoneReply } from './loginPhone';
import { PASSWORD, createAccount, newPhoneDigits } from '@/test/app/authAccounts';

describe('the login-phone reply', () => {
  // Spread into both the reply and the expected outcome of the first row; the extra expires_in of
  // that reply must not come through.
  const tokens = { access_token: 'a', refresh_token: 'r' };
  test.each<[string, LoginPhoneReply, ReturnType<typeof loginPhoneOutcome>]>([
    [
      '2xx with both tokens',
      { kind: 'ok', body: { ...tokens, expires_in: 3600 } },
      { kind: 'tokens', ...tokens },
    ],
    [
      '2xx with an empty refresh token',
      { kind: 'ok', body: { access_token: 'a', refresh_token: '' } },
      { kind: 'failed', key: 'generic' },
    ],
    [
      '2xx without an access token',
      { kind: 'ok', body: { refresh_token: 'r' } },
      { kind: 'failed', key: 'generic' },
    ],
    ['2xx with a text body', { kind: 'ok', body: 'ok' }, { kind: 'failed', key: 'generic' }],
    [
      '2xx with tokens that are not texts',
      { kind: 'ok', body: { access_token: 1, refresh_token: 2 } },
      { kind: 'failed', key: 'generic' },
    ],
    [
      'refused: invalid_credentials',
      { kind: 'refused', body: { error: 'invalid_credentials' } },
      { kind: 'failed', key: 'invalidCredentials' },
    ],
    [
      'refused: email_not_confirmed',
      { kind: 'refused', body: { error: 'email_not_confirmed' } },
      { kind: 'failed', key: 'emailNotConfirmed' },
    ],
    [
      'refused: another code',
      { kind: 'refused', body: { error: 'over_request_rate_limit' } },
      { kind: 'failed', key: 'generic' },
    ],
    [
      'refused: a body that was not JSON',
      { kind: 'refused', body: null },
      { kind: 'failed', key: 'generic' },
    ],
    [
      'refused: JSON without a code',
      { kind: 'refused', body: { message: 'nope' } },
      { kind: 'failed', key: 'generic' },
    ],
    ['unreachable', { kind: 'unreachable' }, { kind: 'failed', key: 'network' }],
  ])('%s', (_case, reply, outcome) => {
    expect(loginPhoneOutcome(reply)).toEqual(outcome);
  });
});

describe('signInWithPhone on the local backend', () => {
  // The same ten digits are written in three ways: with brackets and a dash when the account is
  // made, with "+1" and spaces in the first test, and bare in the others.
  const digits = newPhoneDigits();
  let userId: string;

  beforeAll(async () => {
    userId = (
      await createAccount({
        phone: `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
      })
    ).id;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // The session lives in the shared client. Without this, the one installed by the first test
    // would still be there when the next expects null.
    await supabase.auth.signOut({ scope: 'local' });
  });

  // The client makes a new functions client at each use; the spy holds one in place.
  function spyOnFunctions() {
    // Read before the getter is replaced, so the object held is a real functions client and calls
    // go through to the backend unless a test mocks the answer.
    const functions = supabase.functions;
    jest.spyOn(supabase, 'functions', 'get').mockReturnValue(functions);
    return jest.spyOn(functions, 'invoke');
  }

  test('the number as typed in another form and the password install the session', async () => {
    const invoke = spyOnFunctions();
    // For 5145551234 this is "  +1 514 555 1234 ". Only the outer blanks are removed before
    // sending, so matching it with the number the account was made with is left to the function.
    const typed = `  +1 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)} `;
    await expect(signInWithPhone(typed, PASSWORD)).resolves.toBe('ok');
    expect(invoke).toHaveBeenCalledWith('login-phone', {
      body: { phone: typed.trim(), password: PASSWORD },
    });
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.id).toBe(userId);
  });

  test('a wrong password is refused as wrong credentials, and no session is set', async () => {
    await expect(signInWithPhone(digits, 'not-the-password')).resolves.toBe('invalidCredentials');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  test('a function that cannot be reached gives the network code', async () => {
    // The local backend is always reachable; the client's own failure is what an offline phone gets.
    spyOnFunctions().mockResolvedValueOnce({
      data: null,
      error: new FunctionsFetchError(new TypeError('Network request failed')),
      response: undefined,
    });
    // A FunctionsFetchError is not a FunctionsHttpError, so the reply is read as unreachable. The
    // mocked call resolves with the error instead of throwing, so the catch in signInWithPhone is
    // not what gives this key.
    await expect(signInWithPhone(digits, PASSWORD)).resolves.toBe('network');
  });
});
