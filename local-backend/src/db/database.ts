import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { Claims } from '../keys.ts';

export interface QueryResult<T> {
  rows: T[];
  affectedRows: number;
  fields: { name: string }[];
}

export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Several statements, no parameters. */
  exec(sql: string): Promise<void>;
}

/** A Postgres error as both drivers report it, normalised to what PostgREST passes on. */
export class DbError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly detail: string | null,
    readonly hint: string | null,
  ) {
    super(message);
  }
}

function asDbError(error: unknown): unknown {
  if (error instanceof DbError || !(error instanceof Error)) return error;
  const e = error as Error & { code?: unknown; detail?: unknown; hint?: unknown };
  if (typeof e.code !== 'string') return error;
  return new DbError(
    e.message,
    e.code,
    typeof e.detail === 'string' ? e.detail : null,
    typeof e.hint === 'string' ? e.hint : null,
  );
}

/**
 * Both drivers parse result values their own way (dates, bigints): read only text, boolean and
 * int4 values, and cast anything else in SQL (`created_at::text`, `count(*)::int`, `json…::text`).
 */
export interface Database {
  readonly kind: 'pglite' | 'postgres';
  /** A transaction with the owner's rights (migrations, bookkeeping the services do for themselves). */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Runs `fn` in a transaction under the caller's role and claims, so that Postgres' own row rules decide. */
export function asCaller<T>(db: Database, claims: Claims, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $2, true)`,
      [JSON.stringify(claims), claims.role, claims.sub ?? ''],
    );
    return fn(tx);
  });
}

function wrapTx(run: (sql: string, params?: unknown[]) => Promise<{ rows: unknown[]; affectedRows?: number | null; rowCount?: number | null; fields: { name: string }[] }>, exec: (sql: string) => Promise<unknown>): Tx {
  return {
    async query<T>(sql: string, params: unknown[] = []) {
      try {
        const r = await run(sql, params);
        return { rows: r.rows as T[], affectedRows: r.affectedRows ?? r.rowCount ?? 0, fields: r.fields };
      } catch (error) {
        throw asDbError(error);
      }
    },
    async exec(sql: string) {
      try {
        await exec(sql);
      } catch (error) {
        throw asDbError(error);
      }
    },
  };
}

class EmbeddedDatabase implements Database {
  readonly kind = 'pglite' as const;
  constructor(private readonly pglite: PGlite) {}

  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pglite
      .transaction((t) => fn(wrapTx((sql, params) => t.query(sql, params), (sql) => t.exec(sql))))
      .catch((error: unknown) => {
        throw asDbError(error);
      });
  }

  close(): Promise<void> {
    return this.pglite.close();
  }
}

class ServerDatabase implements Database {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

  async transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx = wrapTx(
      (sql, params) => client.query(sql, params),
      (sql) => client.query(sql),
    );
    try {
      await client.query('begin');
      const result = await fn(tx);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw asDbError(error);
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

const SYSTEM_ZONES = '/usr/share/zoneinfo';

/**
 * The embedded database brings zone data frozen at its build: it gets the system's files, the ones
 * a PostgreSQL server on this machine reads and the system keeps current, so both databases judge
 * a group's day by the same rules. A zone is read once, on first use, so this comes before any
 * query names one.
 */
async function loadSystemZones(pglite: PGlite): Promise<void> {
  if (!fs.existsSync(SYSTEM_ZONES)) {
    console.error(`local-backend: no ${SYSTEM_ZONES} (tzdata): the embedded database keeps its own zones`);
    return;
  }
  const { rows } = await pglite.query<{ setting: string }>(
    `select setting from pg_config where name = 'SHAREDIR'`,
  );
  const root = `${rows[0]!.setting}/timezone`;
  const { FS } = pglite.Module;
  const copy = (dir: string) => {
    for (const name of FS.readdir(`${root}${dir}`)) {
      if (name === '.' || name === '..') continue;
      const file = `${dir}/${name}`;
      if (FS.isDir(FS.stat(`${root}${file}`).mode)) copy(file);
      else if (fs.statSync(SYSTEM_ZONES + file, { throwIfNoEntry: false })?.isFile()) {
        FS.writeFile(root + file, fs.readFileSync(SYSTEM_ZONES + file));
      }
    }
  };
  copy('');
}

/**
 * `settings` are session settings every connection starts with (a hosted project sets them on the
 * database), such as `app.super_admin_email`.
 */
export async function openDatabase(options: {
  databaseUrl: string | null;
  dataDir: string | null;
  settings: Record<string, string>;
}): Promise<Database> {
  const settings = Object.entries(options.settings);
  if (options.databaseUrl) {
    const startup = settings
      .map(([key, value]) => `-c ${key}=${value.replace(/([\\ ])/g, '\\$1')}`)
      .join(' ');
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10, options: startup || undefined });
    return new ServerDatabase(pool);
  }
  const dataDir = options.dataDir ? path.join(options.dataDir, 'pgdata') : undefined;
  const pglite = await PGlite.create({ dataDir, extensions: { pgcrypto, uuid_ossp } });
  await loadSystemZones(pglite);
  for (const [key, value] of settings) {
    await pglite.query('select set_config($1, $2, false)', [key, value]);
  }
  return new EmbeddedDatabase(pglite);
}
