// What a caller on the same network tries against sign-in: each test is the attempt itself.
import { createHash } from 'node:crypto';
import { mailsTo, uniqueEmail, type Mail } from './auth-helpers.ts';
import { fetchFrom, rawRequest, startLocalBackend, type LocalBackend } from './harness.ts';

const PUBLIC_URL = 'http://virelo-dev.test:8123';
const PASSWORD = 'first-secret';

let backend: LocalBackend;
beforeAll(async () => {
  // The sign-in limit is set to five so that a sixth try shows it. The zero mail interval lets one
  // test ask for two recovery mails to the same address without waiting.
  backend = await startLocalBackend({
    env: {
      LOCAL_BACKEND_SIGN_INS_PER_ADDRESS: '5',
      LOCAL_BACKEND_EMAIL_INTERVAL_SECONDS: '0',
      LOCAL_BACKEND_PUBLIC_URL: PUBLIC_URL,
    },
  });
});
afterAll(() => backend.stop());

async function account(): Promise<{ id: string; email: string }> {
  const email = uniqueEmail('target');
  const { data, error } = await backend
    .client(backend.serviceKey)
    .auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  if (error) throw error;
  return { id: data.user.id, email };
}

/**
 * Asks for a recovery mail from the given client address and returns the newest one in the outbox,
 * so a second call for the same account yields the fresh code and not the spent one.
 */
async function recoveryMail(email: string, from: string): Promise<Mail> {
  expect(
    (await backend.client(undefined, { from }).auth.resetPasswordForEmail(email)).error,
  ).toBeNull();
  const [mail] = await mailsTo(backend, email);
  return mail!;
}

/**
 * The link carries its token in the query string; verifyOtp takes the same value as token_hash.
 */
const tokenOf = (mail: Mail) => new URL(mail.link!).searchParams.get('token')!;
/**
 * Gives a six-digit code sure to differ from the real one, so a wrong guess cannot be right by
 * chance.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

test('a new X-Forwarded-For on each try still counts against the one address that sends them', async () => {
  const send = fetchFrom('127.0.3.1');
  const statuses: number[] = [];
  for (let i = 0; i < 6; i++) {
    const res = await send(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        'content-type': 'application/json',
        'x-forwarded-for': `198.51.100.${i}`,
        'x-real-ip': `198.51.100.${i}`,
      },
      body: JSON.stringify({ email: uniqueEmail('nobody'), password: 'guess' }),
    });
    statuses.push(res.status);
  }
  // The first five fail as ordinary bad credentials and the sixth meets the limit of five. Had the
  // headers been believed, each try would have counted as a new address and all six would be 400.
  expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
});

test('five wrong codes spend a recovery code, whether typed or sent as a link token', async () => {
  const from = '127.0.3.2';
  const { id, email } = await account();
  const mail = await recoveryMail(email, from);
  const auth = backend.client(undefined, { from }).auth;
  // Three typed codes here and two link tokens below make five failures, which shows that both
  // forms draw on one count.
  for (let i = 0; i < 3; i++) {
    const { error } = await auth.verifyOtp({
      email,
      token: otherCode(mail.code!),
      type: 'recovery',
    });
    expect(error?.code).toBe('otp_expired');
  }
  for (let i = 0; i < 2; i++) {
    // A link token is the user's id, a dot and a hash. The real id in front ties the wrong guess
    // to this account.
    const forged = `${id}.${createHash('sha224').update(`guess-${i}`).digest('hex')}`;
    const { error } = await auth.verifyOtp({ token_hash: forged, type: 'recovery' });
    expect(error?.code).toBe('otp_expired');
  }
  // This is the right code, refused because the five failures have used it up.
  const spent = await auth.verifyOtp({ email, token: mail.code!, type: 'recovery' });
  expect(spent.error?.code).toBe('otp_expired');

  // A new mail brings a working code again, so the failures spend the code and do not lock the
  // account.
  const fresh = await recoveryMail(email, from);
  const { data, error } = await auth.verifyOtp({ email, token: fresh.code!, type: 'recovery' });
  expect(error).toBeNull();
  expect(data.user?.id).toBe(id);
});

test('a link token cannot be made from a guessed code', async () => {
  const from = '127.0.3.3';
  const { email } = await account();
  const mail = await recoveryMail(email, from);
  const auth = backend.client(undefined, { from }).auth;
  // Even the right code, hashed the well-known way, is no link.
  const forged = createHash('sha224')
    .update(email + mail.code!)
    .digest('hex');
  // The refusal alone could mean that the mail was no good; the next call uses the token from the
  // same mail and succeeds, which rules that out.
  expect((await auth.verifyOtp({ token_hash: forged, type: 'recovery' })).error?.code).toBe(
    'otp_expired',
  );
  const { data, error } = await auth.verifyOtp({ token_hash: tokenOf(mail), type: 'recovery' });
  expect(error).toBeNull();
  expect(data.user?.email).toBe(email);
});

test('mailed links and tokens name the configured address, whatever Host the request named', async () => {
  const { email } = await account();
  const res = await rawRequest(`${backend.url}/auth/v1/recover`, {
    method: 'POST',
    headers: {
      host: 'attacker.example',
      apikey: backend.publishableKey,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ email }),
  });
  expect(res.status).toBe(200);
  const [mail] = await mailsTo(backend, email);
  // Only the start is compared, because the query holds a token that differs in each mail.
  expect(mail!.link!.startsWith(`${PUBLIC_URL}/auth/v1/verify?`)).toBe(true);
  expect(mail!.text).not.toContain('attacker.example');

  const { data } = await backend.client(undefined, { from: '127.0.3.4' }).auth.verifyOtp({
    token_hash: tokenOf(mail!),
    type: 'recovery',
  });
  // The middle part of a JWT is its claims in base64url. They are read without checking the
  // signature, since only the issuer matters here.
  const claims = JSON.parse(
    Buffer.from(data.session!.access_token.split('.')[1]!, 'base64url').toString(),
  );
  expect(claims.iss).toBe(`${PUBLIC_URL}/auth/v1`);
});

describe('the outbox', () => {
  // The values 'publishable' and 'user' are mere markers: the table is built before the backend
  // has started, so the real keys are filled in inside the test.
  test.each([
    ['no key', {}],
    ['the publishable key', { apikey: 'publishable' }],
    ['a user token', { apikey: 'publishable', authorization: 'user' }],
  ])('refuses %s', async (_case, given: Record<string, string>) => {
    const { email } = await account();
    await recoveryMail(email, '127.0.3.5');
    let headers: Record<string, string> = {};
    if (given.apikey) headers = { apikey: backend.publishableKey };
    if (given.authorization) {
      const { data } = await backend
        .client(undefined, { from: '127.0.3.5' })
        .auth.signInWithPassword({ email, password: PASSWORD });
      headers.authorization = `Bearer ${data.session!.access_token}`;
    }
    // Both the full list and the list for one recipient must be closed. The recovery mail sent
    // above makes sure there is something that could leak.
    for (const query of ['', `?to=${encodeURIComponent(email)}`]) {
      const res = await fetch(`${backend.url}/_local/outbox${query}`, { headers });
      expect(res.status).toBe(401);
      expect(await res.text()).not.toContain(email);
    }
  });

  test('lists every message to the service key', async () => {
    const first = await account();
    const second = await account();
    await recoveryMail(first.email, '127.0.3.6');
    await recoveryMail(second.email, '127.0.3.6');
    const res = await fetch(`${backend.url}/_local/outbox`, {
      headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}` },
    });
    expect(res.status).toBe(200);
    const listed = ((await res.json()) as Mail[]).map((mail) => mail.to);
    // Other tests in this file leave mails in the same outbox, so the list may hold more than
    // these two.
    expect(listed).toEqual(expect.arrayContaining([first.email, second.email]));
  });
});
