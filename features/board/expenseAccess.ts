import { supabase } from '@/core/supabase';

export type ExpenseAccess = {
  /** The user's active membership of the group, when there is one. */
  memberId: string | null;
  canView: boolean;
  canSubmit: boolean;
  canReview: boolean;
};

/** Who may see, report and review a group's board expenses. Throws when any read fails. */
export async function loadExpenseAccess(groupId: string, userId: string): Promise<ExpenseAccess> {
  const [membership, profile] = await Promise.all([
    supabase
      .from('group_members')
      .select('id, role')
      .eq('group_id', groupId)
      .eq('user_id', userId)
      .eq('status', 'active')
      .maybeSingle(),
    supabase.rpc('my_profile').single(),
  ]);
  if (membership.error) throw membership.error;
  if (profile.error) throw profile.error;

  const member = membership.data;
  let offices: string[] = [];
  if (member) {
    const held = await supabase
      .from('bureau_members')
      .select('office')
      .eq('group_id', groupId)
      .eq('member_id', member.id);
    if (held.error) throw held.error;
    offices = (held.data ?? []).map((row) => row.office);
  }

  const isSuperAdmin = profile.data?.is_super_admin === true;
  const canSubmit = member?.role === 'admin' || offices.length > 0;
  return {
    memberId: member?.id ?? null,
    canSubmit,
    canView: canSubmit || isSuperAdmin,
    canReview: isSuperAdmin || offices.includes('president') || offices.includes('treasurer'),
  };
}
