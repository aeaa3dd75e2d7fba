import { readAllPages } from '@/core/pages';
import type { PersonNames } from '@/core/names';
import { supabase } from '@/core/supabase';
import type { BillingType } from './labels';

/** An active member as the billing types screen shows and changes them. */
export type BillingMember = {
  id: string;
  user_id: string;
  role: string;
  is_treasurer: boolean;
  billing_type: string | null;
  billing_approved: boolean | null;
  profiles: PersonNames | null;
};

export type BillingMembersPage = { mayManage: boolean; members: BillingMember[] };

/**
 * The group's active members and whether the viewer may manage them: the super administrator or
 * an administrator of the group (a treasurer alone may not). Every failed read is thrown: it says
 * nothing about who the members are or what the viewer may do.
 */
export async function loadBillingMembers(
  groupId: string,
  userId: string | null,
): Promise<BillingMembersPage> {
  const [profile, members] = await Promise.all([
    supabase.rpc('my_profile').maybeSingle(),
    readAllPages((from, to) =>
      supabase
        .from('group_members')
        .select(
          'id, user_id, role, is_treasurer, billing_type, billing_approved, profiles!group_members_user_id_fkey(first_name, last_name)',
        )
        .eq('group_id', groupId)
        .eq('status', 'active')
        .order('id', { ascending: true })
        .range(from, to),
    ),
  ]);
  if (profile.error) throw profile.error;
  const own = members.find((member) => member.user_id === userId);
  return {
    mayManage: profile.data?.is_super_admin === true || own?.role === 'admin',
    members,
  };
}

/** Approves the member with the pressed type, whatever type they had asked for. */
export async function approveBillingType(memberId: string, type: BillingType): Promise<void> {
  const { error } = await supabase.rpc('review_billing_type', {
    p_member_id: memberId,
    p_type: type,
    p_approve: true,
  });
  if (error) throw error;
}

export async function setTreasurer(memberId: string, isTreasurer: boolean): Promise<void> {
  const { error } = await supabase.rpc('set_treasurer', {
    p_member_id: memberId,
    p_is_treasurer: isTreasurer,
  });
  if (error) throw error;
}
