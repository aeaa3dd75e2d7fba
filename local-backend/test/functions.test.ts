/*
 * Starts a backend on fixture migrations and functions and checks what passes between a caller and
 * a function over HTTP: the request, the environment, failures and the token check. The backend,
 * the token and the signed-in client are made once and shared, as no test changes them. Tests go
 * through the client's invoke where its behaviour matters, and through plain fetch where the exact
 * headers do.
 */
import { randomUUID } from 'node:crypto';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { TEST_JWT_SECRET, clientWithToken, userToken } from './tokens.ts';

let backend: LocalBackend;
let member: SupabaseClient;
let token: string;

beforeAll(async () => {
  // The backend is given the test secret so that it accepts tokens made by userToken, and the
  // greeting is there to show that variables of the process reach a function.
  backend = await startLocalBackend({
    migrationsDir: 'local-backend/test/fixtures/storage/migrations',
    functionsDir: 'local-backend/test/fixtures/functions',
    env: { LOCAL_BACKEND_JWT_SECRET: TEST_JWT_SECRET, ECHO_GREETING: 'hello from the process' },
  });
  token = userToken(randomUUID());
  member = clientWithToken(backend, token);
});
afterAll(() => backend.stop());

test('a function gets the JSON body, the caller token and the hosted environment', async () => {
  const { data, error } = await member.functions.invoke('echo', { body: { team: 'Rovers', size: 11 } });
  expect(error).toBeNull();
  // The function sees its own name at the root of the URL, without the /functions/v1 prefix used
  // by callers. Each key is offered under two variable names with the same value.
  expect(data).toEqual({
    method: 'POST',
    url: `${backend.url}/echo`,
    authorization: `Bearer ${token}`,
    body: { team: 'Rovers', size: 11 },
    env: {
      SUPABASE_URL: backend.url,
      SUPABASE_ANON_KEY: backend.publishableKey,
      SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
      SUPABASE_SECRET_KEY: backend.serviceKey,
      ECHO_GREETING: 'hello from the process',
    },
  });
});

test('the method, the path after the name and the query reach the function', async () => {
  const anon = backend.client();
  const { data } = await anon.functions.invoke('echo/teams/7?view=full', { method: 'GET' });
  expect(data).toMatchObject({ method: 'GET', url: `${backend.url}/echo/teams/7?view=full`, body: '' });
});

test('a non-2xx answer is readable from error.context', async () => {
  const { data, error } = await member.functions.invoke('echo/refuse', { body: { team: 'Rovers' } });
  expect(data).toBeNull();
  expect(error).toBeInstanceOf(FunctionsHttpError);
  // invoke does not throw on a 422; it returns an error whose context is the response with its
  // body still unread.
  const context = (error as FunctionsHttpError).context as Response;
  expect(context.status).toBe(422);
  expect(await context.json()).toEqual({ error: 'team_full', detail: { team: 'Rovers' } });
});

test.each([
  ['an unknown function', 'missing', 404, { code: 'NOT_FOUND', message: 'Requested function was not found' }],
  ['a name outside the allowed form', '_shared', 404, { code: 'NOT_FOUND' }],
  ['a handler that throws', 'echo/crash', 500, { code: 'WORKER_ERROR' }],
])('%s gives %i', async (_case, name, status, body) => {
  const { error } = await member.functions.invoke(name);
  const context = (error as FunctionsHttpError).context as Response;
  expect(context.status).toBe(status);
  expect(await context.json()).toMatchObject(body);
});

// The headers are built by functions, so each token is signed when its test runs; a lifetime of
// -10 seconds makes it expired at once.
test.each([
  ['a token signed with another secret', async () => `Bearer ${userToken(randomUUID(), 60, 'not-our-secret')}`, 'Invalid JWT'],
  ['an expired token', async () => `Bearer ${userToken(randomUUID(), -10)}`, 'Invalid JWT'],
  ['no Authorization header', () => Promise.resolve(null), 'Missing authorization header'],
])('%s is refused before the function runs', async (_case, authorization, message) => {
  const header = await authorization();
  // Plain fetch is needed here, since the client would add an Authorization header of its own.
  const res = await fetch(`${backend.url}/functions/v1/echo`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, ...(header ? { authorization: header } : {}) },
  });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ code: 401, message });
});

test('a preflight reaches the function, which answers CORS itself', async () => {
  // Browsers send no token with a preflight, so OPTIONS has to pass without the check that gives
  // 401 above.
  const res = await fetch(`${backend.url}/functions/v1/echo`, { method: 'OPTIONS' });
  expect(res.status).toBe(200);
  expect(res.headers.get('access-control-allow-headers')).toBe('authorization, x-client-info, apikey, content-type');
  expect(await res.text()).toBe('ok');
});
