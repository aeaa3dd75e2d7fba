import { DbError } from '../db/database.ts';
import { json } from '../http.ts';

export const API_VERSION = '2024-01-01';

/**
 * An answer the client turns into one of its auth errors; `errorCode` is the hosted error code.
 * (Not named `code`: the database layer takes any error with a string `code` for a Postgres one.)
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Clients that announce API version 2024-01-01 or later read the code from `code`; older ones read
 * `error_code` next to a numeric `code`, so both shapes are kept.
 */
export function errorResponse(error: AuthError, versioned: boolean): Response {
  const body = versioned
    ? { code: error.errorCode, msg: error.message, ...error.extra }
    : { code: error.status, error_code: error.errorCode, msg: error.message, ...error.extra };
  return json(body, error.status, { 'x-supabase-api-version': API_VERSION });
}

export function isVersioned(req: Request): boolean {
  const asked = req.headers.get('x-supabase-api-version');
  return asked !== null && /^\d{4}-\d{2}-\d{2}$/.test(asked) && asked >= API_VERSION;
}

export const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const emailNotConfirmed = () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
export const otpExpired = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
export const validation = (message: string, status = 400) => new AuthError(status, 'validation_failed', message);
export const requestRateLimit = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
export const emailRateLimit = (seconds: number) =>
  new AuthError(
    429,
    'over_email_send_rate_limit',
    `For security purposes, you can only request this after ${seconds} seconds.`,
  );
export const emailExists = () =>
  new AuthError(422, 'email_exists', 'A user with this email address has already been registered');

/** A trigger or constraint failing on a user write: hosted hides the database's text from the caller. */
export function savingUserFailed(error: unknown): AuthError {
  if (error instanceof DbError) {
    const said = error.message || 'no message';
    console.error(
      `local-backend auth: saving a user failed: ${error.code} ${said}${error.detail ? ` (${error.detail})` : ''}`,
    );
    return new AuthError(500, 'unexpected_failure', 'Database error saving new user');
  }
  throw error;
}
