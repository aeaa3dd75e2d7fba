import { createHmac } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from './harness.ts';

/** Handed to the backend as LOCAL_BACKEND_JWT_SECRET, so tests can sign in without the auth service. */
export const TEST_JWT_SECRET = 'rest-test-secret-0123456789abcdef0123456789';

/** The REST fixtures: a small club schema and its rows, with user tokens signed by `userToken`. */
export const REST_FIXTURES = {
  migrationsDir: 'local-backend/test/fixtures/rest/migrations',
  seedFile: 'local-backend/test/fixtures/rest/seed.sql',
  env: { LOCAL_BACKEND_JWT_SECRET: TEST_JWT_SECRET },
};

const b64url = (text: string) => Buffer.from(text).toString('base64url');

/** An HS256 token, signed with the secret the test backend was started with. */
export function signToken(claims: Record<string, unknown>, secret = TEST_JWT_SECRET): string {
  const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** An access token as the auth service would issue it for `sub`; negative lifetimes make expired ones. */
export function userToken(sub: string, lifetimeSeconds = 3600, secret = TEST_JWT_SECRET): string {
  const now = Math.floor(Date.now() / 1000);
  return signToken(
    { sub, role: 'authenticated', aud: 'authenticated', iat: now - 10, exp: now + lifetimeSeconds },
    secret,
  );
}

class NoSocket {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
}

/** A client that sends `token` on every request, as a signed-in app does; anonymous without one. */
export function clientWithToken(backend: LocalBackend, token?: string): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
}
