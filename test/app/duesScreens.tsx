// Test-only: the dues screens at their own routes under the signed-in person's session, and the
// rows they read. Never imported by the app.
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BillingMembersScreen } from '@/features/dues/BillingMembersScreen';
import { DepositScreen } from '@/features/dues/DepositScreen';
import { DuesScreen } from '@/features/dues/DuesScreen';
import { PaymentSettingsScreen } from '@/features/dues/PaymentSettingsScreen';
import { TreasuryScreen } from '@/features/dues/TreasuryScreen';
import type { TablesInsert } from '@/core/database.types';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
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
    .eq('id', memberId);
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
