import type { MemberRole } from '@/core/rowTypes';
import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';

/** A group with every membership, as the administrators screen lists it. */
export type GroupWithMembers = Awaited<ReturnType<typeof loadGroupsWithMembers>>[number];

/** Every group the caller may see, by name, however many; throws on failure. */
export function loadGroupsWithMembers() {
  return readAllPages((from, to) =>
    supabase
      .from('groups')
      .select(
        'id, name, city, is_active, group_members(role, status, profiles!group_members_user_id_fkey(first_name, last_name))',
      )
      .order('name', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<{ group_members: { role: MemberRole }[] }[]>(),
  );
}

/** Changes one membership's role; a change that reaches no row is a failure. */
export async function setRole(memberId: string, role: MemberRole): Promise<void> {
  await expectRow(supabase.from('group_members').update({ role }).eq('id', memberId).select('id'));
}

/** Makes the account with this e-mail an administrator of the group ("account_not_found" else). */
export async function setGroupAdminByEmail(groupId: string, email: string): Promise<void> {
  const { error } = await supabase.rpc('super_admin_set_group_admin', {
    p_group_id: groupId,
    p_email: email,
  });
  if (error) throw error;
}
