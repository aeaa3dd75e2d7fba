/*
 * Runs the auth API through the real client against one backend that confirms sign-ups at once.
 * Most tests start from signedUp, which gives a fresh account with a live session, and then follow
 * it through sign-in, refresh, logout, changes, recovery and admin calls. The migrations add a
 * profile per user with a unique phone and a profile that cannot be deleted, so database refusals
 * can be provoked at will. Failure limits are set to three and counted per address, so each test
 * needs an address of its own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { mailsTo, migrationsWith, uniqueEmail, verifiedClaims } from './auth-helpers.ts';
import { startLocalBackend, type LocalBackend } from './harness.ts';

/**
 * The backend signs with this secret and verifiedClaims checks with it, so both must use the same
 * value.
 */
const JWT_SECRET = 'auth-test-secret-that-is-long-enough-for-hs256';

// A profile per new user with a unique phone, as the app's migrations do it.
const PROFILES = `
create table public.profiles (id uuid primary key references auth.users (id) on delete cascade, phone text unique);
create function public.create_profile() returns trigger language plpgsql security definer set search_path = '' as $$
begin
  insert into public.profiles (id, phone) values (new.id, new.raw_user_meta_data ->> 'phone');
  return new;
end $$;
create trigger on_auth_user_created after insert on auth.users for each row execute function public.create_profile();
`;

// A rule of the app's that refuses a user's delete: the profile with this phone is kept.
const KEPT_PHONE = '+15145550199';
/**
 * The trigger fires only for the kept phone, so other users can still be deleted. Deleting a user
 * cascades to the profile, and the exception raised there undoes the whole delete.
 */
const KEPT_PROFILE = `
create function public.keep_profile() returns trigger language plpgsql set search_path = '' as $$
begin
  raise exception 'profile_kept';
end $$;
create trigger keep_profile before delete on public.profiles
  for each row when (old.phone = '${KEPT_PHONE}') execute function public.keep_profile();
`;

let backend: LocalBackend;
beforeAll(async () => {
  // The file names put the profiles table before the trigger that is attached to it. No mail
  // interval is set, unlike in the other auth tests, because the recovery tests look for the limit
  // on repeated requests.
  backend = await startLocalBackend({
    migrationsDir: migrationsWith({
      '20240101000000_profiles.sql': PROFILES,
      '20240101000100_kept_profile.sql': KEPT_PROFILE,
    }),
    env: {
      LOCAL_BACKEND_JWT_SECRET: JWT_SECRET,
      LOCAL_BACKEND_SIGN_IN_FAILURES_PER_EMAIL: '3',
      LOCAL_BACKEND_VERIFY_FAILURES: '3',
    },
  });
});
afterAll(() => backend.stop());

const PASSWORD = 'first-secret';

/**
 * Counts how often each code occurs, since requests sent at once may answer in any order. A
 * missing code is counted as 'undefined', so an unexpected success shows up in the comparison.
 */
const tally = (codes: (string | undefined)[]) =>
  codes.reduce<Record<string, number>>((counts, code) => ({ ...counts, [String(code)]: (counts[String(code)] ?? 0) + 1 }), {});

/**
 * Makes an account with PASSWORD and returns the client that is signed in to it. The session is
 * there at once because this backend asks for no confirmation.
 */
async function signedUp(data: Record<string, unknown> = {}) {
  const email = uniqueEmail('user');
  const client = backend.client();
  const { data: result, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data } });
  expect(error).toBeNull();
  return { email, client, session: result.session!, user: result.user! };
}

const signIn = (email: string, password: string) => backend.client().auth.signInWithPassword({ email, password });

describe('sign-up', () => {
  test('answers a session whose token the database accepts', async () => {
    const { email, session, user } = await signedUp({ display_name: 'Ana' });
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { id: user.id } });
    expect(user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { display_name: 'Ana' },
      identities: [{ provider: 'email', user_id: user.id, identity_data: { sub: user.id, email } }],
      is_anonymous: false,
    });
    // The time has six decimals, as Postgres keeps it, where a JavaScript date would print three.
    expect(user.email_confirmed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    // The claims are read only after the signature is checked with the test's own secret.
    const claims = verifiedClaims(session.access_token, JWT_SECRET);
    expect(claims).toMatchObject({
      iss: `${backend.url}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: expect.any(Number) }],
      session_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { display_name: 'Ana' },
      is_anonymous: false,
    });
    // The difference is tested and not the times themselves: it must equal the expires_in of 3600
    // seconds above.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);

    // The same claims, handed to Postgres the way the data services do, name the same user.
    const out = execFileSync(path.join(process.cwd(), 'node_modules/.bin/tsx'), [
      path.join(__dirname, 'auth-claims-check.ts'),
      JSON.stringify(claims),
    ]);
    // The script sets the claims in a database of its own, so this shows that the token's content
    // alone is enough for auth.uid, auth.role and auth.email.
    expect(JSON.parse(out.toString())).toEqual({ uid: user.id, role: 'authenticated', email, user: 'authenticated' });
  });

  // The second column is a marker for which address to use; any value other than 'taken' or
  // 'fresh' is itself the address.
  test.each([
    ['an address already registered', 'taken', PASSWORD, 422, 'user_already_exists', 'AuthApiError'],
    ['a short password', 'fresh', '12345', 422, 'weak_password', 'AuthWeakPasswordError'],
    ['a malformed address', 'not-an-address', PASSWORD, 400, 'email_address_invalid', 'AuthApiError'],
  ])('refuses %s', async (_case, which, password, status, code, name) => {
    const { email: taken } = await signedUp();
    const email = which === 'taken' ? taken : which === 'fresh' ? uniqueEmail('weak') : which;
    const { data, error } = await backend.client().auth.signUp({ email, password });
    expect(data).toEqual({ user: null, session: null });
    expect(error).toMatchObject({ status, code, name });
    // Only the password error carries reasons; '12345' fails on its length.
    if (code === 'weak_password') expect(error).toMatchObject({ reasons: ['length'] });
  });

  test('data nested thousands of levels deep is a bad body, for sign-up and for the user', async () => {
    // Three thousand opening and closing brackets make valid JSON, so the refusal is about depth
    // and not about syntax.
    const data = { deep: JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) as unknown };
    const email = uniqueEmail('deep');
    const refused = await backend.client().auth.signUp({ email, password: PASSWORD, options: { data } });
    expect(refused.error).toMatchObject({ status: 400, code: 'bad_json' });
    // Signing in with the same details fails as unknown, which shows that the refused sign-up left
    // no account behind.
    expect((await signIn(email, PASSWORD)).error?.code).toBe('invalid_credentials');
    const { client } = await signedUp();
    expect((await client.auth.updateUser({ data })).error).toMatchObject({ status: 400, code: 'bad_json' });
  });

  test("a failing trigger of the app's is a sign-up error and saves nothing", async () => {
    // The phone is taken from the clock, so it is unlikely to clash with one used elsewhere; the
    // first sign-up then claims it.
    const phone = `+4670${Date.now() % 10_000_000}`;
    await signedUp({ phone });
    const email = uniqueEmail('dup-phone');
    const { error } = await backend.client().auth.signUp({ email, password: PASSWORD, options: { data: { phone } } });
    // The second profile breaks the unique phone, and the client reports the 500 under its own
    // error name. The raw request below is needed to see the body that the backend sent.
    expect(error).toMatchObject({ name: 'AuthRetryableFetchError', status: 500 });
    const raw = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify({ email, password: PASSWORD, data: { phone } }),
    });
    expect(await raw.json()).toEqual({ code: 'unexpected_failure', msg: 'Database error saving new user' });
    // The user row was inserted before the trigger failed, so this also proves that it was rolled
    // back.
    expect((await signIn(email, PASSWORD)).error).toMatchObject({ code: 'invalid_credentials' });
  });
});

describe('sign-in', () => {
  // Both rows must give the same status, code and message, or the answer would tell which
  // addresses have an account.
  test.each([
    ['a wrong password', 'known', 'wrong-secret'],
    ['an unknown address', 'unknown', PASSWORD],
  ])('refuses %s as invalid credentials', async (_case, who, password) => {
    const { email } = await signedUp();
    const { data, error } = await signIn(who === 'known' ? email : uniqueEmail('nobody'), password);
    expect(data).toEqual({ user: null, session: null });
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  test('gives a session with the stored user', async () => {
    const { email, user } = await signedUp({ team: 'blue' });
    const { data, error } = await signIn(email, PASSWORD);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: user.id, user_metadata: { team: 'blue' } });
    expect(data.user!.last_sign_in_at).toBeDefined();
    expect(data.session!.refresh_token).not.toBe('');
  });

  test('too many failures for one address answer 429, even with the right password', async () => {
    const { email } = await signedUp();
    // Three failures reach the limit set for this file, each still answered as a plain wrong
    // password.
    for (let i = 0; i < 3; i++) expect((await signIn(email, 'wrong-secret')).error?.code).toBe('invalid_credentials');
    // The password is right this time, so the 429 shows that the limit is applied whatever the
    // password.
    const { error } = await signIn(email, PASSWORD);
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });

  test('wrong passwords sent at once are each counted before one is checked', async () => {
    const { email } = await signedUp();
    // The twelve tries start together. If a try were counted only after its password was checked,
    // more than three could slip through before the count caught up.
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(email, 'wrong-secret')));
    // Of twelve tries, three are checked and the other nine are stopped by the limit.
    expect(tally(answers.map((a) => a.error?.code))).toEqual({ invalid_credentials: 3, over_request_rate_limit: 9 });
  });
});

describe('sessions', () => {
  // The order matters: a replaced token is forgiven only while its successor is the newest. The
  // test therefore retries the first token once before the second is used and once after.
  test('refresh rotates tokens; a replaced token is honoured briefly, then ends the session', async () => {
    const { session } = await signedUp();
    const first = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.error).toBeNull();
    const second = first.data.session!;
    expect(second.refresh_token).not.toBe(session.refresh_token);
    // The tokens change but the session id does not, so logout and theft handling still reach the
    // same session.
    expect(verifiedClaims(second.access_token, JWT_SECRET).session_id).toBe(
      verifiedClaims(session.access_token, JWT_SECRET).session_id,
    );

    // A retried refresh (two tabs, a lost answer) gets the token that replaced it.
    const retried = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(retried.data.session?.refresh_token).toBe(second.refresh_token);

    // Using the second token shows that its holder received it, which leaves no good reason to
    // send the first one again.
    const third = await backend.client().auth.refreshSession({ refresh_token: second.refresh_token });
    expect(third.error).toBeNull();
    const reused = await backend.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reused.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // Reuse of an old token looks like theft: the whole session is gone.
    const after = await backend.client().auth.getUser(third.data.session!.access_token);
    // The newest access token was valid a moment ago and has not expired; it fails because its
    // session has been ended.
    expect(after.error).toMatchObject({ name: 'AuthSessionMissingError' });
  });

  test('an unknown refresh token is a 4xx, so the client drops its session', async () => {
    const { error } = await backend.client().auth.refreshSession({ refresh_token: 'no-such-token' });
    // The name matters as well as the status: a retryable error would make the client keep its
    // session and try again.
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'refresh_token_not_found' });
  });

  // A new client holds nothing of the old one, so what it knows comes from the two stored tokens.
  // The second getUser call takes no token and proves that the session was kept.
  test('setSession from stored tokens gives the user back', async () => {
    const { session, user } = await signedUp();
    const client = backend.client();
    const { data, error } = await client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(user.id);
    expect((await client.auth.getUser()).data.user?.id).toBe(user.id);
  });

  // The first row keeps the header and the claims intact and replaces the last four characters, so
  // only the signature is wrong.
  test.each([
    ['a forged token', (t: string) => `${t.slice(0, -4)}AAAA`],
    ['a token that is not a JWT', () => 'plainly-not-a-token'],
  ])('getUser refuses %s with bad_jwt', async (_case, spoil) => {
    const { session } = await signedUp();
    const { error } = await backend.client().auth.getUser(spoil(session.access_token));
    expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
  });

  // The two flags tell whether the session that signs out and a second one of the same user
  // survive. For example, 'others' gives true and false: this one stays and the other ends.
  test.each([
    ['global', false, false],
    ['local', false, true],
    ['others', true, false],
  ] as const)('logout with scope %s', async (scope, thisKept, otherKept) => {
    const { email, client, session } = await signedUp();
    const other = (await signIn(email, PASSWORD)).data.session!;
    expect((await client.auth.signOut({ scope })).error).toBeNull();
    // Each check uses a new client with the given token, so the answer comes from the backend and
    // not from a session stored in a client.
    const alive = async (token: string) => !(await backend.client().auth.getUser(token)).error;
    expect(await alive(session.access_token)).toBe(thisKept);
    expect(await alive(other.access_token)).toBe(otherKept);
    // The client forgets its own session on 'global' and 'local' but must keep it on 'others'.
    expect((await client.auth.getSession()).data.session !== null).toBe(scope === 'others');
  });
});

describe('user', () => {
  test('update merges metadata and drops keys set to null', async () => {
    const { client } = await signedUp({ name: 'Bo', city: 'Lund' });
    // The update names two of the keys: city is null and goes away, sport is new, and name is not
    // mentioned and must stay.
    const { data, error } = await client.auth.updateUser({ data: { city: null, sport: 'padel' } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({ name: 'Bo', sport: 'padel' });
    // Asking again shows that the merged data was stored and not just returned.
    expect((await client.auth.getUser()).data.user?.user_metadata).toEqual({ name: 'Bo', sport: 'padel' });
  });

  test('a password change takes effect, and the same password is refused', async () => {
    const { email, client } = await signedUp();
    expect((await client.auth.updateUser({ password: 'second-secret' })).error).toBeNull();
    // The old password must stop working as well as the new one start; checking only the new one
    // would miss a backend that accepts both.
    expect((await signIn(email, PASSWORD)).error?.code).toBe('invalid_credentials');
    expect((await signIn(email, 'second-secret')).error).toBeNull();
    // This is the password now in force, so the refusal compares against the changed one and not
    // the first.
    const same = await client.auth.updateUser({ password: 'second-secret' });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
  });

  test('an e-mail change waits for the code sent to the new address, though sign-up needs none', async () => {
    const { client, email: before } = await signedUp();
    const email = uniqueEmail('moved');
    const { data } = await client.auth.updateUser({ email });
    expect(data.user).toMatchObject({ email: before, new_email: email });
    // Before the code is used, the new address opens nothing, even with the right password.
    expect((await signIn(email, PASSWORD)).error?.code).toBe('invalid_credentials');
    const [mail] = await mailsTo(backend, email);
    expect(mail).toMatchObject({ subject: 'Confirm Email Change', code: expect.stringMatching(/^\d{6}$/) });
    // The code is given with the new address; the old one no longer names this account afterwards.
    const verified = await client.auth.verifyOtp({ email, token: mail!.code!, type: 'email_change' });
    expect(verified.data.user?.email).toBe(email);
    expect((await signIn(email, PASSWORD)).error).toBeNull();
  });
});

describe('recovery', () => {
  test('a mailed code gives a session in which the password can be changed', async () => {
    const { email } = await signedUp();
    const client = backend.client();
    expect(await client.auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    const [mail] = await mailsTo(backend, email);
    expect(mail).toMatchObject({ kind: 'recovery', code: expect.stringMatching(/^\d{6}$/) });
    expect(mail!.text).toContain(mail!.code);

    // A wrong code is tried first and must not use up the mailed one, which still works below. The
    // choice between two fixed codes makes sure that the guess is wrong.
    const wrong = await client.auth.verifyOtp({ email, token: mail!.code === '000000' ? '111111' : '000000', type: 'recovery' });
    expect(wrong.error).toMatchObject({ status: 403, code: 'otp_expired' });

    const events: string[] = [];
    // The listener is added before the code is verified, as the recovery event is sent during that
    // call.
    client.auth.onAuthStateChange((event) => events.push(event));
    const { data, error } = await client.auth.verifyOtp({ email, token: mail!.code!, type: 'recovery' });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    expect(events).toContain('PASSWORD_RECOVERY');
    // The session from the code is enough to set a new password; the old one is not asked for.
    expect((await client.auth.updateUser({ password: 'recovered-secret' })).error).toBeNull();
    expect((await signIn(email, 'recovered-secret')).error).toBeNull();

    // The code was used once above, so the same right code now fails just like a wrong one.
    const again = await backend.client().auth.verifyOtp({ email, token: mail!.code!, type: 'recovery' });
    expect(again.error?.code).toBe('otp_expired');
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const email = uniqueEmail('stranger');
    // The answer is compared whole with the one for a known address in the test above, so the two
    // cannot be told apart; only the outbox shows the difference.
    expect(await backend.client().auth.resetPasswordForEmail(email)).toEqual({ data: {}, error: null });
    expect(await mailsTo(backend, email)).toEqual([]);
  });

  // The limit must hold for unknown addresses too, or the second answer would tell whether an
  // account exists.
  test.each(['known', 'unknown'])('a second request within a minute answers 429 (%s address)', async (who) => {
    const email = who === 'known' ? (await signedUp()).email : uniqueEmail('stranger');
    expect((await backend.client().auth.resetPasswordForEmail(email)).error).toBeNull();
    const { error } = await backend.client().auth.resetPasswordForEmail(email);
    expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // The number of seconds left depends on how fast the test runs, so just the wording is fixed.
    expect(error?.message).toMatch(/only request this after \d+ seconds/);
  });

  test('repeated wrong codes answer 429', async () => {
    const { email } = await signedUp();
    for (let i = 0; i < 3; i++) {
      // The codes are 999990, 999991 and 999992. No recovery mail was asked for, so there is no
      // right code to hit by chance.
      const { error } = await backend.client().auth.verifyOtp({ email, token: '99999' + i, type: 'recovery' });
      expect(error?.code).toBe('otp_expired');
    }
    // The fourth try is over the limit of three and is refused for the number of tries.
    const { error } = await backend.client().auth.verifyOtp({ email, token: '999999', type: 'recovery' });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
  });

  test('wrong codes sent at once are each counted before one is checked', async () => {
    const { email, client } = await signedUp();
    await client.auth.resetPasswordForEmail(email);
    const [mail] = await mailsTo(backend, email);
    const wrong = mail!.code === '000000' ? '111111' : '000000';
    // Each of the twelve calls has its own client, so they do not wait for one another. As with
    // passwords, three are checked and nine are stopped, which means a try is counted before its
    // code is looked at.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => backend.client().auth.verifyOtp({ email, token: wrong, type: 'recovery' })),
    );
    expect(tally(answers.map((a) => a.error?.code))).toEqual({ otp_expired: 3, over_request_rate_limit: 9 });
  });
});

describe('admin', () => {
  let admin: SupabaseClient;
  // The client is made here and not where the variable is declared, because the service key is
  // known only once the backend has started.
  beforeAll(() => {
    admin = backend.client(backend.serviceKey);
  });

  test('creates, lists and deletes users', async () => {
    const email = uniqueEmail('admin-made');
    const created = await admin.auth.admin.createUser({
      email,
      password: PASSWORD,
      email_confirm: true,
      user_metadata: { name: 'Cy' },
      app_metadata: { club: 'north' },
    });
    expect(created.error).toBeNull();
    const user = created.data.user!;
    // The given club is added to the provider fields and does not replace them.
    expect(user).toMatchObject({
      email,
      user_metadata: { name: 'Cy' },
      app_metadata: { provider: 'email', providers: ['email'], club: 'north' },
    });
    const signedIn = await signIn(email, PASSWORD);
    expect(signedIn.error).toBeNull();
    // The app data also has to reach the token, where the database rules can read it.
    expect(verifiedClaims(signedIn.data.session!.access_token, JWT_SECRET).app_metadata).toMatchObject({ club: 'north' });

    // Earlier tests have left many users, so a large page is asked for to have the new one on the
    // first.
    const listed = await admin.auth.admin.listUsers({ perPage: 1000 });
    expect(listed.data.users.map((u) => u.id)).toContain(user.id);

    expect((await admin.auth.admin.deleteUser(user.id)).error).toBeNull();
    expect((await signIn(email, PASSWORD)).error?.code).toBe('invalid_credentials');
    // The token was made before the delete and its signature is still good, so the refusal comes
    // from looking the user up.
    const gone = await backend.client().auth.getUser(signedIn.data.session!.access_token);
    expect(gone.error).toMatchObject({ status: 403, code: 'user_not_found' });
  });

  test('a delete that the database refuses answers as hosted does, and keeps the user', async () => {
    const email = uniqueEmail('kept');
    // The kept phone lands in the profile through the sign-up trigger, and the delete below then
    // runs into the rule that keeps it.
    const created = await admin.auth.admin.createUser({
      email,
      password: PASSWORD,
      email_confirm: true,
      user_metadata: { phone: KEPT_PHONE },
    });
    const id = created.data.user!.id;
    expect((await admin.auth.admin.deleteUser(id)).error).toMatchObject({ name: 'AuthRetryableFetchError', status: 500 });
    const raw = await fetch(`${backend.url}/auth/v1/admin/users/${id}`, {
      method: 'DELETE',
      headers: {
        apikey: backend.serviceKey,
        authorization: `Bearer ${backend.serviceKey}`,
        'x-supabase-api-version': '2024-01-01',
      },
    });
    // The client hides the body behind its own error, so the same delete is sent by hand to see
    // status and text.
    expect([raw.status, await raw.json()]).toEqual([500, { code: 'unexpected_failure', msg: 'Database error deleting user' }]);
    expect((await admin.auth.admin.getUserById(id)).data.user?.id).toBe(id);
    // The failed delete must leave the account whole: it can still be found by id and still signs
    // in with its password.
    expect((await signIn(email, PASSWORD)).error).toBeNull();
  });

  test('an unconfirmed user made by the admin cannot sign in yet', async () => {
    const email = uniqueEmail('unconfirmed');
    // Without email_confirm the address stays unconfirmed, even though this backend confirms
    // ordinary sign-ups at once.
    await admin.auth.admin.createUser({ email, password: PASSWORD });
    expect((await signIn(email, PASSWORD)).error).toMatchObject({ status: 400, code: 'email_not_confirmed' });
  });

  // The bearers are functions because the table is built before the backend exists; they are
  // called inside the test.
  test.each([
    ['the publishable key', async () => backend.publishableKey],
    ['a user token', async () => (await signedUp()).session.access_token],
  ])('refuses %s', async (_case, bearer) => {
    const res = await fetch(`${backend.url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${await bearer()}`,
        'content-type': 'application/json',
        'x-supabase-api-version': '2024-01-01',
      },
      body: JSON.stringify({ email: uniqueEmail('x'), password: PASSWORD }),
    });
    // A 403 and not a 401: the caller is known but is not an admin.
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'not_admin' });
  });
});

test('settings and health answer', async () => {
  const settings = await fetch(`${backend.url}/auth/v1/settings`, { headers: { apikey: backend.publishableKey } });
  // The autoconfirm flag mirrors how this backend was started, with no confirmation asked for on
  // sign-up.
  expect(await settings.json()).toMatchObject({ external: { email: true }, mailer_autoconfirm: true });
  // Health is asked without a key, so a plain probe can use it.
  expect((await fetch(`${backend.url}/auth/v1/health`)).status).toBe(200);
});
