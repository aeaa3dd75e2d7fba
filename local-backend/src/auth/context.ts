/*
 * Holds the state that auth requests share and turns a request's bearer token into a checked
 * caller. One AuthContext builds its settings first, since the sessions and counters are made from
 * them. A handler passes the request to tokenClaims, which checks the token without touching the
 * database, then passes the resulting claims to caller inside a transaction, which confirms that
 * the user and session rows still exist.
 */
import type { Tx } from '../db/database.ts';
import type { ServiceContext } from '../http.ts';
import { AuthTokenError } from '../keys.ts';
import { AuthError } from './errors.ts';
import { codeHash } from './codes.ts';
import { CodeTries, Counter, Interval } from './limits.ts';
import { Sessions } from './sessions.ts';
import { loadAuthSettings, type AuthSettings } from './settings.ts';

/** Everything the auth handlers share: the core context, settings, sessions and the counters. */
export class AuthContext {
  readonly settings: AuthSettings;
  readonly sessions: Sessions;
  readonly signInFailures: Counter;
  readonly signInsByAddress: Counter;
  readonly verifyFailures: Counter;
  /**
   * Takes no transaction, so a rollback does not undo its counts.
   */
  readonly codeTries = new CodeTries();
  readonly mailInterval: Interval;

  constructor(readonly core: ServiceContext) {
    this.settings = loadAuthSettings(process.env);
    this.sessions = new Sessions(core.keys, this.settings, `${core.url}/auth/v1`);
    // Counter windows are in milliseconds while the mail interval is passed in seconds: a
    // limitWindowSeconds of 60 gives 60000 here.
    const windowMs = this.settings.limitWindowSeconds * 1000;
    this.signInFailures = new Counter(this.settings.signInFailuresPerEmail, windowMs);
    this.signInsByAddress = new Counter(this.settings.signInsPerAddress, windowMs);
    this.verifyFailures = new Counter(this.settings.verifyFailures, windowMs);
    this.mailInterval = new Interval(this.settings.emailIntervalSeconds);
  }

  /** The stored form of a code mailed to `email`, which its link carries too. */
  codeHash(email: string, code: string): string {
    return codeHash(this.core.keys.secrets.jwtSecret, email, code);
  }

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.core.db.transaction(fn);
  }
}

/**
 * Without the g flag, test() keeps no position between calls, so sharing this one object is fine.
 */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The scheme matches in any case, so "bearer abc" gives "abc"; a missing header or another scheme
 * gives null.
 */
export function bearerOf(req: Request): string | null {
  return /^Bearer\s+(.+)$/i.exec(req.headers.get('authorization') ?? '')?.[1]?.trim() ?? null;
}

/** The claims of a user's access token, refused the way hosted refuses them. */
export async function tokenClaims(ctx: AuthContext, req: Request): Promise<{ sub: string; sessionId: string | null }> {
  const token = bearerOf(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: Record<string, unknown>;
  try {
    claims = await ctx.core.keys.verify(token);
  } catch (error) {
    const expired = error instanceof AuthTokenError && error.expired;
    throw new AuthError(
      403,
      'bad_jwt',
      expired
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  // caller casts this value to uuid in SQL, where a malformed one would surface as a database
  // error instead of this 400.
  if (!UUID.test(claims.sub)) throw new AuthError(400, 'bad_jwt', 'invalid claim: sub claim must be a UUID');
  // A missing or malformed session_id becomes null, which caller treats as a token that names no
  // session.
  const sessionId = typeof claims.session_id === 'string' && UUID.test(claims.session_id) ? claims.session_id : null;
  return { sub: claims.sub, sessionId };
}

/** The signed-in caller: the user must exist and, when the token names one, so must its session. */
export async function caller(tx: Tx, claims: { sub: string; sessionId: string | null }): Promise<void> {
  // The session must belong to this same user, not merely exist. A select without a from clause
  // yields one row even when both checks are false.
  const { rows } = await tx.query<{ user: boolean; session: boolean }>(
    `select exists (select from auth.users where id = $1::uuid) as user,
            ($2::uuid is null or exists (select from auth.sessions where id = $2::uuid and user_id = $1::uuid)) as session`,
    [claims.sub, claims.sessionId],
  );
  // Tested before the session, so a deleted user is reported as such even if the sessions are gone
  // too.
  if (!rows[0]?.user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  if (!rows[0].session) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
}
