import { startLocalBackend } from './harness.ts';

// A numeric setting that is not a positive whole number stops the start and names itself, rather
// than running the sender back to back or listening on a port nobody asked for.

test.each([
  ['LOCAL_BACKEND_SCHEDULER_MS', 'abc'],
  ['LOCAL_BACKEND_SCHEDULER_MS', '0'],
  ['LOCAL_BACKEND_SCHEDULER_MS', '-300000'],
  ['LOCAL_BACKEND_SCHEDULER_MS', '2147483648'],
  ['LOCAL_BACKEND_PORT', 'abc'],
  ['LOCAL_BACKEND_PORT', '0'],
  ['LOCAL_BACKEND_PORT', '65536'],
  ['LOCAL_BACKEND_MAX_ROWS', '0'],
  ['LOCAL_BACKEND_MAX_ROWS', '1.5'],
  ['LOCAL_BACKEND_MAX_ROWS', '1e3'],
])('%s=%s stops the start, naming the setting', async (name, value) => {
  const outcome = await startLocalBackend({
    migrationsDir: 'local-backend/test/fixtures/migrations',
    env: { [name]: value, LOCAL_BACKEND_SCHEDULER: 'on' },
  }).then(
    async (backend) => {
      await backend.stop();
      return 'started';
    },
    (error: Error) => error.message,
  );
  expect(outcome).toMatch(/^local-backend exited \(1\)/);
  expect(outcome).toContain(`Error: ${name} must be a whole number`);
});
