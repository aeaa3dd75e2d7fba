/*
 * Reads and writes a group's dues in Supabase for the settings form, the dues screen and the
 * deposit screen. The two member screens load in two rounds: the first finds the person's member
 * id beside the group's settings, the second uses that id for charges and payments. Without an id
 * they return early with empty lists. Supabase queries report a failure in their result instead of
 * throwing, so each one is checked and rethrown, except in the super administrator check, which
 * answers no.
 */
import type { TablesInsert } from '@/core/database.types';
import { supabase } from '@/core/supabase';
import { loadMemberPercents, loadMyMembership } from '@/features/groups/api';
import { toAmount } from './money';
import { declaredChargeIds } from './charges';
import type { Declaration } from './deposit';
import type { BillingType } from './labels';
import type { SettingsRow } from './settingsForm';

/** Whether the signed-in person is the platform's super administrator; a failure says no. */
export async function loadIsSuperAdmin(): Promise<boolean> {
  const { data, error } = await supabase.rpc('my_profile').maybeSingle();
  // Comparing with true also turns a missing profile row or a null flag into no.
  return !error && data?.is_super_admin === true;
}

/**
 * Kept as one literal because supabase-js infers the row's type from the text of the select; a
 * string assembled at run time would lose it.
 */
const SETTINGS_COLUMNS =
  'plan, reserve_target, monthly_fee, season_fee, season_installments, season_installment_amounts, season_installment_dates, drop_in_fee, require_good_standing, expense_delay_days, interac_email, interac_phone, payment_instructions';

export type SettingsPage = { canEdit: boolean; row: SettingsRow | null };

/** The settings form's reads: the right to edit and the group's row, none for a new group. */
export async function loadSettingsPage(
  groupId: string,
  userId: string | null,
): Promise<SettingsPage> {
  // None of the three reads needs another's result, so they run side by side.
  const [isSuperAdmin, membership, settings] = await Promise.all([
    loadIsSuperAdmin(),
    loadMyMembership(groupId, userId, 'role, is_treasurer'),
    supabase
      .from('group_payment_settings')
      .select(SETTINGS_COLUMNS)
      .eq('group_id', groupId)
      .maybeSingle(),
  ]);
  // Without this throw a failed read would look like a null row, which the form takes as a group
  // with no settings yet.
  if (settings.error) throw settings.error;
  // Either the admin role or the treasurer flag is enough; a person with no membership gets false
  // from both tests.
  const manager = membership?.role === 'admin' || membership?.is_treasurer === true;
  return { canEdit: isSuperAdmin || manager, row: settings.data };
}

/** Writes the group's one row whole; the group id is its key. */
export async function saveSettings(row: TablesInsert<'group_payment_settings'>): Promise<void> {
  // Inserts the row the first time and updates it afterwards. On an update a column left out keeps
  // its stored value, so clearing a field takes an explicit null.
  const { error } = await supabase.from('group_payment_settings').upsert(row);
  if (error) throw error;
}

/** The member's own row of the group's standing; none when the person is not a member. */
async function loadMyStanding(groupId: string, userId: string | null) {
  const { data, error } = await supabase.rpc('member_standing', { p_group_id: groupId });
  if (error) throw error;
  // The call is made for the group, and the person's row is picked out here by user id. Finding
  // none is not an error: loadDuesPage uses the null to stop before its second round.
  return (data ?? []).find((row) => row.user_id === userId) ?? null;
}

export type MyStanding = NonNullable<Awaited<ReturnType<typeof loadMyStanding>>>;

async function loadOpenCharges(memberId: string) {
  const { data, error } = await supabase
    .from('charges')
    .select('id, label, amount, due_date')
    .eq('member_id', memberId)
    .eq('status', 'open')
    .order('due_date', { ascending: true });
  if (error) throw error;
  // Only the amount is replaced, so OwedCharge, derived from this return value, carries the
  // converted amount and the other columns as read.
  return (data ?? []).map((charge) => ({ ...charge, amount: toAmount(charge.amount) }));
}

export type OwedCharge = Awaited<ReturnType<typeof loadOpenCharges>>[number];

async function loadMyPayments(memberId: string) {
  // No filter on status: pending, approved and rejected payments are all returned, the latest
  // declared first.
  const { data, error } = await supabase
    .from('payments')
    .select('id, purpose, charge_id, amount, note, status, declared_at')
    .eq('member_id', memberId)
    .order('declared_at', { ascending: false });
  if (error) throw error;
  return (data ?? []).map((payment) => ({ ...payment, amount: toAmount(payment.amount) }));
}

export type MyPayment = Awaited<ReturnType<typeof loadMyPayments>>[number];

async function loadMyPercent(groupId: string, memberId: string): Promise<number | null> {
  // Reads the percentages of the whole group to pick one. A member missing from the list and a
  // member whose percentage is null both come out as null.
  const percents = await loadMemberPercents(groupId);
  return percents.find((row) => row.member_id === memberId)?.percent ?? null;
}

export type DuesPage = {
  standing: MyStanding | null;
  settings: { plan: string; reserve_target: number | null } | null;
  joinedAt: string | null;
  isManager: boolean;
  percent: number | null;
  charges: OwedCharge[];
  payments: MyPayment[];
};

/** Everything the member's dues screen shows; throws when any read fails. */
export async function loadDuesPage(groupId: string, userId: string | null): Promise<DuesPage> {
  // Standing is read in the first round because its member_id is the key to the three reads of the
  // second.
  const [standing, settings, membership] = await Promise.all([
    loadMyStanding(groupId, userId),
    supabase
      .from('group_payment_settings')
      .select('plan, reserve_target')
      .eq('group_id', groupId)
      .maybeSingle(),
    loadMyMembership(groupId, userId, 'joined_at, role, is_treasurer'),
  ]);
  if (settings.error) throw settings.error;
  // This is the complete answer for someone without a standing. A null reserve target skips the
  // conversion, so having no target stays distinct from a target of 0.
  const page: DuesPage = {
    standing,
    settings: settings.data
      ? {
          ...settings.data,
          reserve_target:
            settings.data.reserve_target === null ? null : toAmount(settings.data.reserve_target),
        }
      : null,
    joinedAt: membership?.joined_at ?? null,
    isManager: membership?.role === 'admin' || membership?.is_treasurer === true,
    percent: null,
    charges: [],
    payments: [],
  };
  if (!standing) return page;
  const [percent, charges, payments] = await Promise.all([
    loadMyPercent(groupId, standing.member_id),
    loadOpenCharges(standing.member_id),
    loadMyPayments(standing.member_id),
  ]);
  // The loaded values must follow the spread, or the placeholders in page would overwrite them.
  return { ...page, percent, charges, payments };
}

/** The member asks for a billing type; an administrator approves it later. */
export async function chooseBillingType(groupId: string, type: BillingType): Promise<void> {
  const { error } = await supabase.rpc('choose_billing_type', {
    p_group_id: groupId,
    p_type: type,
  });
  if (error) throw error;
}

export type DepositPage = {
  memberId: string | null;
  regular: boolean;
  settings: {
    plan: string;
    interac_email: string | null;
    interac_phone: string | null;
    payment_instructions: string | null;
  } | null;
  reserveMissing: number;
  charges: OwedCharge[];
  /**
   * Ids of the charges already named by a pending transfer; such a charge can still be open and so
   * appear in charges too.
   */
  declared: Set<string>;
};

/** What the deposit screen offers; throws when any read fails. */
export async function loadDepositPage(
  groupId: string,
  userId: string | null,
): Promise<DepositPage> {
  const [membership, settings, standing] = await Promise.all([
    loadMyMembership(groupId, userId, 'id, billing_type'),
    supabase
      .from('group_payment_settings')
      .select('plan, interac_email, interac_phone, payment_instructions')
      .eq('group_id', groupId)
      .maybeSingle(),
    loadMyStanding(groupId, userId),
  ]);
  if (settings.error) throw settings.error;
  // Without a membership the member id is null and regular is false, while the group's settings
  // are still returned.
  const page: DepositPage = {
    memberId: membership?.id ?? null,
    regular: membership?.billing_type === 'regular',
    settings: settings.data,
    reserveMissing: toAmount(standing?.reserve_missing),
    charges: [],
    declared: new Set(),
  };
  // The membership row decides here, whereas loadDuesPage goes by the standing.
  if (!membership) return page;
  // loadOpenCharges throws by itself, but the payments query resolves with its error inside the
  // result, so it needs its own check below.
  const [charges, pending] = await Promise.all([
    loadOpenCharges(membership.id),
    supabase
      .from('payments')
      .select('charge_id, status')
      .eq('member_id', membership.id)
      .eq('status', 'pending'),
  ]);
  if (pending.error) throw pending.error;
  return { ...page, charges, declared: declaredChargeIds(pending.data ?? []) };
}

/** Declares a pending transfer of the signed-in member. */
export async function declarePayment(groupId: string, declaration: Declaration): Promise<void> {
  // A parameter left out takes its default, null: the same as sending null.
  const { error } = await supabase.rpc('declare_payment', {
    p_group_id: groupId,
    p_purpose: declaration.purpose,
    p_charge_id: declaration.chargeId ?? undefined,
    p_amount: declaration.amount,
    p_note: declaration.note ?? undefined,
  });
  if (error) throw error;
}
