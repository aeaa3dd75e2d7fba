import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startBackend } from '../scripts/localBackend';
import { serveStatic } from './staticServer';

// The browser road: a fresh seeded backend, the exported web build pointing at it, then the roads.
const root = process.cwd();
const backend = await startBackend(['--memory', '--quiet', '--port', '0'], {
  ...process.env,
  DATABASE_URL: '',
  SUPER_ADMIN_EMAIL: process.env.SUPER_ADMIN_EMAIL ?? 'admin@virelo.test',
  // Roads run the scheduled notices themselves, at the time they name.
  LOCAL_BACKEND_SCHEDULER: 'off',
});

let status = 1;
try {
  const distDir = path.join(root, 'dist');
  // --clear: Metro's cache keeps the EXPO_PUBLIC_ values inlined by an earlier build, and this
  // backend's port is new at every run.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      },
    },
  );
  if (exported.status !== 0) throw new Error('web export failed');
  const site = await serveStatic(distDir);
  // `npm run test:e2e -- groups accounts` runs only the roads whose file names hold those words.
  const only = process.argv.slice(2);
  const roads = fs
    .readdirSync(path.join(root, 'e2e/roads'))
    .filter(
      (f) => f.endsWith('.ts') && (only.length === 0 || only.some((word) => f.includes(word))),
    )
    .map((f) => path.join('e2e/roads', f));
  status = await new Promise<number>((resolve) => {
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...roads],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: site.url,
          E2E_BACKEND_URL: backend.url,
          E2E_PUBLISHABLE_KEY: backend.publishableKey,
          E2E_SERVICE_KEY: backend.serviceKey,
        },
      },
    );
    run.on('exit', (code) => resolve(code ?? 1));
  });
  site.close();
} finally {
  backend.process.kill('SIGTERM');
}
process.exit(status);
