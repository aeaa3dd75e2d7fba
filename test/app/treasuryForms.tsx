// Test-only: the shared expenses screen and the treasury's two forms at their own routes under the
// signed-in person's session. Never imported by the app.
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { ExpensesScreen } from '@/features/dues/ExpensesScreen';
import { NewExpenseScreen } from '@/features/dues/NewExpenseScreen';
import { NewSpendingScreen } from '@/features/dues/NewSpendingScreen';
import { transferCode } from '@/features/dues/transferCode';
import { service, settled } from '@/test/app/accounts';
import { setSettings } from '@/test/app/duesScreens';
import { currentSessionLayout } from '@/test/app/sessionLayout';

/** Opens `url` and waits for the screen's `ready` test id. */
export async function openTreasuryForm(url: string, ready: string | RegExp) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      '(tabs)/dues': () => <Text>dues tab</Text>,
      'expenses/[groupId]': ExpensesScreen,
      'new-expense': NewExpenseScreen,
      'new-spending': NewSpendingScreen,
    },
    { initialUrl: url },
  );
  // The screens talk to the real backend; the router's fake clock would hold their answers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId(ready);
  await settled();
}

/** An approved regular member of the group who is not signed in; gives the membership id. */
export async function regularMember(groupId: string, firstName: string, lastName: string) {
  const [memberId] = await regularMembers(groupId, [[firstName, lastName]]);
  return memberId!;
}

/**
 * Approved regular members of the group, none signed in: the accounts made side by side, the
 * memberships in one insert. Gives the membership ids in the order of the names.
 */
export async function regularMembers(groupId: string, names: [first: string, last: string][]) {
  const userIds = await Promise.all(
    names.map(async ([firstName, lastName]) => {
      const { data, error } = await service.auth.admin.createUser({
        email: `regular-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@virelo.test`,
        email_confirm: true,
        user_metadata: { first_name: firstName, last_name: lastName },
      });
      if (error || !data.user) throw error ?? new Error('no user');
      return data.user.id;
    }),
  );
  const { data, error } = await service
    .from('group_members')
    .insert(
      userIds.map((user_id) => ({
        group_id: groupId,
        user_id,
        role: 'player' as const,
        billing_type: 'regular',
        billing_approved: true,
      })),
    )
    .select('id, user_id');
  if (error) throw error;
  const ids = new Map(data.map((member) => [member.user_id, member.id]));
  return userIds.map((userId) => ids.get(userId)!);
}

/** A season of two instalments of `amounts`, from 2030 on. */
export const twoInstalments = (groupId: string, amounts: [number, number]) =>
  setSettings({
    group_id: groupId,
    plan: 'season',
    season_fee: amounts[0] + amounts[1],
    season_installments: 2,
    season_installment_amounts: amounts,
    season_installment_dates: ['2030-01-10', '2030-02-10'],
  });

/** A transfer the member declared for the whole of their first instalment, awaiting review. */
export async function pendingFirstInstalment(groupId: string, memberId: string) {
  const { data: first } = await service
    .from('charges')
    .select('id, amount')
    .eq('member_id', memberId)
    .eq('installment', 1)
    .single();
  const { error } = await service.from('payments').insert({
    group_id: groupId,
    member_id: memberId,
    purpose: 'charge',
    charge_id: first!.id,
    amount: first!.amount,
    reference_code: transferCode(memberId),
  });
  if (error) throw error;
}
