import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from './localBackend';

// Development: the local backend on the embedded database (kept in .local-backend/), then Expo.
const DEV_SUPER_ADMIN_EMAIL = 'admin@virelo.local';

function lanAddress(): string | null {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

const superAdminEmail = process.env.SUPER_ADMIN_EMAIL ?? DEV_SUPER_ADMIN_EMAIL;
const port = process.env.LOCAL_BACKEND_PORT ?? '54321';
const lan = lanAddress();
// A phone on the same network reaches the backend by the machine's address, the browser too, and
// so do the links of the mails it sends.
const lanUrl = lan ? `http://${lan}:${port}` : null;
const backend = await startBackend([], {
  ...process.env,
  SUPER_ADMIN_EMAIL: superAdminEmail,
  LOCAL_BACKEND_PORT: port,
  ...(lanUrl && !process.env.LOCAL_BACKEND_PUBLIC_URL ? { LOCAL_BACKEND_PUBLIC_URL: lanUrl } : {}),
});
const appBackendUrl = lanUrl ?? backend.url;
const passwordFile = backend.dataDir ? path.join(backend.dataDir, 'super-admin.json') : null;
const superAdminPassword =
  passwordFile && fs.existsSync(passwordFile)
    ? `its password is in ${path.relative(process.cwd(), passwordFile)}`
    : 'an account made before: its password is the one given to it then';

console.log(`
Virelo, development
  backend          ${backend.url}${lanUrl ? `  (on the network: ${lanUrl})` : ''}
  outbox (mails)   curl -H "apikey: ${backend.serviceKey}" ${backend.url}/_local/outbox
  super admin      ${superAdminEmail}, ${superAdminPassword}
  app              the Expo dev server below; the web app opens on http://localhost:8081
`);

const expo = spawn('npx', ['expo', 'start', '--web'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: appBackendUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
  },
});

function stop() {
  expo.kill('SIGTERM');
  backend.process.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => {
  backend.process.kill('SIGTERM');
  process.exit(code ?? 0);
});
