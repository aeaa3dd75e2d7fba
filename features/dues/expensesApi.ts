/*
 * Reads and writes a group's shared expenses through Supabase. The loaders run their queries side
 * by side, turn the rows into the types the screens use and throw on a failed read. The writes go
 * through backend procedures and return nothing, so a screen sees their effect only by loading
 * again.
 */
import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { localToday } from './charges';
import type { ExpenseShare, SharedExpense } from './expenses';
import { toAmount } from './money';

export type ExpensesPage = {
  /** Overdue shares may be taken from the reserves only under the membership plan. */
  reserveAllowed: boolean;
  expenses: SharedExpense[];
  shares: ExpenseShare[];
  /** The phone's date when the load began: the overdue marks hold until the next load. */
  today: string;
};

/** A group's shared expenses, the newest first, with every share; a failed read is thrown. */
export async function loadExpenses(groupId: string): Promise<ExpensesPage> {
  // Taken before the queries are awaited, so a load that runs past midnight keeps the day it began
  // on.
  const today = localToday();
  // Both paged reads end their ordering on the id: without a unique last key, rows that tie could
  // be repeated or skipped between two pages. The shares arrive in id order, and sorting by name
  // is left to sharesByExpense.
  const [settings, expenses, shares] = await Promise.all([
    supabase.from('group_payment_settings').select('plan').eq('group_id', groupId).maybeSingle(),
    readAllPages((from, to) =>
      supabase
        .from('expenses')
        .select('id, title, amount_per_member, due_date')
        .eq('group_id', groupId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: false })
        .range(from, to),
    ),
    readAllPages((from, to) =>
      supabase
        .from('charges')
        .select(
          'id, expense_id, amount, due_date, status, group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
        )
        .eq('group_id', groupId)
        .eq('kind', 'expense_share')
        .order('id', { ascending: true })
        .range(from, to),
    ),
  ]);
  // Supabase reports a failure in the result instead of rejecting, so it must be looked at here. A
  // group without a settings row is no error: data is null and reserveAllowed becomes false.
  if (settings.error) throw settings.error;
  return {
    reserveAllowed: settings.data?.plan === 'membership_monthly',
    expenses: expenses.map((row) => ({
      ...row,
      amount_per_member: toAmount(row.amount_per_member),
    })),
    shares: shares.map(({ group_members, amount, ...row }) => ({
      ...row,
      amount: toAmount(amount),
      names: group_members?.profiles ?? null,
    })),
    today,
  };
}

export async function cancelCharge(chargeId: string): Promise<void> {
  const { error } = await supabase.rpc('cancel_charge', { p_charge_id: chargeId });
  if (error) throw error;
}

/**
 * The error is thrown as received, since SHARE_ACTION_FAILURES recognises a refusal by the text
 * "reserve_too_low" in its message.
 */
export async function chargeToReserve(chargeId: string): Promise<void> {
  const { error } = await supabase.rpc('charge_to_reserve', { p_charge_id: chargeId });
  if (error) throw error;
}

/** What the form needs: the group's delay (null without settings) and who would get a share. */
export async function loadExpenseForm(
  groupId: string,
): Promise<{ delayDays: number | null; regulars: number }> {
  // The head request brings back the exact count without any member rows.
  const [settings, members] = await Promise.all([
    supabase
      .from('group_payment_settings')
      .select('expense_delay_days')
      .eq('group_id', groupId)
      .maybeSingle(),
    supabase
      .from('group_members')
      .select('id', { count: 'exact', head: true })
      .eq('group_id', groupId)
      .eq('status', 'active')
      .eq('billing_type', 'regular')
      .eq('billing_approved', true),
  ]);
  if (settings.error) throw settings.error;
  if (members.error) throw members.error;
  // A stored delay of 0 days is kept, because ?? replaces only null and undefined.
  return { delayDays: settings.data?.expense_delay_days ?? null, regulars: members.count ?? 0 };
}

export async function createGroupExpense(
  groupId: string,
  expense: { title: string; amount: number; dueDate: string },
): Promise<void> {
  const { error } = await supabase.rpc('create_group_expense', {
    p_group_id: groupId,
    p_title: expense.title,
    p_amount: expense.amount,
    p_due_date: expense.dueDate,
  });
  if (error) throw error;
}
