// Test-only: the super administrator and groups on the local test backend. Never imported by the app.
import { supabase } from '@/core/supabase';
import { PASSWORD, service } from '@/features/profile/testAccounts';

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../../test/jest/testBackend') as {
  TEST_BACKEND: { superAdminEmail: string };
};

/**
 * Signs the app's client in as the super administrator. Suites share one backend and run side by
 * side, so the account usually exists already with the shared test password: signing in comes
 * first, and the costly listing of every account only when someone chose another password.
 */
export async function signInSuperAdmin(): Promise<void> {
  const email = TEST_BACKEND.superAdminEmail;
  const attempt = () => supabase.auth.signInWithPassword({ email, password: PASSWORD });
  if (!(await attempt()).error) return;
  const created = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { first_name: 'Sam', last_name: 'Admin' },
  });
  if (created.error) {
    for (let page = 1; ; page += 1) {
      const { data, error } = await service.auth.admin.listUsers({ page, perPage: 1000 });
      if (error) throw error;
      const boss = data.users.find((user) => user.email?.toLowerCase() === email);
      if (boss) {
        const updated = await service.auth.admin.updateUserById(boss.id, { password: PASSWORD });
        if (updated.error) throw updated.error;
        break;
      }
      if (data.users.length < 1000) throw created.error;
    }
  }
  const signedIn = await attempt();
  if (signedIn.error) throw signedIn.error;
}

/** A confirmed account with these names, not signed in anywhere. */
export async function newPerson(first: string | null, last: string | null = null) {
  const email = `person-${unique()}@virelo.test`;
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { first_name: first, last_name: last },
  });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email };
}

/** A group with a distinctive name; the super administrator sees every group. */
export async function newGroup(options: { isActive?: boolean; prefix?: string } = {}) {
  const name = `${options.prefix ?? 'Groupe'} ${unique()}`;
  const { data, error } = await service
    .from('groups')
    .insert({ name, is_active: options.isActive ?? true })
    .select('id, name')
    .single<{ id: string; name: string }>();
  if (error || !data) throw error ?? new Error('no group');
  return data;
}

/** An active membership; gives its id. */
export async function addMember(groupId: string, userId: string, role: 'admin' | 'player') {
  const { data, error } = await service
    .from('group_members')
    .insert({ group_id: groupId, user_id: userId, role })
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no membership');
  return data.id;
}

/** Active memberships of the group by role, read with the service key. */
export async function rolesOf(groupId: string): Promise<Record<string, string>> {
  const { data, error } = await service
    .from('group_members')
    .select('id, role')
    .eq('group_id', groupId)
    .eq('status', 'active');
  if (error) throw error;
  return Object.fromEntries((data as { id: string; role: string }[]).map((m) => [m.id, m.role]));
}

export { unique };
