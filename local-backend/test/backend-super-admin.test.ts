/*
 * Starts local backends with a chosen SUPER_ADMIN_EMAIL and checks, through the same client calls
 * a user makes, that the super administrator exists from the start and that its address is closed
 * to others. The first two tests share one backend and take its password from the running
 * instance. The table-driven test starts a backend of its own on a temporary data folder and reads
 * the password from super-admin.json instead. Rights are judged through isSuperAdmin, which asks
 * for the profile of whoever is signed in on the client it gets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { PASSWORD, SUPER_ADMIN_EMAIL, createActor } from './actors.ts';

// The super administrator is whoever holds its address: the backend never leaves it to be taken.

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
});
afterAll(() => backend.stop());

async function isSuperAdmin(client: SupabaseClient): Promise<boolean> {
  const { data, error } = await client.rpc('my_profile').single<{ is_super_admin: boolean }>();
  if (error) throw error;
  return data.is_super_admin;
}

test('the backend made the account on start, with the password of its ready line', async () => {
  expect(backend.superAdminPassword).toEqual(expect.any(String));
  const client = backend.client();
  const { error } = await client.auth.signInWithPassword({
    email: SUPER_ADMIN_EMAIL,
    password: backend.superAdminPassword!,
  });
  expect(error).toBeNull();
  expect(await isSuperAdmin(client)).toBe(true);
});

test('nobody takes its address: not by moving an account to it, nor by signing up with it', async () => {
  const stranger = await createActor(backend, { label: 'stranger' });
  const moved = await stranger.client.auth.updateUser({ email: SUPER_ADMIN_EMAIL });
  expect(moved.error).toMatchObject({ status: 422, code: 'email_exists' });
  expect(await isSuperAdmin(stranger.client)).toBe(false);

  const client = backend.client();
  const { data, error } = await client.auth.signUp({
    email: SUPER_ADMIN_EMAIL,
    password: PASSWORD,
  });
  expect(error).toMatchObject({ status: 422, code: 'user_already_exists' });
  expect(data.session).toBeNull();
  const signIn = await client.auth.signInWithPassword({
    email: SUPER_ADMIN_EMAIL,
    password: PASSWORD,
  });
  // PASSWORD still fails after the refused sign-up, so the attempt did not replace the password
  // set on start.
  expect(signIn.error?.code).toBe('invalid_credentials');
});

// Unset, it is the one `npm start` prints: the backend started alone on that data folder agrees.
test.each([
  [SUPER_ADMIN_EMAIL, SUPER_ADMIN_EMAIL],
  ['', 'admin@virelo.local'],
])(
  'with a data folder and SUPER_ADMIN_EMAIL=%p, %s is made, its password kept there and left out of the ready line',
  async (given, expected) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lb-super-admin-'));
    const kept = await startLocalBackend({ dataDir, env: { SUPER_ADMIN_EMAIL: given } });
    try {
      expect(kept.superAdminPassword).toBeUndefined();
      expect(kept.superAdminEmail).toBe(expected);
      const file = path.join(dataDir, 'super-admin.json');
      // No permission bit may be left for group or others: 0o600 & 0o077 is 0, while 0o640 would
      // leave 0o040 and fail.
      expect(fs.statSync(file).mode & 0o077).toBe(0);
      const { email, password } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
        email: string;
        password: string;
      };
      expect(email).toBe(expected);
      const client = kept.client();
      expect((await client.auth.signInWithPassword({ email, password })).error).toBeNull();
      expect(await isSuperAdmin(client)).toBe(true);
    } finally {
      // The backend stops before its data folder is removed, even when an expectation failed, so
      // no running process loses its files.
      await kept.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
