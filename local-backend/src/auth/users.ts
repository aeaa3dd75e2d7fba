/*
 * Reads and writes accounts in `auth.users` and `auth.identities`, with each query run in the
 * caller's transaction. Reads come in two shapes: the full user as JSON built by the database, for
 * answers, and a small state record, for decisions about signing in. Writes that touch the
 * address, its confirmation or the last sign-in update both tables, so that the e-mail identity
 * agrees with its user. To create an account without a race, take `lockAddress` first, then look
 * the address up, then insert.
 */
import type { Tx } from '../db/database.ts';

/** The user as the client reads it (`User` in auth-js). */
export interface UserJson {
  id: string;
  aud: string;
  role: string;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: Record<string, unknown>[];
  is_anonymous: boolean;
  /**
   * Covers fields that may be absent, such as `email_confirmed_at`, which is missing until the
   * address is confirmed.
   */
  [field: string]: unknown;
}

/** RFC 3339 in UTC with microseconds, as hosted writes them (not Postgres' "+00:00"). */
const ts = (column: string) => `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;

// Postgres renders the JSON; absent timestamps come back null and are dropped in `parseUser`.
const USER_JSON = `json_build_object(
  'id', u.id, 'aud', coalesce(u.aud, 'authenticated'), 'role', coalesce(u.role, 'authenticated'),
  'email', coalesce(u.email, ''), 'email_confirmed_at', ${ts('u.email_confirmed_at')},
  'phone', coalesce(u.phone, ''), 'phone_confirmed_at', ${ts('u.phone_confirmed_at')},
  'confirmation_sent_at', ${ts('u.confirmation_sent_at')}, 'confirmed_at', ${ts('u.confirmed_at')},
  'recovery_sent_at', ${ts('u.recovery_sent_at')},
  'new_email', nullif(u.email_change, ''), 'email_change_sent_at', ${ts('u.email_change_sent_at')},
  'last_sign_in_at', ${ts('u.last_sign_in_at')},
  'app_metadata', coalesce(u.raw_app_meta_data, '{}'::jsonb),
  'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb),
  'identities', coalesce((
    select json_agg(json_build_object(
      'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
      'provider', i.provider, 'last_sign_in_at', ${ts('i.last_sign_in_at')},
      'created_at', ${ts('i.created_at')}, 'updated_at', ${ts('i.updated_at')}, 'email', i.email
    ) order by i.created_at)
    from auth.identities i where i.user_id = u.id), '[]'::json),
  'created_at', ${ts('u.created_at')}, 'updated_at', ${ts('u.updated_at')},
  'banned_until', ${ts('u.banned_until')}, 'is_anonymous', u.is_anonymous
)::text`;

/**
 * Changes the record it is given and looks at its top level only. Deleting inside the loop is fine
 * because `Object.entries` has already made its own list.
 */
function dropNulls(record: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(record)) if (value === null) delete record[key];
  return record;
}

/**
 * Identities need their own pass because `dropNulls` does not descend. The query yields an array
 * even for a user without identities, so the loop needs no check. Nulls inside the metadata
 * objects stay.
 */
function parseUser(text: string): UserJson {
  const user = dropNulls(JSON.parse(text) as Record<string, unknown>) as UserJson;
  for (const identity of user.identities) dropNulls(identity);
  return user;
}

/**
 * Null means no such user; an id that is not a UUID makes the query itself fail at the cast.
 */
export async function userById(tx: Tx, id: string): Promise<UserJson | null> {
  const { rows } = await tx.query<{ user: string }>(
    `select ${USER_JSON} as user from auth.users u where u.id = $1::uuid`,
    [id],
  );
  return rows[0] ? parseUser(rows[0].user) : null;
}

/**
 * Ordering by id after the creation time gives users created at the same instant a fixed order, so
 * pages do not repeat or skip them. `total` counts the whole table: with 120 users, limit 50 and
 * offset 100 give 20 users and a total of 120.
 */
export async function userPage(tx: Tx, limit: number, offset: number): Promise<{ users: UserJson[]; total: number }> {
  const { rows } = await tx.query<{ user: string }>(
    `select ${USER_JSON} as user from auth.users u order by u.created_at desc, u.id limit $1 offset $2`,
    [limit, offset],
  );
  const count = await tx.query<{ n: number }>('select count(*)::int as n from auth.users');
  return { users: rows.map((r) => parseUser(r.user)), total: count.rows[0]?.n ?? 0 };
}

/** What sign-in and verification decisions need; no password hash leaves the database. */
export interface UserState {
  id: string;
  email: string | null;
  confirmed: boolean;
  phoneConfirmed: boolean;
  banned: boolean;
  hasPassword: boolean;
}

/**
 * The quoted aliases matter: Postgres folds unquoted names to lower case, and the rows would then
 * lack `phoneConfirmed` and `hasPassword`. A ban counts only while its end lies in the future.
 */
const STATE = `u.id::text as id, u.email, (u.email_confirmed_at is not null) as confirmed,
  (u.phone_confirmed_at is not null) as "phoneConfirmed",
  coalesce(u.banned_until > now(), false) as banned,
  (coalesce(u.encrypted_password, '') <> '') as "hasPassword"`;

/**
 * The stored address is lowered but `email` is not, so callers must pass it in lower case, as
 * `email()` in the input helpers returns it. With `lock`, the row stays locked until the
 * transaction ends, which keeps a decision based on this state valid while it is carried out.
 */
export async function userStateByEmail(tx: Tx, email: string, lock = false): Promise<UserState | null> {
  const { rows } = await tx.query<UserState>(
    `select ${STATE} from auth.users u where lower(u.email) = $1 and not u.is_sso_user ${lock ? 'for update' : ''}`,
    [email],
  );
  return rows[0] ?? null;
}

/**
 * Holds the address until the transaction ends, so that requests making an account for it go one
 * after another: a later one sees the account an earlier one made instead of clashing with it.
 */
export async function lockAddress(tx: Tx, email: string): Promise<void> {
  // The lock takes a 64-bit number, hence the hash. Two addresses that hash alike merely wait for
  // each other. Commit and rollback both release it.
  await tx.query(`select pg_advisory_xact_lock(hashtextextended('auth.email:' || lower($1), 0))`, [email]);
}

/** Phone numbers are kept as digits only, the way hosted stores them. */
export const phoneDigits = (phone: string) => phone.replace(/\D/g, '');

/**
 * Both sides are reduced to digits, so `+1 555-0100` finds a number stored as `15550100` or with
 * other punctuation. The doubled backslash leaves `\D` in the SQL text.
 */
export async function userStateByPhone(tx: Tx, phone: string): Promise<UserState | null> {
  const { rows } = await tx.query<UserState>(
    `select ${STATE} from auth.users u where regexp_replace(coalesce(u.phone, ''), '\\D', '', 'g') = $1`,
    [phoneDigits(phone)],
  );
  return rows[0] ?? null;
}

/**
 * `crypt` hashes the given password with the salt and cost held in the stored hash, so equal
 * results mean the right password. The comparison happens in the database. Users without a stored
 * hash are filtered out, and they and unknown ids give false.
 */
export async function passwordMatches(tx: Tx, userId: string, password: string): Promise<boolean> {
  const { rows } = await tx.query<{ ok: boolean }>(
    `select coalesce(encrypted_password = extensions.crypt($2, encrypted_password), false) as ok
       from auth.users where id = $1::uuid and coalesce(encrypted_password, '') <> ''`,
    [userId, password],
  );
  return rows[0]?.ok ?? false;
}

/**
 * Each call draws a new bcrypt salt, so the same password is stored differently each time. Length
 * is not checked here; `newPassword` does that. An unknown id changes nothing and raises no error.
 */
export async function setPassword(tx: Tx, userId: string, password: string): Promise<void> {
  await tx.query(
    `update auth.users set encrypted_password = extensions.crypt($2, extensions.gen_salt('bf')), updated_at = now()
      where id = $1::uuid`,
    [userId, password],
  );
}

/**
 * Without an `id` the database generates one. A null `password` makes an account that
 * `passwordMatches` refuses whatever is tried.
 */
export interface NewUser {
  id?: string;
  email: string | null;
  phone?: string | null;
  password: string | null;
  userMetadata: Record<string, unknown>;
  appMetadata: Record<string, unknown>;
  emailConfirmed: boolean;
  phoneConfirmed?: boolean;
  role?: string;
}

/**
 * One shared object, so copy it before changing anything for a single user.
 */
export const EMAIL_APP_METADATA = { provider: 'email', providers: ['email'] };

/** Inserts the user and its e-mail identity; the app's triggers on auth.users fire here. */
export async function insertUser(tx: Tx, user: NewUser): Promise<string> {
  // The password is hashed inside the statement. `aud` is fixed, whereas `role` can be chosen. A
  // `case` without `else` gives null, which leaves an unconfirmed address or phone without a time.
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.users (instance_id, id, aud, role, email, phone, encrypted_password,
        email_confirmed_at, phone_confirmed_at, raw_app_meta_data, raw_user_meta_data,
        is_super_admin, created_at, updated_at, is_anonymous)
     values ('00000000-0000-0000-0000-000000000000', coalesce($1::uuid, gen_random_uuid()),
        'authenticated', $2, $3, $4,
        case when $5::text is null then '' else extensions.crypt($5, extensions.gen_salt('bf')) end,
        case when $6 then now() end, case when $7 then now() end, $8::jsonb, $9::jsonb,
        false, now(), now(), false)
     returning id::text as id`,
    [
      user.id ?? null,
      user.role ?? 'authenticated',
      user.email,
      user.phone ? phoneDigits(user.phone) : null,
      user.password,
      user.emailConfirmed,
      user.phoneConfirmed ?? false,
      JSON.stringify(user.appMetadata),
      JSON.stringify(user.userMetadata),
    ],
  );
  const id = rows[0]!.id;
  // A user with just a phone gets no identity row. For the e-mail identity, the user's own id
  // serves as `provider_id` and as `sub`.
  if (user.email) {
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
       values ($1::text, $1::text::uuid, jsonb_build_object('sub', $1::text, 'email', $2::text,
                 'email_verified', $3::boolean, 'phone_verified', false), 'email', now(), now(), now())`,
      [id, user.email, user.emailConfirmed],
    );
  }
  return id;
}

/** Confirms the address; the sign-up's own code, if still pending, has nothing left to confirm. */
export async function confirmEmail(tx: Tx, userId: string): Promise<void> {
  // `coalesce` keeps the time of the first confirmation when this runs again.
  await tx.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), confirmation_token = '',
        updated_at = now()
      where id = $1::uuid`,
    [userId],
  );
  // `||` replaces the one key and leaves the rest of `identity_data` as it was.
  await tx.query(
    `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb, updated_at = now()
      where user_id = $1::uuid and provider = 'email'`,
    [userId],
  );
}

export async function markSignedIn(tx: Tx, userId: string): Promise<void> {
  await tx.query('update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1::uuid', [userId]);
  // Just the e-mail identity is stamped; identities of other providers keep their own time.
  await tx.query(
    `update auth.identities set last_sign_in_at = now() where user_id = $1::uuid and provider = 'email'`,
    [userId],
  );
}

/** `data` shallow-merged into the metadata; a key set to null is removed. */
export async function mergeUserMetadata(tx: Tx, userId: string, data: Record<string, unknown>): Promise<void> {
  // `{"a":1,"b":2}` merged with `{"b":null,"c":3}` becomes `{"a":1,"c":3}`. A nested object is
  // replaced as a whole, and nulls inside it stay. When no key is left the aggregate gives null,
  // so the outer `coalesce` stores an empty object.
  await tx.query(
    `update auth.users set updated_at = now(), raw_user_meta_data = (
        select coalesce(jsonb_object_agg(key, value) filter (where value <> 'null'::jsonb), '{}'::jsonb)
          from jsonb_each(coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb))
      where id = $1::uuid`,
    [userId, JSON.stringify(data)],
  );
}

/**
 * Ends a pending address change in the same update that sets the new address. With `confirmed`
 * false the confirmation time stays as it was, whether set or null; with true, an earlier time is
 * kept and a missing one is filled in.
 */
export async function setEmail(tx: Tx, userId: string, email: string, confirmed: boolean): Promise<void> {
  await tx.query(
    `update auth.users set email = $2, email_change = '', email_change_token_new = '', email_change_sent_at = null,
        email_confirmed_at = case when $3 then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
        updated_at = now()
      where id = $1::uuid`,
    [userId, email, confirmed],
  );
  // The identity holds its own copy of the address, which would go stale without this. Its
  // `email_verified` is left alone.
  await tx.query(
    `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text), updated_at = now()
      where user_id = $1::uuid and provider = 'email'`,
    [userId, email],
  );
}
