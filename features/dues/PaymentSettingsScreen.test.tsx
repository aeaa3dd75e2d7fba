/*
 * These tests open the payment settings of a fresh group, change the plan, fees or contact, and
 * compare the messages with the row in `group_payment_settings`. A refused save is checked on both
 * sides where it matters: the text on screen and the row left untouched. Each test signs in its
 * own member and is signed out afterwards. Instalments and pending transfers are prepared before
 * the screen opens, so that the form loads them.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { service, settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { openDuesRoute, signedInMember } from '@/test/app/duesScreens';
import { pendingFirstInstalment, regularMember, twoInstalments } from '@/test/app/treasuryForms';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

// Once is enough here, since no test in this suite changes the language.
beforeAll(() => setAppLanguage('en'));
afterEach(async () => {
  // The failure is lifted before anything else, so that neither the sign-out nor the next test's
  // sign-in meets it.
  setBackendDown(false);
  jest.restoreAllMocks();
  // The local scope ends this client's session only, which is all the next sign-in needs.
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * `maybeSingle` gives null when the group has no row, so null means that nothing was ever saved; a
 * failed query throws instead of looking the same.
 */
async function storedRow(groupId: string) {
  const { data, error } = await service
    .from('group_payment_settings')
    .select('*')
    .eq('group_id', groupId)
    .maybeSingle();
  if (error) throw error;
  return data;
}

test('an admin saves a monthly plan with an Interac e-mail for a group without a row', async () => {
  const { groupId } = await signedInMember('admin');
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openDuesRoute(`/payment-settings/${groupId}`, 'settings-save');

  fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
  // The reserve does not belong to the monthly plan, so choosing that plan has to take its field
  // away.
  expect(screen.queryByLabelText('Reserve to keep in the cash box ($)')).not.toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Monthly fee ($)'), '15,50');
  // The domain has no dot, which is enough for the form to refuse the address without sending
  // anything.
  fireEvent.changeText(screen.getByLabelText('Interac email'), 'caisse@club');
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByText('The Interac email does not look valid.')).toBeOnTheScreen();

  // The surrounding spaces are accepted and must be gone from the stored address.
  fireEvent.changeText(screen.getByLabelText('Interac email'), ' caisse@club.ca ');
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['Dues settings', 'Settings saved.']);
  // The fees of the other plans are stored as null. The good-standing rule and the 7-day delay
  // were never touched here, so the form has to send its defaults for them.
  expect(await storedRow(groupId)).toMatchObject({
    plan: 'monthly',
    monthly_fee: 15.5,
    reserve_target: null,
    season_fee: null,
    drop_in_fee: null,
    require_good_standing: true,
    expense_delay_days: 7,
    interac_email: 'caisse@club.ca',
    interac_phone: null,
  });
});

test('the season split follows the price and the count; a cent off is refused', async () => {
  const { groupId } = await signedInMember('admin');
  await openDuesRoute(`/payment-settings/${groupId}`, 'settings-save');
  fireEvent.press(screen.getByRole('radio', { name: 'Season' }));
  fireEvent.changeText(screen.getByLabelText('Season price ($)'), '100');
  fireEvent.press(screen.getByRole('radio', { name: '3' }));
  // 100.00 does not divide by 3: two instalments of 33.33 leave 33.34 for the last, which takes
  // the odd cent.
  expect(screen.getByLabelText('Installment 3 ($)').props.value).toBe('33.34');
  // 33.33 three times makes 99.99, one cent short, and even that difference blocks the save.
  fireEvent.changeText(screen.getByLabelText('Installment 3 ($)'), '33.33');
  expect(screen.getByText('Installments total: $99.99 of $100.00')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByText('The installments total must equal the season price.')).toBeOnTheScreen();
});

test('a save that would change an instalment awaiting review says to review its transfer first', async () => {
  const { groupId } = await signedInMember('admin');
  // The season starts at 300, in two instalments of 150.
  await twoInstalments(groupId, [150, 150]);
  // The transfer is attached to the first instalment, so the instalments have to exist before this
  // call.
  await pendingFirstInstalment(groupId, await regularMember(groupId, 'Ana', 'Roy'));
  await openDuesRoute(`/payment-settings/${groupId}`, 'settings-save');
  // A price of 200 no longer matches two instalments of 150, one of which has a transfer waiting.
  fireEvent.changeText(screen.getByLabelText('Season price ($)'), '200');
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(
    await screen.findByText(
      'Transfers await confirmation for installments these settings would change. Confirm or reject those transfers in the treasurer space first, then save again.',
    ),
  ).toBeOnTheScreen();
  // The price is still 300: the save was refused as a whole.
  expect(await storedRow(groupId)).toMatchObject({ season_fee: 300 });
});

test('an amount finer than a cent is refused before sending, naming its field', async () => {
  const { groupId } = await signedInMember('admin');
  await openDuesRoute(`/payment-settings/${groupId}`, 'settings-save');
  fireEvent.press(screen.getByRole('radio', { name: 'Season' }));
  fireEvent.changeText(screen.getByLabelText('Season price ($)'), '15.555');
  // With three decimals the price is not a valid amount, so there is no total to compare with and
  // the line is hidden.
  expect(screen.queryByText(/^Installments total/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByText('Fill in “Season price ($)” with a valid amount.')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('Season price ($)'), '100');
  // Correcting the price is enough to remove the message about it, without another save.
  expect(screen.queryByText(/^Fill in “Season price/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: '3' }));
  fireEvent.changeText(screen.getByLabelText('Installment 3 ($)'), '33.344');
  // An unreadable instalment adds nothing to the total: 33.33 + 33.33 = 66.66.
  expect(screen.getByText('Installments total: $66.66 of $100.00')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByText('Fill in “Installment 3 ($)” with a valid amount.')).toBeOnTheScreen();
  // Waiting before the read gives a request sent by mistake the time to show up in the table.
  await settled();
  expect(await storedRow(groupId)).toBeNull();
});

test('a failed load shows the load error and no form to save; a retry brings it', async () => {
  const { groupId } = await signedInMember('admin');
  // The failure starts after sign-in, which needs the backend itself.
  setBackendDown(true);
  await openDuesRoute(`/payment-settings/${groupId}`, 'payment-settings-load-error');
  // With no form on screen, default values cannot be saved over settings that were not read.
  expect(screen.queryByTestId('settings-save')).not.toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('payment-settings-load-error-retry'));
  expect(await screen.findByTestId('settings-save')).toBeOnTheScreen();
});

test('a player is told that only the treasurer and admin may change the settings', async () => {
  const { groupId } = await signedInMember('player');
  // The wait is for the screen and not for the save button, because this test is about the message
  // shown to a player.
  await openDuesRoute(`/payment-settings/${groupId}`, 'payment-settings-screen');
  expect(
    await screen.findByText('Only the group treasurer and admin can change these settings.'),
  ).toBeOnTheScreen();
});
