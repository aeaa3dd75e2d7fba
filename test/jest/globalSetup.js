const { spawn } = require('node:child_process');
const path = require('node:path');
const { TEST_BACKEND } = require('./testBackend');

/** One in-memory backend for the whole app suite, migrated and seeded like a new project. */
module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '../..');
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    ['local-backend/src/main.ts', '--memory', '--quiet', '--port', '0'],
    {
      cwd: root,
      env: {
        ...process.env,
        DATABASE_URL: '',
        LOCAL_BACKEND_JWT_SECRET: TEST_BACKEND.jwtSecret,
        LOCAL_BACKEND_PUBLISHABLE_KEY: TEST_BACKEND.publishableKey,
        LOCAL_BACKEND_SERVICE_KEY: TEST_BACKEND.serviceKey,
        LOCAL_BACKEND_EMAIL_INTERVAL_SECONDS: '0',
        // Every suite signs in from this one address, thousands of times a run.
        LOCAL_BACKEND_SIGN_INS_PER_ADDRESS: '1000000',
        LOCAL_BACKEND_SIGN_IN_FAILURES_PER_EMAIL: '1000',
        LOCAL_BACKEND_VERIFY_FAILURES: '1000',
        SUPER_ADMIN_EMAIL: TEST_BACKEND.superAdminEmail,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const ready = await new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const line = /local-backend ready (\{.*\})/.exec(out);
      if (line) resolve(JSON.parse(line[1]));
    });
    child.stderr.on('data', (chunk) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`local-backend exited (${code}): ${err}${out}`)));
  });
  child.stdout.removeAllListeners('data');
  child.stdout.resume();
  child.stderr.resume();
  globalThis.__VIRELO_TEST_BACKEND__ = child;
  process.env.VIRELO_TEST_BACKEND_URL = ready.url;
  // The backend made the super administrator on start; its ready line alone tells the password.
  process.env.VIRELO_TEST_SUPER_ADMIN_PASSWORD = ready.superAdminPassword;
};
