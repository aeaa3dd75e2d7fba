/**
 * Sign-ups over an address whose first sign-up nobody confirmed yet: none replaces another. Each
 * waits with its own password and details (in auth.waiting_sign_ups; the first is the account in
 * auth.users), and the code that comes back decides whose account the address becomes.
 */
import type { Tx } from '../db/database.ts';
import { savingUserFailed } from './errors.ts';
import { EMAIL_APP_METADATA, insertUser, userStateByEmail } from './users.ts';

export interface WaitingSignUp {
  id: string;
  email: string;
  password: string;
  userMetadata: Record<string, unknown>;
  /** The hash of its mailed code. */
  hash: string;
}

/** Those whose code ran out can never become an account. */
async function dropExpired(tx: Tx, email: string, expirySeconds: number): Promise<void> {
  await tx.query(
    `delete from auth.waiting_sign_ups where email = $1 and confirmation_sent_at <= now() - make_interval(secs => $2)`,
    [email, expirySeconds],
  );
}

export async function addWaitingSignUp(tx: Tx, signUp: WaitingSignUp, expirySeconds: number): Promise<void> {
  await dropExpired(tx, signUp.email, expirySeconds);
  await tx.query(
    `insert into auth.waiting_sign_ups (id, email, encrypted_password, raw_user_meta_data, confirmation_token, confirmation_sent_at)
     values ($1::uuid, $2, extensions.crypt($3, extensions.gen_salt('bf')), $4::jsonb, $5, now())`,
    [signUp.id, signUp.email, signUp.password, JSON.stringify(signUp.userMetadata), signUp.hash],
  );
}

/** The sign-ups still waiting on the address, oldest first; those whose code ran out are dropped. */
export async function waitingSignUpIds(tx: Tx, email: string, expirySeconds: number): Promise<string[]> {
  await dropExpired(tx, email, expirySeconds);
  const { rows } = await tx.query<{ id: string }>(
    'select id::text as id from auth.waiting_sign_ups where email = $1 order by confirmation_sent_at, id',
    [email],
  );
  return rows.map((r) => r.id);
}

/** A new code for a waiting sign-up; the one it had is no longer good. */
export async function renewWaitingCode(tx: Tx, id: string, hash: string): Promise<void> {
  await tx.query(
    'update auth.waiting_sign_ups set confirmation_token = $2, confirmation_sent_at = now() where id = $1::uuid',
    [id, hash],
  );
}

/** The address is someone's now: nobody waits on it any more. */
export async function dropWaitingSignUps(tx: Tx, email: string): Promise<void> {
  await tx.query('delete from auth.waiting_sign_ups where email = lower($1)', [email]);
}

/**
 * Makes the waiting sign-up (`id` when given) whose unexpired code has this hash the account of its
 * address, with its own password and details: the unconfirmed account holding the address gives
 * way and the others waiting are dropped. Null when the code is no waiting sign-up's, or when the
 * address was confirmed meanwhile, which keeps the account that confirmed it.
 */
export async function confirmWaitingSignUp(
  tx: Tx,
  hash: string,
  expirySeconds: number,
  id: string | null,
): Promise<string | null> {
  const { rows } = await tx.query<{ id: string; email: string; password: string; data: string }>(
    `delete from auth.waiting_sign_ups
      where confirmation_token = $1 and confirmation_sent_at > now() - make_interval(secs => $2)
        and ($3::uuid is null or id = $3::uuid)
      returning id::text as id, email, encrypted_password as password, raw_user_meta_data::text as data`,
    [hash, expirySeconds, id],
  );
  const signUp = rows[0];
  if (!signUp) return null;
  const holder = await userStateByEmail(tx, signUp.email, true);
  await dropWaitingSignUps(tx, signUp.email);
  if (holder?.confirmed) return null;
  try {
    if (holder) await tx.query('delete from auth.users where id = $1::uuid', [holder.id]);
    await insertUser(tx, {
      id: signUp.id,
      email: signUp.email,
      password: null,
      userMetadata: JSON.parse(signUp.data) as Record<string, unknown>,
      appMetadata: EMAIL_APP_METADATA,
      emailConfirmed: true,
    });
  } catch (error) {
    throw savingUserFailed(error);
  }
  await tx.query('update auth.users set encrypted_password = $2 where id = $1::uuid', [signUp.id, signUp.password]);
  return signUp.id;
}

/** Whether `password` is that of a sign-up still waiting on the address. */
export async function waitingPasswordMatches(tx: Tx, email: string, password: string): Promise<boolean> {
  const { rows } = await tx.query<{ ok: boolean }>(
    `select exists (select from auth.waiting_sign_ups
                     where email = $1 and encrypted_password = extensions.crypt($2, encrypted_password)) as ok`,
    [email, password],
  );
  return rows[0]?.ok ?? false;
}
