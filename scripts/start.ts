import { spawn } from 'node:child_process';
import os from 'node:os';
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
const backend = await startBackend([], { ...process.env, SUPER_ADMIN_EMAIL: superAdminEmail });
const port = new URL(backend.url).port;
const lan = lanAddress();
// A phone on the same network reaches the backend by the machine's address, the browser too.
const appBackendUrl = lan ? `http://${lan}:${port}` : backend.url;

console.log(`
Virelo, development
  backend          ${backend.url}${lan ? `  (on the network: ${appBackendUrl})` : ''}
  outbox (mails)   ${backend.url}/_local/outbox
  super admin      sign up with ${superAdminEmail} to become the platform's super administrator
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
