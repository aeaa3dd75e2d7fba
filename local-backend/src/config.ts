import path from 'node:path';

export interface Config {
  port: number;
  /** Folder for the embedded database, object bytes and generated secrets; null keeps everything in memory. */
  dataDir: string | null;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl: string | null;
  migrationsDir: string;
  /** Run once on a new database; null runs none. */
  seedFile: string | null;
  functionsDir: string;
  /** Sign-up answers without a session and mails a confirmation link when on. */
  emailConfirmation: boolean;
  /** Database settings (`alter database … set`) handed to migrations, e.g. app.super_admin_email. */
  databaseSettings: Record<string, string>;
  /** The platform's super administrator, whose account this server makes when it is missing. */
  superAdminEmail: string;
  /** Given secrets; the missing ones are generated per data folder. */
  jwtSecret: string | null;
  publishableKey: string | null;
  serviceKey: string | null;
  /** Row cap of every read, as the hosted service's db-max-rows. */
  maxRows: number;
  /** The app's site: where mailed links send people once their code is checked, unless the app names another allowed place. */
  siteUrl: string;
  /**
   * The other places a mailed link may send people, as the platform's "redirect URLs": exact
   * addresses, or patterns where `*` stands for any text but "." and "/", and `**` for any text.
   */
  redirectUrls: string[];
  /**
   * Where people and phones reach this server: mailed links, the tokens' issuer and the functions'
   * SUPABASE_URL are built from it, never from a request. Null: http://localhost:<port>.
   */
  publicUrl: string | null;
  /** Prints each outbox message when on. */
  printOutbox: boolean;
  /** Runs the scheduled notices itself, as pg_cron does hosted; off where callers pass the time. */
  scheduler: boolean;
  schedulerMs: number;
}

const repoRoot = path.resolve(import.meta.dirname, '../..');

// `npm start` and `npm run backend` alone on its data folder agree on who the super administrator is.
const DEFAULT_SUPER_ADMIN_EMAIL = 'admin@virelo.local';

// setInterval runs a longer delay at once, and then again every millisecond.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * A numeric setting: unset or empty takes the default; anything outside its bounds stops the start,
 * naming the setting, rather than running with NaN or 0 where a count or a delay was meant.
 */
export function num(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  { whole = false, min = 0, max = Infinity }: { whole?: boolean; min?: number; max?: number } = {},
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  const fits = whole ? /^\d+$/.test(raw) && Number.isSafeInteger(value) : Number.isFinite(value);
  if (!fits || value < min || value > max) {
    const kind = whole ? 'a whole number' : 'a number';
    const range = Number.isFinite(max) ? `from ${min} to ${max}` : `of ${min} or more`;
    throw new Error(`${name} must be ${kind} ${range}`);
  }
  return value;
}

function flag(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

export function loadConfig(args: string[], env: NodeJS.ProcessEnv): Config {
  const memory = args.includes('--memory');
  const superAdminEmail = env.SUPER_ADMIN_EMAIL || DEFAULT_SUPER_ADMIN_EMAIL;
  const port = num(env, 'LOCAL_BACKEND_PORT', 54321, { whole: true, min: 1, max: 65535 });
  return {
    // `--port 0` lets the system pick a free port (the test set-ups read it from the ready line).
    port: num({ '--port': flag(args, '--port') }, '--port', port, { whole: true, min: 0, max: 65535 }),
    dataDir: memory ? null : path.resolve(env.LOCAL_BACKEND_DATA ?? path.join(repoRoot, '.local-backend')),
    databaseUrl: env.DATABASE_URL || null,
    migrationsDir: path.resolve(flag(args, '--migrations') ?? path.join(repoRoot, 'supabase/migrations')),
    seedFile: args.includes('--no-seed')
      ? null
      : path.resolve(flag(args, '--seed') ?? path.join(repoRoot, 'supabase/seed.sql')),
    functionsDir: path.resolve(flag(args, '--functions') ?? path.join(repoRoot, 'supabase/functions')),
    emailConfirmation: (env.LOCAL_BACKEND_EMAIL_CONFIRMATION ?? 'off') === 'on',
    databaseSettings: { 'app.super_admin_email': superAdminEmail },
    superAdminEmail,
    jwtSecret: env.LOCAL_BACKEND_JWT_SECRET || null,
    publishableKey: env.LOCAL_BACKEND_PUBLISHABLE_KEY || null,
    serviceKey: env.LOCAL_BACKEND_SERVICE_KEY || null,
    maxRows: num(env, 'LOCAL_BACKEND_MAX_ROWS', 1000, { whole: true, min: 1 }),
    siteUrl: env.LOCAL_BACKEND_SITE_URL ?? 'http://localhost:8081',
    redirectUrls: (env.LOCAL_BACKEND_REDIRECT_URLS ?? '')
      .split(',')
      .map((entry: string) => entry.trim())
      .filter((entry: string) => entry !== ''),
    publicUrl: env.LOCAL_BACKEND_PUBLIC_URL?.replace(/\/+$/, '') || null,
    printOutbox: !args.includes('--quiet'),
    scheduler: (env.LOCAL_BACKEND_SCHEDULER ?? 'on') !== 'off',
    schedulerMs: num(env, 'LOCAL_BACKEND_SCHEDULER_MS', 300000, { whole: true, min: 1, max: LONGEST_TIMER_MS }),
  };
}
