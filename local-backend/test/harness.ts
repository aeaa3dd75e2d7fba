import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { Agent, fetch as undiciFetch } from 'undici';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

// Tests run from the repository root (npm test, jest's rootDir).
const root = process.cwd();
const tsx = path.join(root, 'node_modules/.bin/tsx');

export interface LocalBackend {
  url: string;
  publishableKey: string;
  serviceKey: string;
  superAdminEmail: string;
  /** The password of the super administrator this backend made on start, without a data folder. */
  superAdminPassword?: string;
  /**
   * A fresh client with no stored session; the service key client bypasses row rules. `from`, an
   * address of the loopback range 127.0.0.0/8, makes it a caller of its own in the server's eyes.
   */
  client(key?: string, options?: { from?: string }): SupabaseClient;
  /** Everything the backend printed so far, its ready line included. */
  output(): string;
  /** Resolves with the first match of `pattern` in what the backend printed, once it is printed. */
  printed(pattern: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
}

/**
 * A database that outlives the backends started on it: the first one migrates it, the next ones
 * find it migrated and start at once. The embedded database and the secrets are kept in a folder;
 * with TEST_DATABASE_URL the database is one of that server's.
 */
export interface KeptDatabase {
  dataDir: string;
  databaseUrl: string | null;
  drop(): Promise<void>;
}

export async function keptDatabase(): Promise<KeptDatabase> {
  const dataDir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'lb-kept-'));
  const serverDb = await freshServerDatabase();
  return {
    dataDir,
    databaseUrl: serverDb?.url ?? null,
    async drop() {
      await serverDb?.drop();
      await fs.promises.rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface StartOptions {
  migrationsDir?: string;
  seedFile?: string;
  functionsDir?: string;
  /** A data folder to keep secrets in, instead of keeping nothing. */
  dataDir?: string;
  env?: Record<string, string>;
  /** Start on this database instead of a new one (its folder is the data folder). */
  kept?: KeptDatabase;
}

// Node 20 has no global WebSocket; realtime is never used by these tests.
class NoSocket {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
}

/** A fetch whose connections leave from `address`, so that the server sees that address as the caller. */
export function fetchFrom(address: string): typeof fetch {
  const dispatcher = new Agent({ localAddress: address });
  return ((input: string | URL, init?: RequestInit) =>
    undiciFetch(input, { ...init, dispatcher } as never)) as unknown as typeof fetch;
}

/** A request with any headers, `Host` included, which fetch would replace with its own. */
export function rawRequest(
  url: string,
  options: { method?: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** With TEST_DATABASE_URL set (CI), each backend gets a database of its own on that server. */
async function freshServerDatabase(): Promise<{ url: string; drop: () => Promise<void> } | null> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return null;
  const name = `lb_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

export async function startLocalBackend(options: StartOptions = {}): Promise<LocalBackend> {
  const serverDb = options.kept ? null : await freshServerDatabase();
  const dataDir = options.kept?.dataDir ?? options.dataDir;
  const databaseUrl = options.kept ? options.kept.databaseUrl : (serverDb?.url ?? null);
  const args = [
    'local-backend/src/main.ts',
    ...(dataDir ? [] : ['--memory']),
    '--quiet',
    '--port',
    '0',
  ];
  if (options.migrationsDir) args.push('--migrations', options.migrationsDir);
  // Other migrations than the app's own get no seed unless one is named.
  if (options.seedFile) args.push('--seed', options.seedFile);
  else if (options.migrationsDir) args.push('--no-seed');
  if (options.functionsDir) args.push('--functions', options.functionsDir);
  const child: ChildProcess = spawn(tsx, args, {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl ?? '',
      // Suites run the scheduled notices themselves, at the time they name, unless they ask.
      LOCAL_BACKEND_SCHEDULER: 'off',
      ...(dataDir ? { LOCAL_BACKEND_DATA: dataDir } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let out = '';
  const waiting = new Set<() => void>();
  const ready = await new Promise<{
    url: string;
    publishableKey: string;
    serviceKey: string;
    superAdminEmail: string;
    superAdminPassword?: string;
  }>((resolve, reject) => {
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      for (const check of waiting) check();
      const line = /local-backend ready (\{.*\})/.exec(out);
      if (line?.[1]) resolve(JSON.parse(line[1]) as never);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`local-backend exited (${code}): ${err}${out}`)));
  }).catch(async (error: unknown) => {
    await serverDb?.drop();
    throw error;
  });

  return {
    ...ready,
    client(key = ready.publishableKey, options = {}) {
      return createClient(ready.url, key, {
        global: options.from ? { fetch: fetchFrom(options.from) } : {},
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NoSocket as never },
      });
    },
    output: () => out,
    printed(pattern) {
      return new Promise((resolve) => {
        const check = () => {
          const found = pattern.exec(out);
          if (!found) return;
          waiting.delete(check);
          resolve(found);
        };
        waiting.add(check);
        check();
      });
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await serverDb?.drop();
    },
  };
}
