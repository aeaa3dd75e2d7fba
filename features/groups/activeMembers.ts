import { readAllPages } from '@/core/pages';
import type { MemberRole } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';

/** The group's active members with their names, positions and roles, by id; throws on failure. */
export function readActiveMembers(groupId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('group_members')
      .select(
        'id, user_id, role, position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
      )
      .eq('group_id', groupId)
      .eq('status', 'active')
      .order('id')
      .range(from, to)
      .overrideTypes<{ role: MemberRole }[]>(),
  );
}

export type ActiveMember = Awaited<ReturnType<typeof readActiveMembers>>[number];

/** Every membership the group ever had, so that players who have left keep their names. */
export function readGroupMembers(groupId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('group_members')
      .select('id, user_id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
      .eq('group_id', groupId)
      .order('id')
      .range(from, to),
  );
}

export type GroupMember = Awaited<ReturnType<typeof readGroupMembers>>[number];

/** My active memberships with their group's name, in the backend's order; throws on failure. */
export async function loadMyActiveMemberships(userId: string) {
  const { data, error } = await supabase
    .from('group_members')
    .select('id, group_id, role, groups(name)')
    .eq('user_id', userId)
    .eq('status', 'active')
    .overrideTypes<{ role: MemberRole }[]>();
  if (error) throw error;
  return data ?? [];
}

export type ActiveMembership = Awaited<ReturnType<typeof loadMyActiveMemberships>>[number];
