/*
 * Drives the treasurer's screen through its route and checks both the texts shown and the charges
 * stored. Before each test a new group gets a member and an administrator, and the administrator's
 * session is the one left open. Tests about transfers first have the member declare a payment,
 * which means switching accounts and back. The service client reads and changes charges apart from
 * the session under test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { formatMonth, toIsoMonth } from '@/core/format';
import { supabase } from '@/core/supabase';
import {
  joinNewGroup,
  PASSWORD,
  service,
  settled,
  signInNewAccount,
  type TestAccount,
} from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMember } from '@/test/app/platformRows';
import { openDuesRoute, setBilling, setSettings } from '@/test/app/duesScreens';
import * as treasuryApi from './treasuryApi';

const openTreasury = (groupId: string) => openDuesRoute(`/treasury/${groupId}`, 'treasury-screen');

/**
 * Replaces the session on the shared client, so later calls and screens run as this account. The
 * client returns its error instead of throwing it, hence the explicit throw.
 */
async function signIn(account: TestAccount) {
  const { error } = await supabase.auth.signInWithPassword({
    email: account.email,
    password: PASSWORD,
  });
  if (error) throw error;
}

/**
 * Built by the same formatters as the screen and at the time of the call, so the button's name
 * matches whatever month the test runs in.
 */
const monthLabel = () => formatMonth(toIsoMonth(new Date()), 'en');

let member: TestAccount;
let memberId: string;
let admin: TestAccount;
let groupId: string;

// A monthly-fee group with one approved regular member and its administrator, signed in.
beforeEach(async () => {
  // The tests look texts up in English, so the language is set before anything renders.
  await setAppLanguage('en');
  member = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  ({ groupId, memberId } = await joinNewGroup(member.id, null));
  // Signed in after the member, which leaves the administrator's session current when the screen
  // opens.
  admin = await signInNewAccount({ first_name: 'Gil', last_name: 'Admin' });
  await addMember(groupId, admin.id, 'admin');
  await setSettings({
    group_id: groupId,
    plan: 'monthly',
    monthly_fee: 25,
    interac_email: 'caisse@virelo.test',
  });
  await setBilling(memberId, 'regular', true);
});

// Runs after a failed test too; otherwise a test that stopped halfway would leave the backend down
// or a spy in place for the next one.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

// The first outcome is awaited before the second press, because a press during a running
// generation is ignored. The stored rows are then read, so the test does not rest on the message
// alone.
test('the month’s fees are created once; a second run creates none', async () => {
  await openTreasury(groupId);
  fireEvent.press(screen.getByRole('button', { name: `Create the ${monthLabel()} fees` }));
  expect(await screen.findByText('1 monthly fee created.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: `Create the ${monthLabel()} fees` }));
  expect(
    await screen.findByText('Nothing new: this month’s fees already exist.'),
  ).toBeOnTheScreen();
  const { data } = await service.from('charges').select('period, kind').eq('member_id', memberId);
  expect(data).toEqual([{ period: toIsoMonth(new Date()), kind: 'monthly' }]);
});

test('a double tap sends one generation, whose outcome shows', async () => {
  const generate = jest.spyOn(treasuryApi, 'generateMonthlyCharges');
  await openTreasury(groupId);
  const button = screen.getByRole('button', { name: `Create the ${monthLabel()} fees` });
  // Both presses share one act, so no render comes between them and the button cannot yet look
  // busy. Only the guard at the start of the handler can stop the second.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(await screen.findByText('1 monthly fee created.')).toBeOnTheScreen();
  expect(generate).toHaveBeenCalledTimes(1);
});

/** This month's fee of the member, declared by the member; the administrator signed in again. */
async function declaredFee() {
  // Runs as the administrator, still signed in from the setup. The member then declares the
  // payment, and the administrator must come back before the screen opens.
  const generated = await supabase.rpc('generate_monthly_charges', {
    p_group_id: groupId,
    p_period: toIsoMonth(new Date()),
  });
  expect(generated.error).toBeNull();
  const { data: charge } = await service
    .from('charges')
    .select('id, label, amount')
    .eq('member_id', memberId)
    .single();
  await signIn(member);
  const declared = await supabase.rpc('declare_payment', {
    p_group_id: groupId,
    p_purpose: 'charge',
    p_charge_id: charge!.id,
    p_amount: Number(charge!.amount),
  });
  expect(declared.error).toBeNull();
  await signIn(admin);
  return charge!;
}

const chargeStatus = async (id: string) =>
  (await service.from('charges').select('status').eq('id', id).single()).data?.status;

test('a confirmed transfer leaves the list and pays its charge', async () => {
  const charge = await declaredFee();
  await openTreasury(groupId);
  expect(screen.getByText('Transfers to confirm (1)')).toBeOnTheScreen();
  expect(screen.getByText('Léa Roy')).toBeOnTheScreen();
  expect(screen.getByText(charge.label)).toBeOnTheScreen();
  // The code is the first six characters of the member's id without dashes, in capitals: an id
  // starting with 3fa85f64-5717 gives VL-3FA85F.
  const code = `VL-${memberId.replaceAll('-', '').slice(0, 6).toUpperCase()}`;
  expect(screen.getByText(new RegExp(`^Code: ${code} · `))).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await settled();
  expect(screen.queryByText('Léa Roy')).not.toBeOnTheScreen();
  expect(screen.getByText('No pending transfers.')).toBeOnTheScreen();
  expect(await chargeStatus(charge.id)).toBe('paid');
});

test('a transfer whose charge now asks another amount is not confirmed, and the page says why', async () => {
  const charge = await declaredFee();
  // The transfer was declared for 25, and the charge is raised to 40 before the screen loads, so
  // the two amounts no longer agree.
  await service.from('charges').update({ amount: 40 }).eq('id', charge.id);
  await openTreasury(groupId);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(
    await screen.findByText(
      'The amount due changed after this transfer was declared: it cannot be confirmed. Reject it; the member will declare the new amount.',
    ),
  ).toBeOnTheScreen();
  await settled();
  expect(screen.getByText('Transfers to confirm (1)')).toBeOnTheScreen();
  expect(await chargeStatus(charge.id)).toBe('open');
});

// Checks what is absent as much as what is shown: a failed read must not pass for an empty list or
// a refusal.
test('a failed read says so with a retry, never an empty list nor the not-allowed sentence', async () => {
  setBackendDown(true);
  await openTreasury(groupId);
  expect(screen.getByText('The treasurer space could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('No pending transfers.')).not.toBeOnTheScreen();
  expect(
    screen.queryByText('Only the group treasurer and admin can access this space.'),
  ).not.toBeOnTheScreen();

  // The backend returns before the retry, so the same open screen has to recover.
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No pending transfers.')).toBeOnTheScreen();
  expect(screen.queryByText('The treasurer space could not be loaded.')).not.toBeOnTheScreen();
});
