/*
 * Starts one backend on the fixture migrations, checks over HTTP that its health route gives its
 * name, then stops it.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ migrationsDir: 'local-backend/test/fixtures/migrations' });
});
afterAll(() => backend.stop());

test('starts, migrates and answers', async () => {
  const res = await fetch(`${backend.url}/health`);
  expect(await res.json()).toMatchObject({ name: 'local-backend' });
});
