import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import { errorKey } from '@/core/errors';

/** What `authErrorKey` can make of an auth service error. */
export type MappedAuthErrorKey =
  | 'invalidCredentials'
  | 'emailNotConfirmed'
  | 'userExists'
  | 'weakPassword'
  | 'rateLimit'
  | 'tooLong'
  | 'network'
  | 'generic';

/** The last segment of an `auth.errors.<code>` key: every error text of the account forms. */
export type AuthErrorKey =
  | MappedAuthErrorKey
  | 'required'
  | 'invalidEmail'
  | 'invalidLogin'
  | 'invalidPhone'
  | 'sportRequired'
  | 'passwordTooShort'
  | 'mustConfirmAge'
  | 'mustConsent'
  | 'phoneUsed'
  | 'codeRequired'
  | 'codeInvalid'
  | 'passwordNotSaved';

const KEY_OF_CODE: Readonly<Record<string, MappedAuthErrorKey>> = {
  invalid_credentials: 'invalidCredentials',
  email_not_confirmed: 'emailNotConfirmed',
  user_already_exists: 'userExists',
  email_exists: 'userExists',
  weak_password: 'weakPassword',
  over_email_send_rate_limit: 'rateLimit',
  over_request_rate_limit: 'rateLimit',
};

/** A refused input names its field; only a text over its length is one the person can mend here. */
function validationKey(error: unknown): MappedAuthErrorKey {
  return errorKey(error, [{ contains: 'cannot be longer than', key: 'tooLong' }], 'generic');
}

/** Only the auth client's own errors are read; anything else is a generic failure. */
export function authErrorKey(error: unknown): MappedAuthErrorKey {
  if (!isAuthError(error)) return 'generic';
  if (error.code === 'validation_failed') return validationKey(error);
  const known = error.code === undefined ? undefined : KEY_OF_CODE[error.code];
  if (known) return known;
  return isAuthRetryableFetchError(error) ? 'network' : 'generic';
}

/** The catalogue key of an error text. */
export function authErrorText(key: AuthErrorKey): `auth.errors.${AuthErrorKey}` {
  return `auth.errors.${key}`;
}

// One "@" between two runs without blanks or "@", and a dot inside the part after it.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
