// Test-only: the dues screens at their own routes under the signed-in person's session, and the
// rows they read. Never imported by the app.
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BillingMembersScreen } from '@/features/dues/BillingMembersScreen';
import { CashScreen } from '@/features/dues/CashScreen';
import { DepositScreen } from '@/features/dues/DepositScreen';
import { DuesScreen } from '@/features/dues/DuesScreen';
import { MemberMonthlyScreen } from '@/features/dues/MemberMonthlyScreen';
import { MonthlyScreen } from '@/features/dues/MonthlyScreen';
import { PaymentSettingsScreen } from '@/features/dues/PaymentSettingsScreen';
import { TreasuryScreen } from '@/features/dues/TreasuryScreen';
import type { TablesInsert } from '@/core/database.types';
import { toIsoMonth } from '@/core/format';
import { supabase } from '@/core/supabase';
import {
  joinNewGroup,
  PASSWORD,
  service,
  settled,
  signInNewAccount,
  type TestAccount,
} from '@/test/app/accounts';
import { addMember, newGroup } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

/** Opens `url` among the dues routes and waits for the screen's `ready` test id. */
export async function openDuesRoute(url: string, ready: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      '(tabs)/dues': () => <Text>dues tab</Text>,
      'dues/[groupId]': DuesScreen,
      deposit: DepositScreen,
      'payment-settings/[groupId]': PaymentSettingsScreen,
      'treasury/[groupId]': TreasuryScreen,
      'billing-members/[groupId]': BillingMembersScreen,
      'cash/[groupId]': CashScreen,
      'monthly/[groupId]': MonthlyScreen,
      'monthly/member/[memberId]': MemberMonthlyScreen,
    },
    { initialUrl: url },
  );
  // The screens talk to the real backend; the router's fake clock would hold their answers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId(ready);
  await settled();
}

/** A new account, signed in, with an active membership of a new group. */
export async function signedInMember(role: 'admin' | 'player' = 'player') {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Tremblay' });
  const group = await newGroup();
  const memberId = await addMember(group.id, me.id, role);
  return { userId: me.id, groupId: group.id, memberId };
}

export async function setSettings(row: TablesInsert<'group_payment_settings'>) {
  const { error } = await service.from('group_payment_settings').upsert(row);
  if (error) throw error;
}

export async function setBilling(memberId: string, type: 'regular' | 'drop_in', approved: boolean) {
  const { error } = await service
    .from('group_members')
    .update({ billing_type: type, billing_approved: approved })
    .eq('id', memberId)
    .select('id')
    .single();
  if (error) throw error;
}

/** An open monthly fee of the member; gives its id. */
export async function addMonthlyCharge(
  groupId: string,
  memberId: string,
  charge: { label: string; amount: number; due_date: string; period: string },
) {
  const { data, error } = await service
    .from('charges')
    .insert({ group_id: groupId, member_id: memberId, kind: 'monthly', ...charge })
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no charge');
  return data.id;
}

export async function signInAs(account: TestAccount) {
  const { error } = await supabase.auth.signInWithPassword({
    email: account.email,
    password: PASSWORD,
  });
  if (error) throw error;
}

/**
 * A monthly-fee group this month: Léa Roy paid her 25 $ fee by a confirmed transfer, Ana Côté owes
 * hers since the first. Its administrator, who is also its treasurer, is signed in at the end.
 */
export async function monthWithFees() {
  const month = toIsoMonth(new Date());
  const lea = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const { groupId, groupName, memberId: leaId } = await joinNewGroup(lea.id, null);
  const ana = await signInNewAccount({ first_name: 'Ana', last_name: 'Côté' });
  const anaId = await addMember(groupId, ana.id, 'player');
  const admin = await signInNewAccount({ first_name: 'Gil', last_name: 'Admin' });
  await addMember(groupId, admin.id, 'admin');
  await setSettings({ group_id: groupId, plan: 'monthly', monthly_fee: 25 });
  await setBilling(leaId, 'regular', true);
  await setBilling(anaId, 'regular', true);
  const fee = { label: 'Mensualité', amount: 25, due_date: `${month}-01`, period: month };
  const leaFee = await addMonthlyCharge(groupId, leaId, fee);
  await addMonthlyCharge(groupId, anaId, fee);
  await signInAs(lea);
  const declared = await supabase.rpc('declare_payment', {
    p_group_id: groupId,
    p_purpose: 'charge',
    p_charge_id: leaFee,
    p_amount: 25,
  });
  if (declared.error) throw declared.error;
  await signInAs(admin);
  const { data: payment } = await service
    .from('payments')
    .select('id')
    .eq('charge_id', leaFee)
    .single();
  const reviewed = await supabase.rpc('review_payment', {
    p_payment_id: payment!.id,
    p_approve: true,
  });
  if (reviewed.error) throw reviewed.error;
  return { month, groupId, groupName, admin, leaId, anaId };
}
