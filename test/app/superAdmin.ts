// Test-only: the platform's super administrator and the rows these screens read, made on the local
// test backend with its service key. Never imported by the app.
import type { TablesInsert } from '@/core/database.types';
import { supabase } from '@/core/supabase';
import { PASSWORD, service } from '@/test/app/accounts';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../jest/testBackend') as {
  TEST_BACKEND: { superAdminEmail: string };
};

export const SUPER_ADMIN_EMAIL = TEST_BACKEND.superAdminEmail;

async function signInAs(email: string) {
  return supabase.auth.signInWithPassword({ email, password: PASSWORD });
}

/**
 * Signs the app's client in as the super administrator, making the account on first use. Other
 * suites of the same run share it; one that found it with another password sets ours.
 */
export async function signInSuperAdmin(): Promise<{ id: string; email: string }> {
  let answer = await signInAs(SUPER_ADMIN_EMAIL);
  if (answer.error) {
    const created = await service.auth.admin.createUser({
      email: SUPER_ADMIN_EMAIL,
      password: PASSWORD,
      email_confirm: true,
      user_metadata: { first_name: 'Sam', last_name: 'Admin' },
    });
    if (!created.data.user) await resetSuperAdminPassword();
    answer = await signInAs(SUPER_ADMIN_EMAIL);
  }
  if (answer.error || !answer.data.user) throw answer.error ?? new Error('no super administrator');
  return { id: answer.data.user.id, email: SUPER_ADMIN_EMAIL };
}

async function resetSuperAdminPassword(): Promise<void> {
  for (let page = 1; ; page += 1) {
    const { data, error } = await service.auth.admin.listUsers({ page, perPage: 200 });
    if (error) throw error;
    const found = data.users.find((user) => user.email?.toLowerCase() === SUPER_ADMIN_EMAIL);
    if (found) {
      const updated = await service.auth.admin.updateUserById(found.id, { password: PASSWORD });
      if (updated.error) throw updated.error;
      return;
    }
    if (data.users.length < 200) throw new Error('no super administrator');
  }
}

export async function sportByCode(
  code: string,
): Promise<{ id: string; name_fr: string; name_en: string }> {
  const { data, error } = await service
    .from('sports')
    .select('id, name_fr, name_en')
    .eq('code', code)
    .single<{ id: string; name_fr: string; name_en: string }>();
  if (error || !data) throw error ?? new Error(`no sport ${code}`);
  return data;
}

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A group name no other test uses, sorting after `prefix`. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${unique()}`;
}

export async function insertGroup(values: Record<string, unknown>): Promise<string> {
  const { data, error } = await service
    .from('groups')
    .insert({ name: uniqueName('Groupe'), ...values })
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no group');
  return data.id;
}

export async function addMember(
  groupId: string,
  userId: string,
  role: 'admin' | 'player' = 'player',
  status: 'active' | 'left' | 'removed' = 'active',
): Promise<void> {
  const { error } = await service
    .from('group_members')
    .insert({ group_id: groupId, user_id: userId, role, status });
  if (error) throw error;
}

/** A request row as the procedures would leave it; `created_at` sets its place in the lists. */
export async function insertGroupRequest(
  values: Omit<TablesInsert<'group_requests'>, 'name'> & { name?: string },
): Promise<string> {
  const { data, error } = await service
    .from('group_requests')
    .insert({ name: uniqueName('Demande'), ...values })
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no request');
  return data.id;
}

export async function groupRequestRow(id: string) {
  const { data, error } = await service
    .from('group_requests')
    .select('status, review_note, group_id, province, city, message')
    .eq('id', id)
    .single<{
      status: string;
      review_note: string | null;
      group_id: string | null;
      province: string;
      city: string | null;
      message: string | null;
    }>();
  if (error || !data) throw error ?? new Error('no request');
  return data;
}
