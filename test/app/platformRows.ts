// Test-only: the super administrator and groups on the local test backend. Never imported by the app.
import { PASSWORD, service } from '@/test/app/accounts';

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

export { signInSuperAdmin } from '@/test/app/superAdmin';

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
