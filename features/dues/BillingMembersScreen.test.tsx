import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { BillingMembersScreen } from './BillingMembersScreen';

async function openScreen(groupId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      'billing-members/[groupId]': () => <BillingMembersScreen groupId={groupId} />,
    },
    { initialUrl: `/billing-members/${groupId}` },
  );
  jest.useRealTimers();
  await screen.findByTestId('billing-screen');
  await settled();
}

async function membership(id: string) {
  const { data } = await service
    .from('group_members')
    .select('billing_type, billing_approved, is_treasurer')
    .eq('id', id)
    .single();
  return data;
}

const row = (id: string) => within(screen.getByTestId(`billing-member-${id}`));

let groupId: string;
let askerId: string;

// A member who asked to come now and then, and the group's administrator, signed in.
beforeEach(async () => {
  await setAppLanguage('en');
  const asker = await signInNewAccount({ first_name: 'Noé', last_name: 'Tremblay' });
  ({ groupId, memberId: askerId } = await joinNewGroup(asker.id, null));
  await service.from('group_members').update({ billing_type: 'drop_in' }).eq('id', askerId);
  const admin = await signInNewAccount({ first_name: 'Gil', last_name: 'Admin' });
  await service
    .from('group_members')
    .insert({ group_id: groupId, user_id: admin.id, role: 'admin' });
});

afterEach(() => setBackendDown(false));

test('a drop-in request approved as regular moves to all members; a treasurer is named', async () => {
  await openScreen(groupId);
  expect(screen.getByText('To approve (2)')).toBeOnTheScreen();
  expect(row(askerId).getByText('Request: Drop-in')).toBeOnTheScreen();

  fireEvent.press(row(askerId).getByRole('button', { name: 'Regular' }));
  expect(screen.getByTestId(`billing-busy-${askerId}`)).toBeOnTheScreen();
  expect(screen.getAllByRole('switch', { name: 'Treasurer' })[0]).toBeDisabled();
  await settled();
  expect(await membership(askerId)).toMatchObject({
    billing_type: 'regular',
    billing_approved: true,
  });
  expect(screen.getByText('To approve (1)')).toBeOnTheScreen();
  expect(row(askerId).getByText('Approved: Regular')).toBeOnTheScreen();
  expect(row(askerId).getByRole('button', { name: 'Regular' })).toBeDisabled();

  fireEvent.press(row(askerId).getByRole('switch', { name: 'Treasurer' }));
  await settled();
  expect(await membership(askerId)).toMatchObject({ is_treasurer: true });
  expect(row(askerId).getByText('✓ Treasurer')).toBeOnTheScreen();
});

test('a failed read says so with a retry, never the manage-only sentence', async () => {
  setBackendDown(true);
  await openScreen(groupId);
  expect(screen.getByText('The members could not be loaded.')).toBeOnTheScreen();
  expect(
    screen.queryByText('Only the group admin can approve statuses and appoint the treasurer.'),
  ).not.toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('To approve (2)')).toBeOnTheScreen();
});
