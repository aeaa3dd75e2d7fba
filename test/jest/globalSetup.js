const { spawn } = require('node:child_process');
const path = require('node:path');
const { TEST_BACKEND } = require('./testBackend');
const { stopBackends } = require('./backends');

const root = path.resolve(__dirname, '../..');

/** Resolves with the backend's ready line (its address, and the super administrator's password). */
function whenReady(child) {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const line = /local-backend ready (\{.*\})/.exec(out);
      if (!line) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      child.stderr.resume();
      resolve(JSON.parse(line[1]));
    });
    child.stderr.on('data', (chunk) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`local-backend exited (${code}): ${err}${out}`)));
  });
}

/** An in-memory backend, migrated and seeded like a new project. */
function spawnBackend() {
  return spawn(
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
        // Suites run the scheduled notices themselves, at the time they name.
        LOCAL_BACKEND_SCHEDULER: 'off',
        SUPER_ADMIN_EMAIL: TEST_BACKEND.superAdminEmail,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

/**
 * One backend per jest worker, so suites in different workers never see each other's rows. Jest
 * never starts more workers than `maxWorkers`; worker N (its `JEST_WORKER_ID`, 1 when in band)
 * talks to the Nth backend.
 */
module.exports = async function globalSetup(globalConfig) {
  const children = Array.from({ length: globalConfig.maxWorkers }, spawnBackend);
  globalThis.__VIRELO_TEST_BACKENDS__ = children;
  try {
    const ready = await Promise.all(children.map(whenReady));
    // The backend made the super administrator on start; its ready line alone tells the password.
    process.env.VIRELO_TEST_BACKENDS = JSON.stringify(
      ready.map(({ url, superAdminPassword }) => ({ url, superAdminPassword })),
    );
  } catch (error) {
    await stopBackends(children);
    throw error;
  }
};
