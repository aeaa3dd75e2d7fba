// Test-only: accounts and mail on the local test backend. Never imported by the app.
import { PASSWORD, service } from '@/test/app/accounts';

export { PASSWORD, service, sportId } from '@/test/app/accounts';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../jest/testBackend') as { TEST_BACKEND: { serviceKey: string } };

let serial = 0;

/** An address no other test uses. */
export function newEmail(label: string): string {
  serial += 1;
  return `auth-${label}-${Date.now()}-${serial}-${Math.random().toString(36).slice(2, 8)}@virelo.test`;
}

/** A 10-digit Montréal number no other test uses, without punctuation. */
export function newPhoneDigits(): string {
  return `514${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/** A confirmed account made behind the app's back; the app's client stays signed out. */
export async function createAccount(
  metadata: Record<string, unknown> = {},
  email = newEmail('account'),
) {
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: metadata,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email };
}

/** The code of the newest recovery mail to the address. */
export async function latestRecoveryCode(email: string): Promise<string> {
  const url = `${process.env.VIRELO_TEST_BACKEND_URL}/_local/outbox?to=${encodeURIComponent(email)}`;
  const answer = await fetch(url, { headers: { apikey: TEST_BACKEND.serviceKey } });
  const messages = (await answer.json()) as { kind: string; code?: string }[];
  const code = messages.find((message) => message.kind === 'recovery')?.code;
  if (!code) throw new Error(`no recovery code for ${email}`);
  return code;
}
