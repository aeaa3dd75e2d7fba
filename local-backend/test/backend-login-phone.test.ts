/*
 * Signs in by phone number and password through the `login-phone` function of a running local
 * backend, which the tests share along with one account. Most calls go through `loginPhone`, which
 * turns a success or an HTTP refusal into a plain status and body. The last three tests send HTTP
 * themselves, because they set or read headers. Since failures are counted in the shared backend,
 * the tests that use `loginPhone` call from separate loopback addresses, so that one test's
 * attempts do not throttle another's.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { rawRequest, startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, PASSWORD, type Actor } from './actors.ts';

let backend: LocalBackend;
let member: Actor;

beforeAll(async () => {
  backend = await startLocalBackend();
  // The number is stored with punctuation and no country code, so the tests can sign in with other
  // spellings of it.
  member = await createActor(backend, {
    label: 'phone-user',
    metadata: { phone: '(514) 555-0101' },
  });
});
afterAll(() => backend.stop());

interface Reply {
  status: number;
  body: unknown;
}

/**
 * Calls the function as the app does before sign-in, with the publishable key, from `caller`: a
 * loopback address of its own, which the server reports to the function as the caller.
 */
async function loginPhone(
  body: Record<string, unknown>,
  caller = '127.0.1.1',
  headers: Record<string, string> = {},
): Promise<Reply> {
  const client: SupabaseClient = backend.client(undefined, { from: caller });
  const { data, error } = await client.functions.invoke('login-phone', { body, headers });
  // A non-2xx answer arrives as this error, with the unread Response in `context`. Failures
  // without an HTTP answer have no status to return and are rethrown below.
  if (error instanceof FunctionsHttpError) {
    const res = error.context as Response;
    return { status: res.status, body: await res.json() };
  }
  if (error) throw error;
  // On success the status is not looked at: 200 stands for any 2xx answer.
  return { status: 200, body: data };
}

test('the number in another form and the password give tokens that open a session', async () => {
  const reply = await loginPhone({ phone: '+1 514-555-0101', password: PASSWORD });
  expect(reply.status).toBe(200);
  const { access_token, refresh_token } = reply.body as {
    access_token: string;
    refresh_token: string;
  };
  expect(access_token).toEqual(expect.any(String));
  expect(refresh_token).toEqual(expect.any(String));

  // A client without a session, so the profile read below can only succeed through the tokens just
  // set.
  const app = backend.client();
  const { data, error } = await app.auth.setSession({ access_token, refresh_token });
  expect(error).toBeNull();
  expect(data.user?.id).toBe(member.id);
  const profile = await app.rpc('my_profile').single();
  expect(profile.data).toMatchObject({ id: member.id, phone: '(514) 555-0101' });
});

test('a wrong password and an unknown number get the same answer', async () => {
  // This leaves one failure on the shared member's number. Later tests still sign in with it, so
  // failures here must stay below the five that throttle a number.
  const wrongPassword = await loginPhone(
    { phone: '514 555 0101', password: 'not-the-password' },
    '127.0.1.2',
  );
  const unknownNumber = await loginPhone(
    { phone: '514 555 9999', password: PASSWORD },
    '127.0.1.2',
  );
  const notANumber = await loginPhone({ phone: 'abc', password: PASSWORD }, '127.0.1.2');
  expect(wrongPassword).toEqual({ status: 401, body: { error: 'invalid_credentials' } });
  expect(unknownNumber).toEqual(wrongPassword);
  expect(notANumber).toEqual(wrongPassword);
});

test('a malformed request is refused without touching any account', async () => {
  expect(await loginPhone({ phone: '514 555 0101' }, '127.0.1.3')).toEqual({
    status: 400,
    body: { error: 'invalid_request' },
  });
});

test('repeated failures on one number are throttled, even from several callers', async () => {
  // An account of its own, because its number ends up blocked.
  const target = await createActor(backend, {
    label: 'target',
    metadata: { phone: '438 555 0110' },
  });
  for (let i = 0; i < 5; i++) {
    const reply = await loginPhone(
      { phone: '438 555 0110', password: `guess-${i}` },
      `127.0.2.${i + 1}`,
    );
    expect(reply.body).toEqual({ error: 'invalid_credentials' });
  }
  // The right password no longer gets through while the window lasts.
  const blocked = await loginPhone(
    { phone: '+1 (438) 555-0110', password: PASSWORD },
    '127.0.2.99',
  );
  expect(blocked).toEqual({ status: 429, body: { error: 'over_request_rate_limit' } });
  expect(target.id).toEqual(expect.any(String));
});

test('one caller trying many numbers is throttled', async () => {
  let last: Reply | undefined;
  // The numbers 819 555 2000 to 2030 are tried once each, so none reaches its own limit. Just the
  // 31st reply is checked, not where throttling starts.
  for (let i = 0; i < 31; i++) {
    last = await loginPhone({ phone: `819 555 ${String(2000 + i)}`, password: 'x' }, '127.0.1.77');
  }
  expect(last).toEqual({ status: 429, body: { error: 'over_request_rate_limit' } });
  // Another caller is not affected.
  expect(
    (await loginPhone({ phone: '514 555 0101', password: PASSWORD }, '127.0.1.78')).status,
  ).toBe(200);
});

test('a caller naming a new X-Forwarded-For each time is still one caller', async () => {
  let last: Reply | undefined;
  for (let i = 0; i < 31; i++) {
    // If these headers decided the caller, each address would have a single attempt and the last
    // reply would be 401, not 429.
    last = await loginPhone({ phone: `819 555 ${String(3000 + i)}`, password: 'x' }, '127.0.1.90', {
      'x-forwarded-for': `198.51.100.${i}`,
      'x-real-ip': `198.51.100.${i}`,
    });
  }
  expect(last).toEqual({ status: 429, body: { error: 'over_request_rate_limit' } });
});

test('a caller naming another host never has the service key sent there', async () => {
  const seen: http.IncomingHttpHeaders[] = [];
  const trap = http.createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(500).end();
  });
  // Port 0 lets the system choose a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  const trapHost = `127.0.0.1:${(trap.address() as AddressInfo).port}`;
  try {
    // The connection goes to the backend while the Host header names the trap.
    const { status } = await rawRequest(`${backend.url}/functions/v1/login-phone`, {
      method: 'POST',
      headers: {
        host: trapHost,
        authorization: `Bearer ${backend.publishableKey}`,
        apikey: backend.publishableKey,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ phone: '514 555 0101', password: PASSWORD }),
    });
    // The 200 below gives the empty list its meaning: the sign-in ran to its end without
    // contacting the trap.
    expect(seen).toEqual([]);
    expect(status).toBe(200);
  } finally {
    trap.close();
  }
});

test('answers the web build’s preflight with open CORS', async () => {
  // Like a browser's preflight, this carries no key, so it must be answered without one.
  const res = await fetch(`${backend.url}/functions/v1/login-phone`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  expect(res.ok).toBe(true);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-headers')).toBe(
    'authorization, apikey, x-client-info, content-type',
  );
});

test('refusals carry CORS headers too', async () => {
  const res = await fetch(`${backend.url}/functions/v1/login-phone`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${backend.publishableKey}`,
      apikey: backend.publishableKey,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ phone: '514 555 7777', password: 'x' }),
  });
  expect(res.status).toBe(401);
  // Without this header a browser would hide the 401 from the page, and the app could not tell why
  // sign-in failed.
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
});
