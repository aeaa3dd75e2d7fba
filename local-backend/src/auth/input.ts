import { parseJsonBody } from '../http.ts';
import { AuthError, validation } from './errors.ts';
import type { AuthSettings } from './settings.ts';

export type Body = Record<string, unknown>;

export async function readBody(req: Request): Promise<Body> {
  const text = await req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = parseJsonBody(text);
  } catch (error) {
    throw new AuthError(400, 'bad_json', `Could not parse request body as JSON: ${(error as Error).message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  }
  return parsed as Body;
}

export function text(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw validation(`${field} must be a string`);
  return value;
}

export function object(body: Body, field: string): Record<string, unknown> | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw validation(`${field} must be an object`);
  return value as Record<string, unknown>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are compared and kept in lower case, as hosted does. */
export function email(raw: string): string {
  const address = raw.trim().toLowerCase();
  if (address.length > 255 || !EMAIL.test(address)) {
    throw new AuthError(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  }
  return address;
}

// The profile columns the sign-up data fills, with the profile's own length checks (after its
// trimming of spaces), so that an overlong value is refused here instead of failing the new profile.
const PROFILE_TEXT_LIMITS = { first_name: 100, last_name: 100, phone: 40 } as const;

/** Refuses sign-up data whose names or phone would not fit the profile made from it. */
export function profileMetadata(data: Record<string, unknown>): Record<string, unknown> {
  for (const [field, limit] of Object.entries(PROFILE_TEXT_LIMITS)) {
    const value = data[field];
    if (typeof value !== 'string') continue;
    // Counted in characters, as the database counts them.
    if ([...value.replace(/^ +| +$/g, '')].length > limit) {
      throw validation(`${field} cannot be longer than ${limit} characters`);
    }
  }
  return data;
}

/** Checks a password that is about to be stored. */
export function newPassword(value: string | undefined, settings: AuthSettings): string {
  if (value === undefined) throw validation('Password is required', 422);
  if (value.length < settings.minPasswordLength) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${settings.minPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  // bcrypt only looks at the first 72 bytes.
  if (Buffer.byteLength(value) > 72) throw validation('Password cannot be longer than 72 characters', 422);
  return value;
}

/** A microsecond RFC 3339 time, for answers not read from the database. */
export const nowStamp = () => new Date().toISOString().replace('Z', '000Z');
