// Test-only: the platform's super administrator and the rows these screens read, made on the local
// test backend with its service key. Never imported by the app.
import type { TablesInsert } from '@/core/database.types';
import { supabase } from '@/core/supabase';
import { service } from '@/test/app/accounts';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../jest/testBackend') as {
  TEST_BACKEND: { superAdminEmail: string };
};

export const SUPER_ADMIN_EMAIL = TEST_BACKEND.superAdminEmail;

/**
 * Signs the app's client in as the super administrator, whom the test backend made on start with
 * the password of its ready line.
 */
export async function signInSuperAdmin(): Promise<{ id: string; email: string }> {
  const password = process.env.VIRELO_TEST_SUPER_ADMIN_PASSWORD;
  if (!password) throw new Error('the test backend told no super administrator password');
  const answer = await supabase.auth.signInWithPassword({ email: SUPER_ADMIN_EMAIL, password });
  if (answer.error || !answer.data.user) throw answer.error ?? new Error('no super administrator');
  return { id: answer.data.user.id, email: SUPER_ADMIN_EMAIL };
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
