// `npm run bench`: the screens' calls on a seeded platform, one client at a time and many at once,
// on the embedded database and (with DATABASE_URL) on a PostgreSQL server; `-- --bundle` adds the
// web build beside a bare Expo Router app's. Prints one table and writes it to .bench/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  startBenchBackend,
  type BenchBackend,
  type DatabaseKind,
  type SenderFigures,
} from './backend.ts';
import { measureBundles, type BundleFigures } from './bundle.ts';
import { answerSize, screenCalls, type Call } from './calls.ts';
import { percentile, timeRuns } from './stats.ts';
import { printTable } from './table.ts';

const args = process.argv.slice(2);
/**
 * Returns the argument after the flag, or the fallback when the flag is absent or comes last. With
 * `--scales 1,4` it gives the text "1,4", which is then split into the numbers 1 and 4.
 */
const option = (name: string, fallback: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? (args[at + 1] ?? fallback) : fallback;
};
const runs = Number(option('--runs', '30'));
const scales = option('--scales', '1,10').split(',').map(Number);
const loadSeconds = Number(option('--load-seconds', '20'));
const loadClients = Number(option('--clients', '50'));
const withBundle = args.includes('--bundle') || args.includes('--bundle-only');
const withCalls = !args.includes('--bundle-only');
const serverUrl = process.env.DATABASE_URL || undefined;
/** Only the calls whose screen or name holds this text; every call when unset. */
const callFilter = option('--calls', '');

export interface CallFigures {
  screen: string;
  name: string;
  actor: string;
  rows: number;
  error: string | null;
  http: { p50: number; p95: number };
  sql: { p50: number; p95: number };
}

export interface LoadFigures {
  clients: number;
  seconds: number;
  calls: number;
  perSecond: number;
  p50: number;
  p95: number;
  errors: number;
}

export interface RunFigures {
  database: DatabaseKind;
  scale: number;
  seedMs: number;
  calls: CallFigures[];
  load: LoadFigures | null;
  sender: SenderFigures;
}

/**
 * Measures one call in two ways: through the client over HTTP, and by replaying what the backend
 * recorded during one such run. The row count and the error come from the recorded run, since the
 * timed runs drop their answers. An error in the answer is reported in the figures and does not
 * stop the bench.
 */
async function timeCall(backend: BenchBackend, call: Call): Promise<CallFigures> {
  const client = backend.clients[call.actor];
  // This run is neither timed nor recorded, so the figures never include a call's first run. Its
  // answer is overwritten below.
  let answer = await call.run(client);
  const recording = await backend.record(async () => {
    answer = await call.run(client);
  });
  const http = await timeRuns(async () => {
    await call.run(client);
  }, runs);
  const sql = await timeRuns(() => backend.replay(recording), runs);
  return {
    screen: call.screen,
    name: call.name,
    actor: call.actor,
    rows: answerSize(answer),
    error: answer.error?.message ?? null,
    http: { p50: percentile(http, 50), p95: percentile(http, 95) },
    sql: { p50: percentile(sql, 50), p95: percentile(sql, 95) },
  };
}

/**
 * Runs the clients in a process of their own, so that their work takes no turns on this process's
 * event loop. The input travels as JSON in BENCH_LOAD, the figures come back on stdout, and stderr
 * goes straight to the terminal. Both paths are relative, so the bench must be started from the
 * project's root.
 */
function runLoad(backend: BenchBackend, scale: number): Promise<LoadFigures> {
  const input = {
    url: backend.url,
    publishableKey: backend.publishableKey,
    tokens: backend.tokens,
    scale,
    clients: loadClients,
    seconds: loadSeconds,
  };
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['scripts/bench/load.ts'], {
      env: { ...process.env, BENCH_LOAD: JSON.stringify(input) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // A child ended by a signal has a null code, which rejects like any non-zero one. Only the
    // last line of the output is parsed, so earlier lines do no harm.
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`load run exited with ${code}`));
      else
        resolve({
          clients: loadClients,
          seconds: loadSeconds,
          ...(JSON.parse(out.trim().split('\n').pop()!) as Omit<
            LoadFigures,
            'clients' | 'seconds'
          >),
        });
    });
  });
}

async function measureDatabase(database: DatabaseKind, scale: number): Promise<RunFigures> {
  process.stderr.write(`bench: ${database} at scale ${scale}: seeding…`);
  const backend = await startBenchBackend(database, scale, serverUrl);
  process.stderr.write(` ${(backend.seedMs / 1000).toFixed(1)} s; timing calls…`);
  try {
    const calls: CallFigures[] = [];
    for (const call of screenCalls(scale)) {
      if (`${call.screen} ${call.name}`.includes(callFilter))
        calls.push(await timeCall(backend, call));
    }
    // Six days on, in the evening: the small groups' weekly match is tomorrow, the club's instalment
    // three days off.
    const now = new Date();
    // The six days are tied to the seed: it puts the instalment nine days off with a reminder
    // three days before, and the small groups' matches on multiples of seven days. Change one side
    // and the other must follow. Date.UTC carries over a month's end: 28 January plus 6 is day 34,
    // read as 3 February.
    const sender = await backend.sendScheduledNotices(
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 6, 23, 30)),
    );
    process.stderr.write(loadSeconds > 0 ? ' load…' : '');
    const load = loadSeconds > 0 ? await runLoad(backend, scale) : null;
    process.stderr.write(' done\n');
    return { database, scale, seedMs: backend.seedMs, calls, load, sender };
  } finally {
    // Runs also when a call or the load throws, so a failed measurement does not leave its backend
    // running.
    await backend.stop();
  }
}

const databases: DatabaseKind[] = serverUrl ? ['embedded', 'postgres'] : ['embedded'];
const results: RunFigures[] = [];
if (withCalls) {
  // Each pair of database and scale is awaited before the next starts, so no two backends compete
  // for the machine while they are timed.
  for (const database of databases)
    for (const scale of scales) results.push(await measureDatabase(database, scale));
}
const bundle: BundleFigures | null = withBundle ? await measureBundles() : null;

printTable(results, bundle);
const outDir = path.resolve('.bench');
fs.mkdirSync(outDir, { recursive: true });
const file = path.join(outDir, 'results.json');
// Each run replaces the results of the one before.
fs.writeFileSync(
  file,
  JSON.stringify({ at: new Date().toISOString(), runs, results, bundle }, null, 2),
);
console.log(`\nwritten to ${path.relative(process.cwd(), file)}`);
