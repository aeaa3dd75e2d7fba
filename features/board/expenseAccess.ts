import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';

export type ExpenseAccess = {
  /** The user's active membership of the group, when there is one. */
  memberId: string | null;
  canView: boolean;
  canSubmit: boolean;
  canReview: boolean;
};

/** Who may see, report and review a group's board expenses. Throws when any read fails. */
export async function loadExpenseAccess(groupId: string, userId: string): Promise<ExpenseAccess> {
  const [member, profile] = await Promise.all([
    loadMyMembership(groupId, userId, 'id, role'),
    supabase.rpc('my_profile').single(),
  ]);
  if (profile.error) throw profile.error;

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

/** The columns every board-expense read asks for. */
export const expenseFields =
  'id, category, description, amount, spent_on, receipt_path, status, submitted_by, submitted_at, reviewed_at, review_note, reimbursed_at';

/** Short pages: the register and the detail ask them beside other reads. */
export const EXPENSE_PAGE_ROWS = 250;

/** Every membership the group ever had, so that former members' expenses keep their names. */
export function loadExpenseMembers(groupId: string) {
  return readAllPages(
    (from, to) =>
      supabase
        .from('group_members')
        .select('id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
        .eq('group_id', groupId)
        .order('id')
        .range(from, to),
    EXPENSE_PAGE_ROWS,
  );
}

export type ExpenseMember = Awaited<ReturnType<typeof loadExpenseMembers>>[number];
