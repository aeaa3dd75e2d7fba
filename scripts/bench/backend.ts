// A local backend in this process over a seeded platform, which also records the statements each
// request runs so that they can be timed again without HTTP.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { loadConfig } from '../../local-backend/src/config.ts';
import { openDatabase, type Database, type Tx } from '../../local-backend/src/db/database.ts';
import { migrate } from '../../local-backend/src/db/migrate.ts';
import { Keys, loadSecrets } from '../../local-backend/src/keys.ts';
import { Outbox } from '../../local-backend/src/outbox.ts';
import { sendScheduledNotices } from '../../local-backend/src/scheduler.ts';
import { requestListener } from '../../local-backend/src/server.ts';
import { ACTORS, PASSWORD, seedSql, SUPER_ADMIN_EMAIL, type ActorName } from './platform.ts';

export type DatabaseKind = 'embedded' | 'postgres';

interface Statement {
  sql: string;
  params?: unknown[];
}

/** The statements of one request, transaction by transaction. */
export type Recording = Statement[][];

export interface SenderFigures {
  ms: number;
  notices: number;
  groups: number;
  /** Calls of each of the database's own functions during the run (those called at all). */
  calls: Record<string, number>;
  /** The same run as the local server makes it, a transaction per group, and its longest one. */
  local: { ms: number; notices: number; groups: number; longestMs: number };
}

export interface BenchBackend {
  url: string;
  publishableKey: string;
  seedMs: number;
  clients: Record<ActorName, SupabaseClient>;
  tokens: Record<ActorName, string>;
  /** Runs `work` and gives back every statement the backend ran for it. */
  record(work: () => Promise<unknown>): Promise<Recording>;
  /** Runs the recorded statements again, each transaction as it was. */
  replay(recording: Recording): Promise<void>;
  /** One run of the scheduled notices at `at`, as the database's schedule makes it. */
  sendScheduledNotices(at: Date): Promise<SenderFigures>;
  stop(): Promise<void>;
}

// Node 20 has no global WebSocket; realtime is never used here.
class NoSocket {
  constructor() {
    throw new Error('realtime is not used by the bench');
  }
}

export function benchClient(url: string, key: string, accessToken?: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
    ...(accessToken ? { accessToken: async () => accessToken } : {}),
  });
}

/** A database of its own on the server, dropped at the end. */
async function serverDatabase(
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `bench_${randomBytes(5).toString('hex')}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

function recordingDatabase(inner: Database) {
  let log: Recording | null = null;
  const wrap = (tx: Tx, statements: Statement[]): Tx => ({
    query: (sql, params) => {
      statements.push({ sql, params: params ?? [] });
      return tx.query(sql, params);
    },
    exec: (sql) => {
      statements.push({ sql });
      return tx.exec(sql);
    },
  });
  const db: Database = {
    kind: inner.kind,
    close: () => inner.close(),
    transaction: (fn) =>
      inner.transaction((tx) => {
        if (!log) return fn(tx);
        const statements: Statement[] = [];
        log.push(statements);
        return fn(wrap(tx, statements));
      }),
  };
  return {
    db,
    async record(work: () => Promise<unknown>): Promise<Recording> {
      log = [];
      try {
        await work();
        return log;
      } finally {
        log = null;
      }
    },
  };
}

export async function startBenchBackend(
  kind: DatabaseKind,
  scale: number,
  serverUrl?: string,
): Promise<BenchBackend> {
  const server = kind === 'postgres' && serverUrl ? await serverDatabase(serverUrl) : null;
  const config = loadConfig(['--memory', '--quiet', '--port', '0'], {
    ...process.env,
    DATABASE_URL: server?.url ?? '',
    SUPER_ADMIN_EMAIL,
  });
  const inner = await openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: null,
    settings: config.databaseSettings,
  });
  const recorder = recordingDatabase(inner);
  // The development seed brings the sports; the bench's platform comes on top.
  await migrate(inner, { migrationsDir: config.migrationsDir, seedFile: config.seedFile });
  const seedStart = performance.now();
  await inner.transaction((tx) => tx.exec(seedSql(scale)));
  const seedMs = performance.now() - seedStart;

  const keys = new Keys(loadSecrets(config));
  const httpServer = http.createServer();
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  httpServer.on(
    'request',
    requestListener({ db: recorder.db, keys, config, outbox: new Outbox(false), url }),
  );
  const publishableKey = keys.secrets.publishableKey;

  const clients = {} as Record<ActorName, SupabaseClient>;
  const tokens = {} as Record<ActorName, string>;
  for (const [name, actor] of Object.entries(ACTORS) as [ActorName, (typeof ACTORS)[ActorName]][]) {
    const signIn = await benchClient(url, publishableKey).auth.signInWithPassword({
      email: actor.email,
      password: PASSWORD,
    });
    if (signIn.error || !signIn.data.session)
      throw signIn.error ?? new Error(`${name} has no session`);
    tokens[name] = signIn.data.session.access_token;
    clients[name] = benchClient(url, publishableKey, tokens[name]);
  }

  return {
    url,
    publishableKey,
    seedMs,
    clients,
    tokens,
    record: recorder.record,
    async replay(recording) {
      for (const statements of recording) {
        await inner.transaction(async (tx) => {
          for (const s of statements) {
            if (s.params) await tx.query(s.sql, s.params);
            else await tx.exec(s.sql);
          }
        });
      }
    },
    async sendScheduledNotices(at) {
      // Measured in a transaction that is then rolled back, so that the local run finds the same
      // notices to send.
      const rollback = new Error('measured');
      let hosted: Omit<SenderFigures, 'local'> | null = null;
      await inner
        .transaction(async (tx) => {
          // This transaction's own counts, read back below.
          await tx.query(`set local track_functions = 'all'`);
          const start = performance.now();
          const made = await tx.query<{ notices: number }>(
            'select public.send_scheduled_notifications($1::timestamptz) as notices',
            [at.toISOString()],
          );
          const ms = performance.now() - start;
          // Every notice of this transaction bears its start as its time of creation.
          const sentTo = await tx.query<{ groups: number }>(
            'select count(distinct group_id)::int as groups from public.notifications where created_at = now()',
          );
          const counted = await tx.query<{ name: string; calls: number }>(
            `select funcname::text as name, calls::int from pg_stat_xact_user_functions
              where schemaname = 'public' order by calls desc, funcname`,
          );
          hosted = {
            ms,
            notices: made.rows[0]!.notices,
            groups: sentTo.rows[0]!.groups,
            calls: Object.fromEntries(counted.rows.map((r) => [r.name, r.calls])),
          };
          throw rollback;
        })
        .catch((error: unknown) => {
          if (error !== rollback) throw error;
        });

      const held: number[] = [];
      const timed: Database = {
        kind: inner.kind,
        close: () => inner.close(),
        async transaction(fn) {
          const start = performance.now();
          try {
            return await inner.transaction(fn);
          } finally {
            held.push(performance.now() - start);
          }
        },
      };
      const start = performance.now();
      const run = await sendScheduledNotices(timed, { at: at.toISOString() });
      const ms = performance.now() - start;
      return { ...hosted!, local: { ms, ...run, longestMs: Math.max(...held) } };
    },
    async stop() {
      await new Promise((resolve) => httpServer.close(resolve));
      await inner.close();
      await server?.drop();
    },
  };
}
