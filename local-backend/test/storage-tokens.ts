import { createHmac } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/** Given to the backend as LOCAL_BACKEND_JWT_SECRET, so tests can sign in without the auth service. */
export const TEST_JWT_SECRET = 'local-backend-storage-and-functions-test-secret';

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * An access token as the auth service would issue it for the user `sub`. Signed with node:crypto:
 * jose ships only ES modules, which the backend test project does not transform.
 */
export function accessToken(sub: string, expiresInSeconds = 3600, secret = TEST_JWT_SECRET): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + expiresInSeconds }),
  );
  const signature = base64url(createHmac('sha256', secret).update(`${header}.${payload}`).digest());
  return Promise.resolve(`${header}.${payload}.${signature}`);
}

// Node 20 has no global WebSocket; no test opens a channel.
class NoSocket {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
}

/** A client acting as the holder of `token` (or anonymously, with the key alone). */
export function clientWithToken(url: string, publishableKey: string, token?: string): SupabaseClient {
  return createClient(url, publishableKey, {
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
}
