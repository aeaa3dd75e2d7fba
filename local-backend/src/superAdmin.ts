import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { email as emailAddress } from './auth/input.ts';
import { EMAIL_APP_METADATA, insertUser } from './auth/users.ts';
import type { Config } from './config.ts';
import type { Database } from './db/database.ts';

/**
 * The super administrator's account, made with a generated password when no account holds the
 * address yet: an unclaimed address would go to whoever signs up with it first. The password is
 * told once and kept in the data folder; `password` is null when the account already existed.
 */
export async function ensureSuperAdmin(
  db: Database,
  config: Config,
): Promise<{ email: string; password: string | null }> {
  const address = emailAddress(config.superAdminEmail);
  const password = randomBytes(18).toString('base64url');
  const made = await db.transaction(async (tx) => {
    const { rows } = await tx.query('select 1 from auth.users where lower(email) = $1', [address]);
    if (rows.length > 0) return false;
    await insertUser(tx, {
      email: address,
      password,
      userMetadata: { first_name: 'Super', last_name: 'Admin' },
      appMetadata: EMAIL_APP_METADATA,
      emailConfirmed: true,
    });
    return true;
  });
  if (!made) return { email: address, password: null };
  const file = config.dataDir ? path.join(config.dataDir, 'super-admin.json') : null;
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify({ email: address, password }, null, 2), { mode: 0o600 });
  }
  console.log(
    `local-backend made the super administrator ${address} with the password ${password}${file ? ` (kept in ${file})` : ''}`,
  );
  return { email: address, password };
}
