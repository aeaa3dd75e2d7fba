// What the whole group reads of its money: the cash box, the monthly grid and a member's record.
import { Linking } from 'react-native';
import type { MonthState } from '@/components/MonthStateIcon';
import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { loadMemberPercents, loadMyMembership } from '@/features/groups/api';
import type { CashMovement } from './cashBox';
import type { MemberPercent, MonthlyCell } from './duesGrid';
import type { MonthlyTotals } from './monthly';

/** A receipt's signed address lasts five minutes: long enough to look, too short to pass around. */
const RECEIPT_URL_SECONDS = 300;

/** The group's name. Its screens report no failure of it and keep the name they show. */
export async function loadGroupName(groupId: string): Promise<string> {
  const { data, error } = await supabase.from('groups').select('name').eq('id', groupId).single();
  if (error) throw error;
  return data.name;
}

export type CashSummary = {
  balance: number | string;
  total_in: number | string;
  total_out: number | string;
  pending_in: number | string;
};

export type CashBox = { summary: CashSummary | null; movements: CashMovement[] };

export async function loadCashBox(groupId: string): Promise<CashBox> {
  const [summary, movements] = await Promise.all([
    supabase.rpc('group_cash_summary', { p_group_id: groupId }).maybeSingle(),
    readAllPages((from, to) =>
      supabase.rpc('group_cash_movements', { p_group_id: groupId }).range(from, to),
    ),
  ]);
  if (summary.error) throw summary.error;
  return { summary: summary.data, movements };
}

/** Asks for a fresh signed address each time; a receipt that cannot be had opens nothing. */
export async function openReceipt(path: string): Promise<void> {
  const { data } = await supabase.storage
    .from('receipts')
    .createSignedUrl(path, RECEIPT_URL_SECONDS);
  if (data?.signedUrl) await Linking.openURL(data.signedUrl).catch(() => undefined);
}

/** Every monthly cell of the group, all months. */
export async function loadMonthlyGrid(groupId: string): Promise<MonthlyCell[]> {
  const rows = await readAllPages((from, to) =>
    supabase.rpc('group_monthly_grid', { p_group_id: groupId }).range(from, to),
  );
  return rows.map((row) => ({ ...row, state: row.state as MonthState }));
}

/** The treasury's month figures; anyone else gets none, and a failure shows none either. */
async function loadMonthlyTotals(groupId: string): Promise<MonthlyTotals[]> {
  const { data, error } = await supabase.rpc('group_monthly_totals', { p_group_id: groupId });
  return error ? [] : (data ?? []);
}

export type MonthlyPage = {
  members: MemberPercent[];
  cells: MonthlyCell[];
  totals: MonthlyTotals[];
  joinedAt: string | null;
};

export async function loadMonthly(groupId: string, userId: string | null): Promise<MonthlyPage> {
  const [members, cells, totals, joinedAt] = await Promise.all([
    loadMemberPercents(groupId),
    loadMonthlyGrid(groupId),
    loadMonthlyTotals(groupId),
    // When the person joined, for the years offered: none without a membership or a read.
    loadMyMembership(groupId, userId, 'joined_at').then(
      (membership) => membership?.joined_at ?? null,
      () => null,
    ),
  ]);
  return { members, cells, totals, joinedAt };
}

export type MemberRecord = {
  member: MemberPercent | null;
  cells: MonthlyCell[];
  charges: { period: string | null; amount: number }[];
  reserveBalance: number | null;
  settings: { plan: string; reserve_target: number | null } | null;
};

/** One member's fees. Only the percentages and the grid count as the record; the rest is extra. */
export async function loadMemberRecord(groupId: string, memberId: string): Promise<MemberRecord> {
  const [members, cells, charges, standing, settings] = await Promise.all([
    loadMemberPercents(groupId),
    loadMonthlyGrid(groupId),
    supabase
      .from('charges')
      .select('period, amount')
      .eq('member_id', memberId)
      .eq('kind', 'monthly')
      .neq('status', 'cancelled'),
    supabase.rpc('member_standing', { p_group_id: groupId }),
    supabase
      .from('group_payment_settings')
      .select('plan, reserve_target')
      .eq('group_id', groupId)
      .maybeSingle(),
  ]);
  const row = standing.data?.find((entry) => entry.member_id === memberId);
  return {
    member: members.find((entry) => entry.member_id === memberId) ?? null,
    cells,
    charges: charges.data ?? [],
    reserveBalance: row ? Number(row.reserve_balance) : null,
    settings: settings.data ?? null,
  };
}
