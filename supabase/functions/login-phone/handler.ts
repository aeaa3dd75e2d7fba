// Phone sign-in: finds the account behind a typed number, signs it in with its password and hands
// back the session's tokens. Called before sign-in, with the publishable key.
import { createClient } from '@supabase/supabase-js';

type Env = (name: string) => string | undefined;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, apikey, x-client-info, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Failed attempts allowed per number, and attempts allowed per caller, in one window. */
export const LIMITS = { perNumber: 5, perCaller: 30, windowMs: 15 * 60 * 1000 };

/** The form in which numbers are compared, as the database's normalize_phone. */
export function normalizePhone(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

function answer(status: number, body: Record<string, unknown>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'content-type': 'application/json' },
  });
}

// One answer for an unknown number and a wrong password, so that it never tells which numbers exist.
const invalidCredentials = () => answer(401, { error: 'invalid_credentials' });
const tooMany = () => answer(429, { error: 'over_request_rate_limit' });

/**
 * Fixed windows kept in this instance's memory: a hosted project may run several instances and
 * restart them, so this slows guessing down rather than counting exactly.
 */
class Throttle {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string, now: number): boolean {
    const entry = this.hits.get(key);
    return entry !== undefined && entry.resetAt > now && entry.count >= this.limit;
  }

  add(key: string, now: number): void {
    const entry = this.hits.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      if (this.hits.size > 10000) this.sweep(now);
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
    } else {
      entry.count += 1;
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

/**
 * The caller as the platform's gateway reports it: the gateway adds the address it was reached
 * from at the end of X-Forwarded-For, after whatever the caller wrote there, so only the last entry
 * is its word. Any other header would be the caller's.
 */
function callerOf(req: Request): string {
  const hops = req.headers.get('x-forwarded-for')?.split(',') ?? [];
  return hops[hops.length - 1]?.trim() || 'unknown';
}

async function credentialsOf(req: Request): Promise<{ phone: string; password: string } | null> {
  try {
    const body: unknown = await req.json();
    if (typeof body !== 'object' || body === null) return null;
    const { phone, password } = body as Record<string, unknown>;
    if (typeof phone !== 'string' || typeof password !== 'string' || password === '') return null;
    return { phone, password };
  } catch {
    return null;
  }
}

class NoRealtime {
  constructor() {
    throw new Error('login-phone does not use realtime');
  }
}

export function createHandler(env: Env): (req: Request) => Promise<Response> {
  const url = env('SUPABASE_URL');
  const publishableKey = env('SUPABASE_PUBLISHABLE_KEY') ?? env('SUPABASE_ANON_KEY');
  const secretKey = env('SUPABASE_SECRET_KEY') ?? env('SUPABASE_SERVICE_ROLE_KEY');
  const byNumber = new Throttle(LIMITS.perNumber, LIMITS.windowMs);
  const byCaller = new Throttle(LIMITS.perCaller, LIMITS.windowMs);
  const options = {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Realtime is never used here; without this, runtimes that lack a WebSocket (Node 20) refuse to build a client.
    realtime: { transport: NoRealtime as never },
  };

  return async (req) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
    if (req.method !== 'POST') return answer(405, { error: 'method_not_allowed' });
    if (!url || !publishableKey || !secretKey) return answer(500, { error: 'not_configured' });

    const given = await credentialsOf(req);
    if (given === null) return answer(400, { error: 'invalid_request' });

    const now = Date.now();
    const number = normalizePhone(given.phone.trim());
    const caller = callerOf(req);
    if (byCaller.blocked(caller, now) || byNumber.blocked(number, now)) return tooMany();
    byCaller.add(caller, now);

    if (number.length !== 10) {
      byNumber.add(number, now);
      return invalidCredentials();
    }

    const admin = createClient(url, secretKey, options);
    const found = await admin.rpc('account_email_for_phone', { p_phone: number });
    if (found.error) return answer(500, { error: 'unexpected_failure' });
    const email = typeof found.data === 'string' ? found.data : null;
    if (email === null) {
      byNumber.add(number, now);
      return invalidCredentials();
    }

    const auth = createClient(url, publishableKey, options).auth;
    const { data, error } = await auth.signInWithPassword({ email, password: given.password });
    if (error || !data.session) {
      if (error?.code === 'email_not_confirmed')
        return answer(400, { error: 'email_not_confirmed' });
      if (error?.status === 429) return tooMany();
      // Any other refusal (a ban, say) reads as wrong credentials; an outage does not count against the number.
      const status = error?.status ?? 500;
      if (status === 0 || status >= 500) return answer(502, { error: 'unexpected_failure' });
      byNumber.add(number, now);
      return invalidCredentials();
    }
    byNumber.clear(number);
    const { access_token, refresh_token, expires_in, expires_at, token_type } = data.session;
    return answer(200, { access_token, refresh_token, expires_in, expires_at, token_type });
  };
}
