import fs from 'node:fs';
import path from 'node:path';
import type { Database } from './database.ts';

const bootstrapDir = path.join(import.meta.dirname, 'bootstrap');
// Platform tables added after data folders were first made: written to run again, they run on
// every start, so that an older data folder gets them too.
const upgradesDir = path.join(import.meta.dirname, 'upgrades');

function sqlFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

/** Hosted-only extensions the embedded database lacks: a migration that needs one fails loudly. */
const UNSUPPORTED_EXTENSIONS = ['pg_net', 'pg_cron', 'supabase_vault', 'pgsodium', 'pg_graphql', 'pgjwt'];

function refuseUnsupported(file: string, sql: string): void {
  for (const name of UNSUPPORTED_EXTENSIONS) {
    if (new RegExp(`create\\s+extension[^;]*\\b${name}\\b`, 'i').test(sql)) {
      throw new Error(`${file}: extension ${name} exists only on hosted projects`);
    }
  }
}

export interface MigrationReport {
  bootstrapped: boolean;
  applied: string[];
  seeded: boolean;
}

/**
 * Brings a database up to date: the platform's own schemas on a new database (and what was added
 * to them since, on any), then every migration not yet recorded, in name order, each in its own
 * transaction; the seed runs once, on a new database.
 */
export async function migrate(
  db: Database,
  options: { migrationsDir: string; seedFile: string | null },
): Promise<MigrationReport> {
  const bootstrapped = await db.transaction(async (tx) => {
    const { rows } = await tx.query<{ present: boolean }>(
      `select exists (select from pg_namespace where nspname = 'supabase_migrations') as present`,
    );
    if (rows[0]?.present) return false;
    for (const file of sqlFiles(bootstrapDir)) {
      await tx.exec(fs.readFileSync(path.join(bootstrapDir, file), 'utf8'));
    }
    return true;
  });
  await db.transaction(async (tx) => {
    for (const file of sqlFiles(upgradesDir)) await tx.exec(fs.readFileSync(path.join(upgradesDir, file), 'utf8'));
  });

  const applied: string[] = [];
  for (const file of sqlFiles(options.migrationsDir)) {
    const version = file.split('_')[0] ?? file;
    const name = file.replace(/^[^_]*_/, '').replace(/\.sql$/, '');
    const sql = fs.readFileSync(path.join(options.migrationsDir, file), 'utf8');
    const done = await db.transaction(async (tx) => {
      const { rows } = await tx.query(
        'select 1 from supabase_migrations.schema_migrations where version = $1',
        [version],
      );
      if (rows.length > 0) return false;
      refuseUnsupported(file, sql);
      try {
        await tx.exec(sql);
      } catch (error) {
        throw new Error(`migration ${file} failed: ${(error as Error).message}`, { cause: error });
      }
      await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [
        version,
        name,
      ]);
      return true;
    });
    if (done) applied.push(file);
  }

  let seeded = false;
  if (bootstrapped && options.seedFile && fs.existsSync(options.seedFile)) {
    const seed = fs.readFileSync(options.seedFile, 'utf8');
    await db.transaction((tx) => tx.exec(seed));
    seeded = true;
  }
  return { bootstrapped, applied, seeded };
}
