import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from './localBackend';

// Development: the local backend on the embedded database (kept in .local-backend/), then Expo.

function lanAddress(): string | null {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

/** The app's port: `npm start -- --port 8082`, else RCT_METRO_PORT (Expo's own setting), else 8081. */
function appPort(): number {
  const flag = process.argv.indexOf('--port');
  const given = flag >= 0 ? process.argv[flag + 1] : process.env.RCT_METRO_PORT;
  const port = Number(given ?? 8081);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`not a port: ${given}`);
  }
  return port;
}

/** Expo would offer another port in a prompt, and the address printed here would be wrong. */
function assertFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () =>
      reject(
        new Error(`port ${port} is taken: stop what uses it, or npm start -- --port <another>`),
      ),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

const webPort = appPort();
await assertFree(webPort);
const port = process.env.LOCAL_BACKEND_PORT ?? '54321';
const lan = lanAddress();
// A phone on the same network reaches the backend by the machine's address, and so do the links
// of the mails it sends; the web app, told the backend is on this machine, swaps in its page's own
// host (see core/buildSettings.ts).
const lanUrl = lan ? `http://${lan}:${port}` : null;
const backend = await startBackend([], {
  ...process.env,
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
  super admin      ${backend.superAdminEmail}, ${superAdminPassword}
  app              http://localhost:${webPort}${lan ? `  (on the network: http://${lan}:${webPort})` : ''}
                   the first load builds the bundle: about 35 s; Ctrl-C stops the app and the backend
`);

const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: appBackendUrl,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
    EXPO_PUBLIC_LOCAL_BACKEND: '1',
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
