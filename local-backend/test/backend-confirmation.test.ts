/*
 * Signs two people up on one e-mail address, leaves both unconfirmed, and checks what remains of
 * each once somebody proves the address. One test proves it with a sign-up code or link, the other
 * with a recovery code. Both then try the leftover passwords and codes, which must be refused. The
 * backend is shared, so each test takes an address of its own.
 */
import { mailsTo } from './auth-helpers.ts';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { uniqueEmail, uniquePhone } from './actors.ts';

// With e-mail confirmation on, over the app's own schema: a sign-up nobody confirmed belongs to nobody.

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({
    env: { LOCAL_BACKEND_EMAIL_CONFIRMATION: 'on', LOCAL_BACKEND_EMAIL_INTERVAL_SECONDS: '0' },
  });
});
afterAll(() => backend.stop());

const OWNER_PASSWORD = 'owner-secret';

const signIn = (email: string, password: string) =>
  backend.client().auth.signInWithPassword({ email, password });

/** One address, two people signing up with it in turn; each sign-up mails its own code there. */
async function twoSignUps(email: string) {
  const people = [
    { password: 'first-secret', data: { first_name: 'Rose', last_name: 'First', phone: uniquePhone() } },
    { password: 'second-secret', data: { first_name: 'Sam', last_name: 'Second', phone: uniquePhone() } },
  ];
  const signUps = [];
  // One at a time: the first mail listed after a sign-up is taken as that person's, and parallel
  // sign-ups could swap the codes.
  for (const person of people) {
    const { data, error } = await backend
      .client()
      .auth.signUp({ email, password: person.password, options: { data: person.data } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // A look-alike answer (no identity) would tell the app that the address is taken.
    expect(data.user?.identities).toHaveLength(1);
    const [mail] = await mailsTo(backend, email);
    signUps.push({ ...person, id: data.user!.id, mail: mail! });
  }
  return signUps;
}

test.each([
  ['the first, by its code', 0, 'code'],
  ['the second, by its link', 1, 'link'],
])(
  'of two sign-ups waiting on one address, %s confirms its own account; the other is dropped then',
  async (_case, confirming, how) => {
    const email = uniqueEmail('shared');
    const signUps = await twoSignUps(email);
    // Both passwords are still known here, so the refusal is about confirmation. The same sign-in
    // gives invalid_credentials once an account is dropped.
    for (const { password } of signUps) {
      expect((await signIn(email, password)).error?.code).toBe('email_not_confirmed');
    }
    const owner = signUps[confirming]!;
    // With two sign-ups, 1 - confirming is the other index: 0 gives 1, and 1 gives 0.
    const other = signUps[1 - confirming]!;

    const client = backend.client();
    if (how === 'code') {
      const { error } = await client.auth.verifyOtp({ email, token: owner.mail.code!, type: 'signup' });
      expect(error).toBeNull();
    } else {
      // The session comes back in the fragment of the redirect's Location header, so the redirect
      // must not be followed.
      const res = await fetch(owner.mail.link!, { redirect: 'manual' });
      const fragment = new URLSearchParams(res.headers.get('location')!.split('#')[1]);
      const { error } = await client.auth.setSession({
        access_token: fragment.get('access_token')!,
        refresh_token: fragment.get('refresh_token')!,
      });
      expect(error).toBeNull();
    }
    const { data } = await client.auth.getUser();
    expect(data.user).toMatchObject({ id: owner.id, email, user_metadata: owner.data });
    const profile = await client.rpc('my_profile').single();
    expect(profile.data).toMatchObject(owner.data);

    expect((await signIn(email, owner.password)).error).toBeNull();
    expect((await signIn(email, other.password)).error?.code).toBe('invalid_credentials');
    const late = await backend.client().auth.verifyOtp({ email, token: other.mail.code!, type: 'signup' });
    expect(late.error?.code).toBe('otp_expired');
  },
);

test('an address proved by a recovery code keeps nothing of the sign-ups nobody confirmed', async () => {
  const email = uniqueEmail('owner');
  const signUps = await twoSignUps(email);
  const owner = backend.client();
  expect((await owner.auth.resetPasswordForEmail(email)).error).toBeNull();
  // The two sign-up mails sit in the same mailbox, so the recovery mail is picked by its kind.
  const recovery = (await mailsTo(backend, email)).find((mail) => mail.kind === 'recovery');
  expect(
    (await owner.auth.verifyOtp({ email, token: recovery!.code!, type: 'recovery' })).error,
  ).toBeNull();
  // Checked before the owner sets a new password, so it is the recovery itself that ends the old
  // passwords and codes.
  for (const { password, mail } of signUps) {
    expect((await signIn(email, password)).error?.code).toBe('invalid_credentials');
    const late = await backend.client().auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
    expect(late.error?.code).toBe('otp_expired');
  }
  // Works on the session that verifyOtp opened on this same client.
  expect((await owner.auth.updateUser({ password: OWNER_PASSWORD })).error).toBeNull();
  expect((await signIn(email, OWNER_PASSWORD)).error).toBeNull();
});
