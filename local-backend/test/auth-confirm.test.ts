/*
 * Tests the backend with e-mail confirmation switched on: a sign-up stays without a session until
 * its mailed link or code is used. pendingSignUp makes such a waiting account and hands its mail
 * to the tests, which then confirm it, misuse it or sign up over it. The tests share one backend
 * and its outbox, so they work with fresh addresses and read mail by recipient. A large part
 * covers where a mailed link may send the new session, since the tokens travel in the address the
 * browser is sent to.
 */
import { mailsTo, uniqueEmail } from './auth-helpers.ts';
import { startLocalBackend, type LocalBackend } from './harness.ts';

const SITE_URL = 'https://app.virelo.test';

let backend: LocalBackend;
beforeAll(async () => {
  // The redirect list holds one exact address and two patterns, and the table of addresses below
  // is built around these three and the site URL. With a zero mail interval, a test can have
  // several mails sent to one address in a row.
  backend = await startLocalBackend({
    migrationsDir: 'local-backend/test/fixtures/migrations',
    env: {
      LOCAL_BACKEND_EMAIL_CONFIRMATION: 'on',
      LOCAL_BACKEND_EMAIL_INTERVAL_SECONDS: '0',
      LOCAL_BACKEND_SITE_URL: SITE_URL,
      LOCAL_BACKEND_REDIRECT_URLS: 'myapp://welcome, exp://**, http://*.probe-app.example/**',
    },
  });
});
afterAll(() => backend.stop());

const PASSWORD = 'first-secret';
const signIn = (email: string, password = PASSWORD) => backend.client().auth.signInWithPassword({ email, password });

/**
 * Signs up a new address and leaves it unconfirmed. The mail is returned because its code and link
 * are the only way on; the client is dropped, so callers confirm with one of their own.
 */
async function pendingSignUp() {
  const email = uniqueEmail('pending');
  const { data, error } = await backend
    .client()
    .auth.signUp({ email, password: PASSWORD, options: { data: { name: 'Di' }, emailRedirectTo: 'myapp://welcome' } });
  expect(error).toBeNull();
  const [mail] = await mailsTo(backend, email);
  return { email, data, mail: mail! };
}

test('sign-up answers the user without a session and mails a confirmation', async () => {
  const { email, data, mail } = await pendingSignUp();
  expect(data.session).toBeNull();
  expect(data.user).toMatchObject({ email, user_metadata: { name: 'Di' }, confirmation_sent_at: expect.any(String) });
  // The field must be absent, not null, while the address is unconfirmed.
  expect(data.user).not.toHaveProperty('email_confirmed_at');
  expect(mail).toMatchObject({ kind: 'confirmation', code: expect.stringMatching(/^\d{6}$/) });
  // No public URL is configured here, so the link names the backend's own address and can be
  // fetched as it stands.
  expect(mail.link).toContain(`${backend.url}/auth/v1/verify?`);
  expect(new URL(mail.link!).searchParams.get('redirect_to')).toBe('myapp://welcome');
});

test.each([
  ['the mailed link', 'link'],
  ['the mailed code', 'code'],
])('confirming by %s lets sign-in succeed; before, it is refused', async (_case, how) => {
  const { email, mail } = await pendingSignUp();
  // Sign-in is tried with the right password first, so the refusal can only come from the missing
  // confirmation.
  expect((await signIn(email)).error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

  if (how === 'link') {
    // The redirect is not followed, because fetch cannot open a myapp address and the test needs
    // the location header itself.
    const res = await fetch(mail.link!, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const location = res.headers.get('location')!;
    expect(location.startsWith('myapp://welcome#')).toBe(true);
    // The session sits after the '#', written like a query string, so URLSearchParams can read it.
    const fragment = new URLSearchParams(location.split('#')[1]);
    expect(fragment.get('type')).toBe('signup');
    // The token from the fragment is handed to a new client, which proves that it works and that
    // it belongs to a confirmed user.
    const { data } = await backend.client().auth.getUser(fragment.get('access_token')!);
    expect(data.user?.email_confirmed_at).toBeDefined();
  } else {
    const { data, error } = await backend.client().auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
    expect(error).toBeNull();
    expect(data.session?.user.email_confirmed_at).toBeDefined();
  }
  expect((await signIn(email)).error).toBeNull();
});

describe('where a mailed link sends the session', () => {
  /** Where opening the link sends the browser, with a session in the fragment. */
  async function landing(link: string): Promise<string> {
    // Following the redirect would lose the fragment and call real hosts; the location header has
    // all that is needed.
    const res = await fetch(link, { redirect: 'manual' });
    const [target, fragment] = res.headers.get('location')!.split('#');
    // An address without a session would say little about where tokens go, so the helper insists
    // on one before it returns the target.
    expect(new URLSearchParams(fragment).get('access_token')).toEqual(expect.any(String));
    return target!;
  }

  // Each row gives the address asked for and the one expected. A refused address falls back to the
  // site and is not an error. In the rows with something before the host, the text ends like the
  // listed pattern, but a URL parser takes 3232235777 as the host in the '#' and '?' rows and as
  // the user name in the '@' row.
  test.each([
    ['the site, at any path', 'https://app.virelo.test/reset?step=2', 'https://app.virelo.test/reset?step=2'],
    ['a listed address', 'myapp://welcome', 'myapp://welcome'],
    ['an address a listed pattern covers', 'exp://192.168.1.20:8081/--/reset', 'exp://192.168.1.20:8081/--/reset'],
    ['a host a listed pattern covers', 'http://team.probe-app.example/a/b?c=1', 'http://team.probe-app.example/a/b?c=1'],
    ['a listed pattern with a fragment before its host', 'http://3232235777#.probe-app.example/', SITE_URL],
    ['a listed pattern with a query before its host', 'http://3232235777?.probe-app.example/', SITE_URL],
    ['a listed pattern with a user name before its host', 'http://3232235777@.probe-app.example/', SITE_URL],
    ['a listed pattern with a port before its host', 'http://3232235777:80#.probe-app.example/', SITE_URL],
    ['a listed host with a user name', 'http://me@team.probe-app.example/', SITE_URL],
    ['a listed host on another port', 'http://team.probe-app.example:8080/', SITE_URL],
    ['a listed host under another scheme', 'https://team.probe-app.example/', SITE_URL],
    ['a host two labels below a listed pattern', 'http://a.b.probe-app.example/', SITE_URL],
    ["a stranger's site", 'https://evil.example/steal', SITE_URL],
    ['the site under another scheme', 'http://app.virelo.test/reset', SITE_URL],
    ['a host that only starts like the site', 'https://app.virelo.test.evil.example/', SITE_URL],
    ['the site as a user name before another host', 'https://app.virelo.test@evil.example/', SITE_URL],
    ['a listed address with more after it', 'myapp://welcome/../steal', SITE_URL],
    ['no address at all', 'not a url', SITE_URL],
  ])('asked for %s, the mailed link leads where it may', async (_case, asked, expected) => {
    const { email, mail } = await pendingSignUp();
    const auth = backend.client().auth;
    // The address is confirmed first, so the next mail is a plain recovery mail. Its code is used
    // and not its link, which keeps this step free of redirects.
    await auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
    expect((await auth.resetPasswordForEmail(email, { redirectTo: asked })).error).toBeNull();
    const [recovery] = await mailsTo(backend, email);
    // The address is checked twice: as written into the mail, and as really used when the link is
    // opened.
    expect(new URL(recovery!.link!).searchParams.get('redirect_to')).toBe(expected);
    expect(await landing(recovery!.link!)).toBe(expected);
  });

  test('a link whose redirect_to was changed after mailing still goes only to an allowed address', async () => {
    const { mail } = await pendingSignUp();
    const link = new URL(mail.link!);
    // Only the address is swapped and the token stays valid, so the link still gives a session. It
    // must be judged again on opening and land on the site.
    link.searchParams.set('redirect_to', 'https://evil.example/steal');
    expect(await landing(link.toString())).toBe(SITE_URL);
  });
});

test('a used or unknown link comes back to the app as an error', async () => {
  const { mail } = await pendingSignUp();
  // The first opening uses up the token; the second one below meets the error.
  expect((await fetch(mail.link!, { redirect: 'manual' })).status).toBe(303);
  const again = await fetch(mail.link!, { redirect: 'manual' });
  const fragment = new URLSearchParams(again.headers.get('location')!.split('#')[1]);
  // The whole fragment is compared, so a stray token next to the error would fail the test too.
  expect(Object.fromEntries(fragment)).toEqual({
    error: 'access_denied',
    error_code: 'otp_expired',
    error_description: 'Email link is invalid or has expired',
  });
});

test('signing up again with a confirmed address tells nothing and sends nothing', async () => {
  const { email, data, mail } = await pendingSignUp();
  await backend.client().auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
  const again = await backend.client().auth.signUp({ email, password: 'other-secret' });
  expect(again.error).toBeNull();
  expect(again.data.session).toBeNull();
  // The answer looks like a new sign-up, but the empty identities list and an id other than the
  // real one show that no account was made or revealed.
  expect(again.data.user).toMatchObject({ email, identities: [] });
  expect(again.data.user?.id).not.toBe(data.user?.id);
  // The one mail is the confirmation from the first sign-up; the second attempt added none.
  expect(await mailsTo(backend, email)).toHaveLength(1);
});

test('an e-mail change waits for the code sent to the new address', async () => {
  const { email, mail } = await pendingSignUp();
  const client = backend.client();
  await client.auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
  const newEmail = uniqueEmail('new');
  const { data } = await client.auth.updateUser({ email: newEmail });
  // Until the code is used, the old address stays in email and the wanted one waits in new_email.
  expect(data.user).toMatchObject({ email, new_email: newEmail });
  const [change] = await mailsTo(backend, newEmail);
  // The code is checked against the new address, because that is where it was sent.
  const verified = await client.auth.verifyOtp({ email: newEmail, token: change!.code!, type: 'email_change' });
  expect(verified.error).toBeNull();
  expect(verified.data.user?.email).toBe(newEmail);
  expect((await signIn(newEmail)).error).toBeNull();
});

test('a one-time code by mail signs a new address in', async () => {
  const email = uniqueEmail('otp');
  // No account exists for this address yet, so the data given here must survive until the code is
  // used; the last check looks for it on the user.
  expect((await backend.client().auth.signInWithOtp({ email, options: { data: { via: 'otp' } } })).error).toBeNull();
  const [mail] = await mailsTo(backend, email);
  const { data, error } = await backend.client().auth.verifyOtp({ email, token: mail!.code!, type: 'email' });
  expect(error).toBeNull();
  expect(data.user).toMatchObject({ email, user_metadata: { via: 'otp' } });
});

describe('sign-ups waiting on one address', () => {
  const FIRST = 'Confirm Your Signup';
  const ANOTHER = 'Another Signup With Your Email';
  const signUp = (email: string, password: string) => backend.client().auth.signUp({ email, password });

  // The password differs from the first sign-up's, so this is a second claim on the address and
  // not a repeat of the same one.
  test('a sign-up over an address another one waits on says so in its mail', async () => {
    const { email, mail: first } = await pendingSignUp();
    expect((await signUp(email, 'other-secret')).error).toBeNull();
    const [second] = await mailsTo(backend, email);
    expect(first.subject).toBe(FIRST);
    expect(second).toMatchObject({ kind: 'confirmation', subject: ANOTHER, code: expect.stringMatching(/^\d{6}$/) });
    expect(second!.text.split('\n')[0]).toMatch(
      /^Another sign-up was made with this address.*if it was not you, ignore this e-mail and use the code of your first one/,
    );
  });

  test('of two sign-ups at once for a new address, one is the account and the other waits beside it', async () => {
    // A few rounds: two requests at once do not always overlap in the database.
    for (const round of [1, 2, 3]) {
      const email = uniqueEmail(`together-${round}`);
      // Both requests start before either is awaited, so they can meet in the database. Neither
      // caller may get an error or an empty identities list.
      const answers = await Promise.all([signUp(email, 'first-secret'), signUp(email, 'second-secret')]);
      for (const { data, error } of answers) {
        expect(error).toBeNull();
        expect(data.user?.identities).toHaveLength(1);
      }
      // The order of arrival is open, so the subjects are sorted: 'Another' comes before
      // 'Confirm'. One of each means that exactly one sign-up was taken as the first.
      expect((await mailsTo(backend, email)).map((mail) => mail.subject).sort()).toEqual([ANOTHER, FIRST]);
    }
  });

  test('sending the sign-up code again gives every sign-up waiting on the address a fresh one', async () => {
    const { email, data } = await pendingSignUp();
    const other = await signUp(email, 'other-secret');
    const sent = await mailsTo(backend, email);
    expect((await backend.client().auth.resend({ type: 'signup', email })).error).toBeNull();
    const all = await mailsTo(backend, email);
    // Two sign-ups wait on the address, so one resend adds two mails: from two to four.
    expect(all).toHaveLength(sent.length + 2);
    // Newest first puts the two fresh mails at the front. The part of a token before its dot is
    // the user id, which tells whose mail is whose, as both went to the same address.
    const fresh = Object.fromEntries(
      all.slice(0, 2).map((mail) => [new URL(mail.link!).searchParams.get('token')!.split('.')[0], mail]),
    );
    expect(fresh[data.user!.id]?.subject).toBe(FIRST);
    expect(fresh[other.data.user!.id]?.subject).toBe(ANOTHER);

    const auth = backend.client().auth;
    // The newest of the earlier mails carries a code that the resend has replaced.
    expect((await auth.verifyOtp({ email, token: sent[0]!.code!, type: 'signup' })).error?.code).toBe('otp_expired');
    // The address alone fits two waiting accounts, so the code has to pick the right one; the id
    // below shows that it does.
    const renewed = await auth.verifyOtp({ email, token: fresh[other.data.user!.id]!.code!, type: 'signup' });
    expect(renewed.error).toBeNull();
    expect(renewed.data.user?.id).toBe(other.data.user!.id);
  });
});
