/*
 * Tables of cases for the two functions of the auth error module: errors built with the auth
 * client's own classes must come out of authErrorKey as text keys, and typed addresses are
 * accepted or refused by isValidEmail. Neither function keeps state, so the rows can run in any
 * order.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { authErrorKey, isValidEmail } from './authErrors';

describe('authErrorKey', () => {
  // Message and status are the same in each row built here, so only the code can decide the key.
  const api = (code: string | undefined) => new AuthApiError('server says', 400, code);
  test.each<[string, unknown, string]>([
    ['invalid_credentials', api('invalid_credentials'), 'invalidCredentials'],
    ['email_not_confirmed', api('email_not_confirmed'), 'emailNotConfirmed'],
    ['user_already_exists', api('user_already_exists'), 'userExists'],
    ['email_exists', api('email_exists'), 'userExists'],
    ['weak_password', new AuthWeakPasswordError('weak', 422, ['length']), 'weakPassword'],
    ['over_email_send_rate_limit', api('over_email_send_rate_limit'), 'rateLimit'],
    ['over_request_rate_limit', api('over_request_rate_limit'), 'rateLimit'],
    ['an unreachable service', new AuthRetryableFetchError('Failed to fetch', 0), 'network'],
    ['another code', api('otp_expired'), 'generic'],
    ['no code', api(undefined), 'generic'],
    ['another auth error', new AuthSessionMissingError(), 'generic'],
    ['an unknown auth failure', new AuthUnknownError('odd', null), 'generic'],
    [
      'a plain error carrying a known code',
      Object.assign(new Error('x'), { code: 'invalid_credentials' }),
      'generic',
    ],
    ['a text', 'invalid_credentials', 'generic'],
    ['nothing', undefined, 'generic'],
  ])('%s gives %s', (_case, error, key) => {
    expect(authErrorKey(error)).toBe(key);
  });
});

describe('isValidEmail', () => {
  // The text is trimmed before the match, so outer blanks pass while an inner one fails. In
  // "a@.b.c" the part after the "@" splits into ".b", "." and "c"; in "ana@.ca" nothing is left
  // before the only dot, so it fails.
  test.each<[string, boolean]>([
    ['ana@club.ca', true],
    ['  Ana.Tremblay@Club.QC.ca  ', true],
    ['a@b.c', true],
    ['a@.b.c', true],
    ['', false],
    ['   ', false],
    ['ana@club', false],
    ['ana@.ca', false],
    ['ana@club.', false],
    ['@club.ca', false],
    ['ana@', false],
    ['ana@@club.ca', false],
    ['ana@club@ca.ca', false],
    ['ana tremblay@club.ca', false],
    ['ana@club .ca', false],
    ['ana.club.ca', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
