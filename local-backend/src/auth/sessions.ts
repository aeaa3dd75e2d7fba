/*
 * Opens sessions and keeps them going with refresh tokens that are replaced at each normal use.
 * Both starting and refreshing write their rows first and then go through `issue`, which reads the
 * user and the session's sign-in methods back and signs an access token from them. The state lives
 * in the database, in sessions, their method claims and a chain of refresh tokens linked by
 * `parent`. The queries run in the caller's transaction, so a session and its tokens appear or
 * vanish together.
 */
import { randomBytes } from 'node:crypto';
import type { Tx } from '../db/database.ts';
import type { Keys } from '../keys.ts';
import { AuthError } from './errors.ts';
import type { AuthSettings } from './settings.ts';
import { userById, type UserJson } from './users.ts';

export type AuthMethod = 'password' | 'otp' | 'email/signup' | 'recovery' | 'magiclink' | 'email_change';

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserJson;
}

/** Opaque and short like hosted's; only ever compared as a whole. */
const newRefreshToken = () => randomBytes(9).toString('base64url');

export class Sessions {
  constructor(
    private readonly keys: Keys,
    private readonly settings: AuthSettings,
    /** The tokens' `iss`: this server's configured address, whichever address a request used. */
    private readonly issuer: string,
  ) {}

  /** A new session with its first refresh token, for a user who just proved who they are. */
  async start(tx: Tx, userId: string, method: AuthMethod): Promise<SessionJson> {
    // The session row comes first because the claim and the refresh token below both store its id.
    const { rows } = await tx.query<{ id: string }>(
      `insert into auth.sessions (id, user_id, created_at, updated_at, aal)
       values (gen_random_uuid(), $1::uuid, now(), now(), 'aal1') returning id::text as id`,
      [userId],
    );
    const sessionId = rows[0]!.id;
    // Must be written before `issue` runs, which reads this row to fill the token's `amr`.
    await tx.query(
      `insert into auth.mfa_amr_claims (session_id, created_at, updated_at, authentication_method)
       values ($1::uuid, now(), now(), $2)`,
      [sessionId, method],
    );
    const token = newRefreshToken();
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id)
       values ($1, $2, false, now(), now(), null, $3::uuid)`,
      [token, userId, sessionId],
    );
    return this.issue(tx, userId, sessionId, token);
  }

  /**
   * Rotates a refresh token. Using a rotated one again shortly after (two tabs, a retried request)
   * gets the current token of the session; later, it counts as theft and ends the session.
   */
  async refresh(tx: Tx, token: string): Promise<SessionJson> {
    // The join finds nothing for a token whose session is gone. `for update of t` locks the
    // token's row, so two requests bringing the same token cannot both rotate it. `recent`
    // measures from the rotation, which sets `updated_at`: with 10 seconds allowed, a token
    // rotated at 12:00:00 is no longer recent at 12:00:10.
    const { rows } = await tx.query<{ id: number; revoked: boolean; session_id: string | null; user_id: string; recent: boolean }>(
      `select t.id::int as id, coalesce(t.revoked, false) as revoked, t.session_id::text as session_id, t.user_id,
              (t.updated_at > now() - make_interval(secs => $2)) as recent
         from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
        where t.token = $1 for update of t`,
      [token, this.settings.refreshReuseSeconds],
    );
    const row = rows[0];
    if (!row || !row.session_id) {
      throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    // Checked before anything is rotated, so a refusal for a ban leaves the token unspent. A null
    // `banned_until` counts as not banned.
    const banned = await tx.query<{ banned: boolean }>(
      'select coalesce(banned_until > now(), false) as banned from auth.users where id = $1::uuid',
      [row.user_id],
    );
    // A user who no longer exists gets the same answer as an unknown token.
    if (!banned.rows[0]) {
      throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (banned.rows[0].banned) throw new AuthError(400, 'user_banned', 'User is banned');

    if (row.revoked) {
      // Looks for the direct successor, and just while that is unspent. If A was replaced by B and
      // B by C, bringing A again finds no current token, even within the allowed time.
      const child = await tx.query<{ token: string }>(
        `select token from auth.refresh_tokens
          where session_id = $1::uuid and parent = $2 and not coalesce(revoked, false)`,
        [row.session_id, token],
      );
      const current = child.rows[0]?.token;
      // Hands out the existing successor with a new access token; no further refresh token is
      // made, so the chain does not branch.
      if (row.recent && current) return this.issue(tx, row.user_id, row.session_id, current);
      // An error follows this delete, so the session stays ended only if the caller still commits
      // the transaction.
      await tx.query('delete from auth.sessions where id = $1::uuid', [row.session_id]);
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }

    // Setting `updated_at` here starts the time in which a repeat is forgiven.
    await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
    const next = newRefreshToken();
    // The old token is stored as `parent`, which is how a repeated use finds this one.
    await tx.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id)
       values ($1, $2, false, now(), now(), $3, $4::uuid)`,
      [next, row.user_id, token, row.session_id],
    );
    await tx.query('update auth.sessions set updated_at = now() where id = $1::uuid', [row.session_id]);
    return this.issue(tx, row.user_id, row.session_id, next);
  }

  /**
   * The user is read afresh, so a changed role or metadata reaches the token at the next refresh.
   */
  private async issue(tx: Tx, userId: string, sessionId: string, refreshToken: string): Promise<SessionJson> {
    const user = await userById(tx, userId);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    // The methods belong to the session, so refreshed tokens keep naming the original sign-in and
    // its time.
    const amr = await tx.query<{ method: string; at: number }>(
      `select authentication_method as method, extract(epoch from created_at)::int as at
         from auth.mfa_amr_claims where session_id = $1::uuid order by created_at`,
      [sessionId],
    );
    const expiresIn = this.settings.jwtExpirySeconds;
    const accessToken = await this.keys.sign(
      {
        iss: this.issuer,
        sub: user.id,
        aud: user.aud,
        email: user.email,
        phone: user.phone,
        app_metadata: user.app_metadata,
        user_metadata: user.user_metadata,
        role: user.role,
        aal: 'aal1',
        amr: amr.rows.map((r) => ({ method: r.method, timestamp: r.at })),
        session_id: sessionId,
        is_anonymous: user.is_anonymous,
      },
      expiresIn,
    );
    // `expires_at` is in whole Unix seconds by this server's clock: at 1000 with a lifetime of
    // 3600 it is 4600.
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: Math.floor(Date.now() / 1000) + expiresIn,
      refresh_token: refreshToken,
      user,
    };
  }
}
