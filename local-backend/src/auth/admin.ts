/*
 * Serves the auth API's user administration: listing, creating, reading, changing and deleting
 * users. `adminUsers` is the way in; it checks the caller's role before it reads the body, then
 * chooses by path and method. Creating and updating check the password and address format first
 * and do their database work in one transaction, whose last step reads the user again for the
 * answer. Refusals are thrown as AuthError with a status and a code, not returned as responses.
 */
import { json } from '../http.ts';
import { AuthTokenError } from '../keys.ts';
import { UUID, type AuthContext } from './context.ts';
import { AuthError, emailExists, savingUserFailed, validation } from './errors.ts';
import { email as emailAddress, newPassword, object, profileMetadata, text, type Body } from './input.ts';
import {
  EMAIL_APP_METADATA,
  confirmEmail,
  insertUser,
  mergeUserMetadata,
  setEmail,
  setPassword,
  userById,
  userPage,
  userStateByEmail,
} from './users.ts';

/** Only the service role may manage users, as on hosted. */
async function requireServiceRole(ctx: AuthContext, req: Request): Promise<void> {
  let role: string;
  try {
    // A token that can't be accepted becomes a 403 with its reason; any other failure is passed on
    // unchanged, so that a fault in the server doesn't look like a bad token.
    role = (await ctx.core.keys.claimsOf(req.headers)).role;
  } catch (error) {
    if (error instanceof AuthTokenError) throw new AuthError(403, 'bad_jwt', `invalid JWT: ${error.message}`);
    throw error;
  }
  if (role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
}

const userNotFound = () => new AuthError(404, 'user_not_found', 'User not found');

/** Go-style durations as the admin API takes them for bans: "24h", "90m", "3600s", or "none". */
function banInterval(value: string): string | null {
  // Null means no ban, which `setBan` turns into clearing the column.
  if (value === 'none') return null;
  const m = /^(\d+(?:\.\d+)?)(h|m|s)$/.exec(value);
  if (!m) throw validation(`invalid format for ban duration: ${value}`);
  // One number and one unit: "90m" gives 5400 and "1.5h" the same, while "1h30m" doesn't match the
  // pattern and is refused.
  const seconds = Number(m[1]) * (m[2] === 'h' ? 3600 : m[2] === 'm' ? 60 : 1);
  return String(seconds);
}

async function createUser(ctx: AuthContext, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  const phone = text(body, 'phone');
  // Either an address or a phone number is enough; with neither, the answer is the one for an
  // invalid address.
  if (!rawEmail && !phone) throw validation('Unable to validate email address: invalid format');
  const address = rawEmail ? emailAddress(rawEmail) : null;
  const password = text(body, 'password');
  if (password !== undefined) newPassword(password, ctx.settings);
  const id = text(body, 'id');
  if (id !== undefined && !UUID.test(id)) throw validation('id must be a UUID');
  const userMetadata = profileMetadata(object(body, 'user_metadata') ?? {});
  const user = await ctx.transaction(async (tx) => {
    // Looked up before the insert, so a taken address gets its own error and not the general
    // database one below.
    if (address && (await userStateByEmail(tx, address))) throw emailExists();
    const provider = address ? EMAIL_APP_METADATA : { provider: 'phone', providers: ['phone'] };
    let newId: string;
    try {
      // The caller's app_metadata is spread last, so its keys replace the provider defaults of the
      // same name.
      newId = await insertUser(tx, {
        id,
        email: address,
        phone: phone ?? null,
        password: password ?? null,
        userMetadata,
        appMetadata: { ...provider, ...(object(body, 'app_metadata') ?? {}) },
        emailConfirmed: body.email_confirm === true,
        phoneConfirmed: body.phone_confirm === true,
        role: text(body, 'role'),
      });
    } catch (error) {
      // Keeps the status and code worked out from the database error, but gives the caller a fixed
      // message.
      const failure = savingUserFailed(error);
      throw new AuthError(failure.status, failure.errorCode, 'Database error creating new user');
    }
    const ban = text(body, 'ban_duration');
    // Needs the new id, so it follows the insert. "none" is a non-empty string and reaches
    // `setBan` too.
    if (ban) await setBan(tx, newId, ban);
    return userById(tx, newId);
  });
  return json(user);
}

async function setBan(tx: import('../db/database.ts').Tx, id: string, duration: string): Promise<void> {
  // Parsed before the query, so a malformed duration changes nothing in the row.
  const seconds = banInterval(duration);
  await tx.query(
    `update auth.users set banned_until = case when $2::text is null then null
        else now() + make_interval(secs => $2::text::double precision) end where id = $1::uuid`,
    [id, seconds],
  );
}

async function updateUser(ctx: AuthContext, id: string, body: Body): Promise<Response> {
  // A field missing from the body stays undefined and leaves its column alone.
  const password = text(body, 'password');
  if (password !== undefined) newPassword(password, ctx.settings);
  const rawEmail = text(body, 'email');
  const address = rawEmail === undefined ? undefined : emailAddress(rawEmail);
  const userMetadata = object(body, 'user_metadata');
  const appMetadata = object(body, 'app_metadata');
  const user = await ctx.transaction(async (tx) => {
    if (!(await userById(tx, id))) throw userNotFound();
    if (address !== undefined) {
      const taken = await userStateByEmail(tx, address);
      // Sending the user's own current address again is allowed; just another user's is refused.
      if (taken && taken.id !== id) throw emailExists();
      await setEmail(tx, id, address, false);
    }
    if (password !== undefined) await setPassword(tx, id, password);
    if (userMetadata) await mergeUserMetadata(tx, id, userMetadata);
    if (appMetadata) {
      // Merges at the top level: new keys are added, existing ones replaced, and those sent as
      // null removed. {"a":1,"b":2} with {"b":null,"c":3} becomes {"a":1,"c":3}. Aggregating no
      // rows gives null, hence the outer coalesce to an empty object.
      await tx.query(
        `update auth.users set updated_at = now(), raw_app_meta_data = (
            select coalesce(jsonb_object_agg(key, value) filter (where value <> 'null'::jsonb), '{}'::jsonb)
              from jsonb_each(coalesce(raw_app_meta_data, '{}'::jsonb) || $2::jsonb))
          where id = $1::uuid`,
        [id, JSON.stringify(appMetadata)],
      );
    }
    // Comes after `setEmail`, so a request with both confirms the new address.
    if (body.email_confirm === true) await confirmEmail(tx, id);
    const ban = text(body, 'ban_duration');
    if (ban) await setBan(tx, id, ban);
    return userById(tx, id);
  });
  return json(user);
}

/** `/admin/users…`; `rest` is what follows "/admin/users". */
export async function adminUsers(ctx: AuthContext, req: Request, rest: string, body: () => Promise<Body>): Promise<Response> {
  await requireServiceRole(ctx, req);
  const url = new URL(req.url);
  if (rest === '' || rest === '/') {
    if (req.method === 'POST') return createUser(ctx, await body());
    if (req.method === 'GET') {
      // Missing, zero or unreadable numbers fall back to page 1 and 50 per page; negative ones are
      // raised to 1, and a page holds at most 1000 users.
      const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const perPage = Math.min(1000, Math.max(1, Number(url.searchParams.get('per_page')) || 50));
      const { users, total } = await ctx.transaction((tx) => userPage(tx, perPage, (page - 1) * perPage));
      // With 120 users at 50 per page the last page is 3. No users still gives page 1, so the link
      // stays valid.
      const last = Math.max(1, Math.ceil(total / perPage));
      const base = `${ctx.core.url}/auth/v1/admin/users?`;
      const links = [`<${base}page=${last}&per_page=${perPage}>; rel="last"`];
      // Left out on the last page, where a client following the links stops.
      if (page < last) links.unshift(`<${base}page=${page + 1}&per_page=${perPage}>; rel="next"`);
      return json({ users, aud: 'authenticated' }, 200, { 'x-total-count': String(total), link: links.join(', ') });
    }
    throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  }
  const id = rest.slice(1);
  // Answers 404 before any query, since the database would fail on casting such a text to uuid.
  if (!UUID.test(id)) throw userNotFound();
  if (req.method === 'GET') {
    const user = await ctx.transaction((tx) => userById(tx, id));
    if (!user) throw userNotFound();
    return json(user);
  }
  if (req.method === 'PUT') return updateUser(ctx, id, await body());
  if (req.method === 'DELETE') {
    const user = await ctx.transaction(async (tx) => {
      // Read before the delete, because the answer carries the user as it was.
      const found = await userById(tx, id);
      if (!found) throw userNotFound();
      try {
        await tx.query('delete from auth.users where id = $1::uuid', [id]);
      } catch (error) {
        const failure = savingUserFailed(error);
        throw new AuthError(failure.status, failure.errorCode, 'Database error deleting user');
      }
      return found;
    });
    return json(user);
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}
