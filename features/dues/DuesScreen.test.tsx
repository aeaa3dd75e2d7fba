/*
 * Opens the dues route of one group through the real router and checks what a member reads and
 * presses there, from the money owed to the retry after a failed load. Each test signs a member
 * in, stores the settings, billing type and charges it needs, and opens the route last, because
 * the screen shows what its load found. The signed-in client and the service client reach the same
 * backend, so the tests can also compare the stored rows with the screen.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { toIsoDate, toIsoMonth } from '@/core/format';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { service } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import {
  addMonthlyCharge,
  openDuesRoute,
  setBilling,
  setSettings,
  signedInMember,
} from '@/test/app/duesScreens';
import { transferCode } from './transferCode';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));
afterEach(async () => {
  // Put back up before the sign-out, so a test that stops while the backend is down does not pass
  // that state on to the next one.
  setBackendDown(false);
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * Counts in local calendar days, and setDate rolls over month ends: an offset of -1 on 1 March
 * gives the last day of February.
 */
const dayOffset = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return toIsoDate(day);
};

test('a regular member sees the reserve, what is owed with its state, the transfers, and pays', async () => {
  const { groupId, memberId } = await signedInMember();
  await setSettings({
    group_id: groupId,
    plan: 'membership_monthly',
    reserve_target: 100,
    monthly_fee: 15,
    interac_email: 'caisse@club.ca',
  });
  await setBilling(memberId, 'regular', true);
  // The due dates move with the day of the run, so one charge is a day late and the other due
  // today on any date. The labels and periods are fixed and only tell the two charges apart.
  const late = await addMonthlyCharge(groupId, memberId, {
    label: 'Mensualité novembre',
    amount: 15,
    due_date: dayOffset(-1),
    period: '2026-11',
  });
  const today = await addMonthlyCharge(groupId, memberId, {
    label: 'Mensualité décembre',
    amount: 15,
    due_date: dayOffset(0),
    period: '2026-12',
  });

  // No status is given, and the row is expected to read as pending further down. The charge id
  // ties the transfer to the late charge alone, so today's charge keeps its pay button.
  const { error } = await service.from('payments').insert({
    group_id: groupId,
    member_id: memberId,
    purpose: 'charge',
    charge_id: late,
    amount: 15,
    reference_code: transferCode(memberId),
  });
  if (error) throw error;

  await openDuesRoute(`/dues/${groupId}`, 'dues-owed');
  expect(screen.getByText('My reserve')).toBeOnTheScreen();
  // The only transfer has the purpose "charge", so nothing has gone into the reserve and the whole
  // target of 100 is missing.
  expect(screen.getByText('$100.00 missing')).toBeOnTheScreen();
  const lateRow = within(screen.getByTestId(`dues-charge-${late}`));
  // Both marks show together: a declared transfer takes the place of the pay button but does not
  // stop the charge from being late.
  expect(lateRow.getByText('Overdue')).toBeOnTheScreen();
  expect(lateRow.getByText('Transfer declared')).toBeOnTheScreen();
  // The transfer has no note: it is listed under its purpose, pending.
  expect(screen.getByText('Amount due')).toBeOnTheScreen();
  expect(screen.getByText('Pending')).toBeOnTheScreen();
  // Due today is still on time, whatever hour UTC has reached.
  const todayRow = within(screen.getByTestId(`dues-charge-${today}`));
  expect(todayRow.getByText(/^Due: /)).toBeOnTheScreen();
  expect(todayRow.getByText('$15.00')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId(`dues-pay-${today}`));
  expect(await screen.findByTestId('deposit-send')).toBeOnTheScreen();
  // The charge id travels in the route's parameters, so the deposit form opens with this charge
  // already chosen.
  expect(screen.getByRole('radio', { name: 'Mensualité décembre' })).toBeChecked();
});

test('last month’s fee, made today, is not overdue: the member stays in good standing', async () => {
  const { groupId, memberId } = await signedInMember('admin');
  await setSettings({
    group_id: groupId,
    plan: 'monthly',
    monthly_fee: 15,
    require_good_standing: true,
    interac_email: 'caisse@club.ca',
  });
  await setBilling(memberId, 'regular', true);
  const now = new Date();
  // Day 1 keeps the subtraction exact: from 31 March, going back a month on the same day would
  // overflow February and land in March again. In January, month -1 becomes December of the year
  // before.
  const lastMonth = toIsoMonth(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  const made = await supabase.rpc('generate_monthly_charges', {
    p_group_id: groupId,
    p_period: lastMonth,
  });
  // One charge is made, for the one approved regular member.
  expect(made.data).toBe(1);

  await openDuesRoute(`/dues/${groupId}`, 'dues-owed');
  expect(screen.getByText('In good standing: you can play.')).toBeOnTheScreen();
  expect(screen.getByText(/^Due: /)).toBeOnTheScreen();
  expect(screen.queryByText('Overdue')).not.toBeOnTheScreen();
});

test('choosing "I play regularly" asks for it; the choice card stays until approval', async () => {
  const { groupId, memberId } = await signedInMember();
  await setSettings({ group_id: groupId, plan: 'monthly', monthly_fee: 15 });
  await openDuesRoute(`/dues/${groupId}`, 'dues-status');
  expect(screen.getByText('No data for this period.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'I play regularly' }));
  // The sentence comes from the reloaded standing, so finding it also shows that the choice was
  // stored and read back.
  expect(
    await screen.findByText(
      'Your status (regular or drop-in) is waiting for the admin’s approval.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'I play regularly' })).toBeChecked();
  const { data } = await service
    .from('group_members')
    .select('billing_type, billing_approved')
    .eq('id', memberId)
    .single();
  expect(data).toEqual({ billing_type: 'regular', billing_approved: false });
});

test('a failed read shows the load error, never an empty list; a retry loads', async () => {
  const { groupId } = await signedInMember();
  setBackendDown(true);
  await openDuesRoute(`/dues/${groupId}`, 'dues-load-error');
  // Without data the list has no sections at all, so its empty text cannot pass for an answer.
  expect(screen.queryByText('Nothing to pay right now. Thank you!')).not.toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('dues-load-error-retry'));
  // This test stores no settings, so a load that succeeds ends on this sentence.
  expect(await screen.findByText('The group has not chosen its dues plan yet.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('dues-load-error')).not.toBeOnTheScreen());
});
