/*
 * Gives failures a common form for the REST layer. RestError carries its own status, code and
 * extra headers, while an error from the database has only a SQLSTATE, which statusOfSqlState
 * turns into a status. errorBody then brings both kinds into one JSON shape.
 */
import { DbError } from '../db/database.ts';
import type { Role } from '../keys.ts';

/** An answer of our own, in the `{code, message, details, hint}` shape the client reads. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const parseError = (what: string, value: string, details: string) =>
  new RestError(400, 'PGRST100', `failed to parse ${what} parameter (${value})`, details);

/** HTTP status for a SQLSTATE, as the hosted REST server maps them. */
export function statusOfSqlState(code: string, role: Role): number {
  // 42501 is Postgres' insufficient privilege.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '25006') return 405;
  if (code === '23503' || code === '23505') return 409;
  if (code === 'P0001') return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '42P17' || code === '53400') return 500;
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  // Exact codes win over their class: 53400 has already given 500, while the rest of class 53
  // gives 503 here.
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (['0L', '0P', '28'].includes(cls)) return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls)) return 500;
  return 400;
}

export function errorBody(error: RestError | DbError) {
  if (error instanceof RestError) {
    return { code: error.code, message: error.message, details: error.details, hint: error.hint };
  }
  // DbError calls the field `detail`; the client reads `details`.
  return { code: error.code, message: error.message, details: error.detail, hint: error.hint };
}
