import { readAllPages } from '@/core/pages';
import type { PersonNames } from '@/core/names';
import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';
import type { PaymentPurpose } from './labels';
import { toAmount } from './money';

/** A declared transfer that waits for a treasurer, with what its row shows. */
export type PendingTransfer = {
  id: string;
  purpose: PaymentPurpose;
  amount: number;
  note: string | null;
  reference_code: string;
  declared_at: string;
  chargeLabel: string | null;
  names: PersonNames | null;
};

/** Money paid out of the cash box; a negative amount is money that came in. */
export type Spending = {
  id: string;
  title: string;
  amount: number;
  spent_on: string;
  receipt_path: string | null;
};

export type TreasuryPage = {
  allowed: boolean;
  /** Administrators and the super administrator; a treasurer alone may not. */
  mayManageMembers: boolean;
  plan: string | null;
  joinedAt: string | null;
  pending: PendingTransfer[];
  spendings: Spending[];
};

/**
 * Everything the treasurer's space shows. Every read that fails is thrown: a rights read that did
 * not answer says nothing about the viewer's rights, nor an empty answer about what is pending.
 */
export async function loadTreasury(groupId: string, userId: string | null): Promise<TreasuryPage> {
  const [profile, member, settings] = await Promise.all([
    supabase.rpc('my_profile').maybeSingle(),
    userId ? loadMyMembership(groupId, userId, 'role, is_treasurer, joined_at') : null,
    supabase.from('group_payment_settings').select('plan').eq('group_id', groupId).maybeSingle(),
  ]);
  if (profile.error) throw profile.error;
  if (settings.error) throw settings.error;

  const isSuperAdmin = profile.data?.is_super_admin === true;
  const mayManageMembers = isSuperAdmin || member?.role === 'admin';
  const allowed = mayManageMembers || member?.is_treasurer === true;
  const [pending, spendings] = allowed
    ? await Promise.all([readPending(groupId), readSpendings(groupId)])
    : [[], []];
  return {
    allowed,
    mayManageMembers,
    plan: settings.data?.plan ?? null,
    joinedAt: member?.joined_at ?? null,
    pending,
    spendings,
  };
}

/** The oldest declaration first. */
async function readPending(groupId: string): Promise<PendingTransfer[]> {
  const rows = await readAllPages((from, to) =>
    supabase
      .from('payments')
      .select(
        'id, purpose, amount, note, reference_code, declared_at, charges(label), group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
      )
      .eq('group_id', groupId)
      .eq('status', 'pending')
      .order('declared_at', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  );
  return rows.map(({ charges, group_members, amount, purpose, ...row }) => ({
    ...row,
    purpose: purpose as PaymentPurpose,
    amount: toAmount(amount),
    chargeLabel: charges?.label ?? null,
    names: group_members?.profiles ?? null,
  }));
}

/** The latest day first, then the latest recorded. */
async function readSpendings(groupId: string): Promise<Spending[]> {
  const rows = await readAllPages((from, to) =>
    supabase
      .from('spendings')
      .select('id, title, amount, spent_on, receipt_path')
      .eq('group_id', groupId)
      .order('spent_on', { ascending: false })
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(from, to),
  );
  return rows.map((row) => ({ ...row, amount: toAmount(row.amount) }));
}

/** Confirms (or rejects) a declared transfer, with no note; throws the backend's refusal. */
export async function reviewPayment(paymentId: string, approve: boolean): Promise<void> {
  const { error } = await supabase.rpc('review_payment', {
    p_payment_id: paymentId,
    p_approve: approve,
  });
  if (error) throw error;
}

/** Creates the month's fees ("YYYY-MM"); gives how many were new. */
export async function generateMonthlyCharges(groupId: string, period: string): Promise<number> {
  const { data, error } = await supabase.rpc('generate_monthly_charges', {
    p_group_id: groupId,
    p_period: period,
  });
  if (error) throw error;
  return toAmount(data);
}
