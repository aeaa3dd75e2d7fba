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

const INTRUDER_PASSWORD = 'intruder-secret';
const OWNER_PASSWORD = 'owner-secret';

/** Someone signs up first with an address that is not theirs, and never confirms it. */
async function intruderSignUp(email: string) {
  const { error } = await backend.client().auth.signUp({
    email,
    password: INTRUDER_PASSWORD,
    options: { data: { first_name: 'Mal', last_name: 'Intrus', phone: uniquePhone() } },
  });
  expect(error).toBeNull();
}

const signIn = (email: string, password: string) =>
  backend.client().auth.signInWithPassword({ email, password });

test('the sign-up its owner confirms sets the password, the details and the profile', async () => {
  const email = uniqueEmail('owner');
  await intruderSignUp(email);
  const [intruders] = await mailsTo(backend, email);
  const phone = uniquePhone();
  const owner = backend.client();
  const signedUp = await owner.auth.signUp({
    email,
    password: OWNER_PASSWORD,
    options: { data: { first_name: 'Rose', last_name: 'Owner', phone } },
  });
  expect(signedUp.error).toBeNull();
  const [mail] = await mailsTo(backend, email);
  const stale = await backend
    .client()
    .auth.verifyOtp({ email, token: intruders!.code!, type: 'signup' });
  expect(stale.error?.code).toBe('otp_expired');
  const { data, error } = await owner.auth.verifyOtp({ email, token: mail!.code!, type: 'signup' });
  expect(error).toBeNull();
  expect(data.user?.user_metadata).toEqual({ first_name: 'Rose', last_name: 'Owner', phone });

  expect((await signIn(email, INTRUDER_PASSWORD)).error?.code).toBe('invalid_credentials');
  expect((await signIn(email, OWNER_PASSWORD)).error).toBeNull();
  const profile = await owner.rpc('my_profile').single();
  expect(profile.data).toMatchObject({ first_name: 'Rose', last_name: 'Owner', phone });
});

test('an address proved by a recovery code keeps no password from a sign-up nobody confirmed', async () => {
  const email = uniqueEmail('owner');
  await intruderSignUp(email);
  const owner = backend.client();
  expect((await owner.auth.resetPasswordForEmail(email)).error).toBeNull();
  const recovery = (await mailsTo(backend, email)).find((mail) => mail.kind === 'recovery');
  expect(
    (await owner.auth.verifyOtp({ email, token: recovery!.code!, type: 'recovery' })).error,
  ).toBeNull();
  expect((await signIn(email, INTRUDER_PASSWORD)).error?.code).toBe('invalid_credentials');
  expect((await owner.auth.updateUser({ password: OWNER_PASSWORD })).error).toBeNull();
  expect((await signIn(email, OWNER_PASSWORD)).error).toBeNull();
});
