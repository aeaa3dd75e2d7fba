/*
 * Follows a member through declaring a deposit on the test backend, from the Interac details to
 * the stored payment. The first test walks through the refusals and then a successful send, the
 * second has a charge declared elsewhere while the form is open, and the third opens a group
 * without Interac details. Settings and billing are written before the route opens, because the
 * screen builds its form from them. Results are checked both on screen and, for the successful
 * send, in the payments table.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { service } from '@/test/app/accounts';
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

// Once is enough, since no test here changes the language.
beforeAll(() => setAppLanguage('en'));
// Each test signs in a member of its own, so the session is dropped in between; the local scope
// ends only this client's session.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

/**
 * Prepares the case where the reserve can be offered: a membership plan with a monthly fee, and a
 * member billed as regular whose approval flag is still false.
 */
async function memberWithInterac() {
  const member = await signedInMember();
  await setSettings({
    group_id: member.groupId,
    plan: 'membership_monthly',
    reserve_target: 100,
    monthly_fee: 15,
    interac_email: 'caisse@club.ca',
    payment_instructions: 'Dépôt automatique activé',
  });
  await setBilling(member.memberId, 'regular', false);
  return member;
}

/**
 * Reasons are found by their radio role and name, so these presses also check that the options are
 * exposed as radios.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const send = () => fireEvent.press(screen.getByTestId('deposit-send'));

test('a member reads the code, declares an "other" deposit and the transfer carries the code', async () => {
  const { groupId, memberId } = await memberWithInterac();
  // Spied on without a replacement, only to read what the member is told.
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openDuesRoute(`/deposit?groupId=${groupId}`, 'deposit-send');
  // Derived from the member's id with the function the screen itself uses, so the test follows the
  // code's format without fixing it.
  const code = transferCode(memberId);
  expect(screen.getByText(code)).toBeOnTheScreen();
  expect(screen.getByText('caisse@club.ca')).toBeOnTheScreen();
  expect(screen.getByText('Dépôt automatique activé')).toBeOnTheScreen();
  // A regular member still waiting for approval may already top up the reserve.
  expect(screen.getByRole('radio', { name: 'Top up my reserve' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Copy caisse@club.ca' }));
  // Copying a second value moves the mark: the code now says "Copied!" and the email's button goes
  // back to "Copy".
  fireEvent.press(await screen.findByRole('button', { name: `Copy ${code}` }));
  expect(await screen.findByRole('button', { name: `Copied! ${code}` })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Copy caisse@club.ca' })).toBeOnTheScreen();

  // Nothing is chosen yet, so the missing reason is reported before any amount.
  send();
  expect(screen.getByText('Choose a reason.')).toBeOnTheScreen();
  press('Other (registration, donation…)');
  // Zero is no deposit, and 7,555 has three decimals, one more than cents allow.
  for (const amount of ['0', '7,555']) {
    fireEvent.changeText(screen.getByLabelText('Amount ($)'), amount);
    send();
    expect(screen.getByText('Enter a valid amount, for example 20 or 7.50.')).toBeOnTheScreen();
  }
  // The comma is accepted as a decimal separator, and the stored amount below is 7.5. The note of
  // spaces still counts as empty.
  fireEvent.changeText(screen.getByLabelText('Amount ($)'), '7,50');
  fireEvent.changeText(screen.getByLabelText('Describe the reason'), '   ');
  send();
  expect(screen.getByText('Describe the reason for the deposit.')).toBeOnTheScreen();
  // Editing the note is enough to remove its message, before another send. The spaces around it
  // are gone from the stored row.
  fireEvent.changeText(screen.getByLabelText('Describe the reason'), ' Inscription ');
  expect(screen.queryByText('Describe the reason for the deposit.')).not.toBeOnTheScreen();
  send();

  // The alert comes after the write has finished, so the table can be read once it has been shown.
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
    'Deposit money',
    'Thank you! The treasurer will confirm receipt.',
  ]);
  const { data } = await service
    .from('payments')
    .select('purpose, amount, note, status, reference_code')
    .eq('member_id', memberId);
  // Comparing the whole array also proves that the refused sends above stored nothing: exactly one
  // payment exists.
  expect(data).toEqual([
    { purpose: 'other', amount: 7.5, note: 'Inscription', status: 'pending', reference_code: code },
  ]);
});

test('a charge declared meanwhile is refused with the already-declared text', async () => {
  const { groupId, memberId } = await memberWithInterac();
  const chargeId = await addMonthlyCharge(groupId, memberId, {
    label: 'Mensualité décembre',
    amount: 15,
    due_date: '2026-12-10',
    period: '2026-12',
  });
  await openDuesRoute(`/deposit?groupId=${groupId}&chargeId=${chargeId}`, 'deposit-send');
  expect(screen.getByRole('radio', { name: 'Mensualité décembre' })).toBeChecked();
  // A charge has a fixed amount, so there is no field to type one.
  expect(screen.queryByLabelText('Amount ($)')).not.toBeOnTheScreen();
  // Inserted after the page has loaded, so the form still offers the charge and the refusal has to
  // come from the send itself.
  const { error } = await service.from('payments').insert({
    group_id: groupId,
    member_id: memberId,
    purpose: 'charge',
    charge_id: chargeId,
    amount: 15,
    reference_code: transferCode(memberId),
  });
  if (error) throw error;
  send();
  expect(
    await screen.findByText(
      'This amount is already declared: the treasurer still has to confirm it.',
    ),
  ).toBeOnTheScreen();
});

test('without Interac details the reasons show with the notice and nothing can be declared', async () => {
  const { groupId } = await signedInMember();
  // This plan has no reserve, which is why that reason must be absent below.
  await setSettings({ group_id: groupId, plan: 'monthly', monthly_fee: 15 });
  // Waits for the screen and not for the send button, which never appears in this case.
  await openDuesRoute(`/deposit?groupId=${groupId}`, 'deposit-screen');
  expect(
    await screen.findByText(
      'The treasurer has not entered an Interac email yet. Contact the group admin.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: 'Top up my reserve' })).not.toBeOnTheScreen();
  expect(screen.queryByTestId('deposit-send')).not.toBeOnTheScreen();
});
