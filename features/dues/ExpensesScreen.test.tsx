/*
 * Runs the treasurer's shared expenses screen against the test backend: creating an expense,
 * taking shares from reserves, cancelling one, and recovering from a failed read. Before each test
 * an administrator is signed in to a group with three regular members who hold a reserve of 50
 * each, and the expected counts and sums all start from there. Confirmations go through the native
 * alert, so tests spy on it and press its buttons by their text. After an action they check the
 * screen, and often the stored status of the shares as well.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { addDays, toIsoDate } from '@/core/format';
import { supabase } from '@/core/supabase';
import { service, settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { setBilling, setSettings, signedInMember } from '@/test/app/duesScreens';
import { openTreasuryForm, regularMember } from '@/test/app/treasuryForms';
import { transferCode } from './transferCode';

/**
 * The part of the alert's third argument that the tests use; a button may come without a handler.
 */
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

const openExpenses = (groupId: string) =>
  openTreasuryForm(`/expenses/${groupId}`, 'expenses-screen');

/** Presses the alert's button of that text; the alert must have been asked for. */
function answerAlert(spy: jest.SpyInstance, text: string) {
  // Takes the latest alert, so a test that raises several can answer them one after the other.
  const buttons = spy.mock.calls.at(-1)![2] as AlertButtons;
  // The handler is called directly and not through a rendered button, so act is needed to flush
  // the state updates it makes. It does not wait for requests the handler starts; callers await
  // the result themselves.
  act(() => buttons.find((button) => button.text === text)!.onPress?.());
}

/**
 * Reads the shares through the service client, so the answer does not depend on what the screen
 * shows. The result is keyed by member id: with a second expense in the group, the later row of a
 * member would overwrite the earlier one, so it suits tests with one expense.
 */
async function statuses(groupId: string) {
  const { data, error } = await service
    .from('charges')
    .select('member_id, status')
    .eq('group_id', groupId)
    .eq('kind', 'expense_share');
  if (error) throw error;
  return Object.fromEntries(data.map((row) => [row.member_id, row.status]));
}

/** A reserve transfer of the member, confirmed, as the treasury leaves it. */
async function fillReserve(memberId: string, amount: number) {
  // Uses the group of the current test, so it can run only after the setup has signed in. The
  // transfer is stored as approved from the start, which makes it count in the reserve at once.
  const { error } = await service.from('payments').insert({
    group_id: groupId,
    member_id: memberId,
    purpose: 'reserve',
    amount,
    status: 'approved',
    reference_code: transferCode(memberId),
  });
  if (error) throw error;
}

/**
 * Filled again before each test; the helpers and the assertions read them.
 */
let groupId: string;
let alix: string;
let bea: string;
let chloe: string;

// An administrator, signed in, of a membership group with three approved regular members.
beforeEach(async () => {
  await setAppLanguage('en');
  // The parentheses are required: a statement that opens with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ groupId } = await signedInMember('admin'));
  await setSettings({
    group_id: groupId,
    plan: 'membership_monthly',
    reserve_target: 50,
    monthly_fee: 10,
  });
  // Chloé is created first on purpose of order: the screen is expected to list Alix, Béa, Chloé,
  // which creation order would not give.
  chloe = await regularMember(groupId, 'Chloé', 'Roy');
  alix = await regularMember(groupId, 'Alix', 'Roy');
  bea = await regularMember(groupId, 'Béa', 'Roy');
  // Each reserve is filled exactly to its target of 50, so a share of 20 is covered and one of 80
  // is not.
  for (const member of [alix, bea, chloe]) await fillReserve(member, 50);
});

afterEach(() => {
  setBackendDown(false);
  // Gives the real alert back, so calls counted in one test do not reach the next.
  jest.restoreAllMocks();
});

test('a shared expense made in the form is listed with one share per regular member', async () => {
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openExpenses(groupId);
  expect(screen.getByText('No shared expenses yet.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'New shared expense' }));
  await screen.findByTestId('new-expense-screen');
  await settled();
  // The member count is known before an amount is typed; the unit price and the total wait as
  // dots.
  expect(screen.getByText('3 regular members × … = …')).toBeOnTheScreen();
  fireEvent.changeText(
    screen.getByLabelText('What? (e.g. friendly tournament, dome rental)'),
    'Dôme',
  );
  // A decimal comma is accepted: "12,50" is read as 12.50, and three shares make 37.50.
  fireEvent.changeText(screen.getByLabelText('Each member’s share ($)'), '12,50');
  expect(screen.getByText('3 regular members × $12.50 = $37.50')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Create the expense' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(alertSpy.mock.calls[0]!.slice(0, 2)).toEqual([
    'New shared expense',
    'Expense created: each regular member sees their share in “My dues”.',
  ]);
  answerAlert(alertSpy, 'OK');

  expect(await screen.findByText('Dôme')).toBeOnTheScreen();
  await settled();
  expect(screen.getByText('$12.50 per member')).toBeOnTheScreen();
  expect(screen.getByText('0 of 3 settled')).toBeOnTheScreen();
  expect(screen.getByText('Received: $0.00')).toBeOnTheScreen();
  // Due in a week: nothing is late, so nothing is offered for the reserves.
  expect(screen.queryByText(/Take unpaid shares/)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('link', { name: 'Show members' }));
  // The pattern allows only hex digits and dashes after the prefix, which matches a row's id but
  // not test ids that go on with other words.
  const rows = await screen.findAllByTestId(/^share-[0-9a-f-]+$/);
  expect(rows.map((row) => within(row).getAllByText(/Roy$/)[0]!.props.children)).toEqual([
    'Alix Roy',
    'Béa Roy',
    'Chloé Roy',
  ]);
  expect(screen.getAllByText('To pay')).toHaveLength(3);
  // Taking from a reserve is offered only for late shares, and these still have a week.
  expect(screen.queryByRole('button', { name: 'Take from reserve' })).not.toBeOnTheScreen();
});

test('a share is taken from the reserve, another cancelled after its confirmation', async () => {
  // A due date already past makes the shares late, which is what brings up the reserve buttons.
  const yesterday = toIsoDate(addDays(new Date(), -1));
  const made = await supabase.rpc('create_group_expense', {
    p_group_id: groupId,
    p_title: 'Tournoi',
    p_amount: 20,
    p_due_date: yesterday,
  });
  expect(made.error).toBeNull();
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openExpenses(groupId);
  expect(screen.getByText('Delay over')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Take unpaid shares from reserves (3)' }),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Show members' }));
  const reserveButtons = await screen.findAllByRole('button', { name: 'Take from reserve' });
  expect(reserveButtons).toHaveLength(3);

  // Rows are sorted by name, so the first button is Alix's. No confirmation is asked for a single
  // share: the first alert counted below belongs to the cancellation.
  fireEvent.press(reserveButtons[0]!);
  expect(await screen.findByText('Taken from reserve')).toBeOnTheScreen();
  await settled();
  expect(screen.getByText('1 of 3 settled')).toBeOnTheScreen();
  // A share taken from the reserve counts as settled but brings in no new money, so the amount
  // received does not move.
  expect(screen.getByText('Received: $0.00')).toBeOnTheScreen();

  // "Keep" sends nothing; "Confirm" cancels the share.
  fireEvent.press(screen.getAllByRole('link', { name: 'Cancel the share' })[0]!);
  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
  expect(alertSpy.mock.calls[0]!.slice(0, 2)).toEqual([
    'Cancel Béa Roy’s share?',
    'This person will have nothing left to pay for this expense.',
  ]);
  answerAlert(alertSpy, 'Keep');
  await settled();
  // Checked in the stored rows, because an unchanged screen alone would not prove that nothing was
  // sent.
  expect((await statuses(groupId))[bea]).toBe('open');
  fireEvent.press(screen.getAllByRole('link', { name: 'Cancel the share' })[0]!);
  await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
  answerAlert(alertSpy, 'Confirm');
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  await settled();
  // A cancelled share leaves the total as well: three shares minus Béa's make two, of which Alix's
  // is settled.
  expect(screen.getByText('1 of 2 settled')).toBeOnTheScreen();
  expect(await statuses(groupId)).toEqual({
    [alix]: 'charged_to_reserve',
    [bea]: 'cancelled',
    [chloe]: 'open',
  });
});

test('a batch goes on after a refused share; the error shows and the reload tells each state', async () => {
  const yesterday = toIsoDate(addDays(new Date(), -1));
  await supabase.rpc('create_group_expense', {
    p_group_id: groupId,
    p_title: 'Arbitres',
    p_amount: 15,
    p_due_date: yesterday,
  });
  // Béa, second by name, keeps no reserve any more.
  await setBilling(bea, 'drop_in', true);
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openExpenses(groupId);
  // The button still counts three, Béa included; her refusal comes only when her share is tried.
  fireEvent.press(screen.getByRole('button', { name: 'Take unpaid shares from reserves (3)' }));
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(alertSpy.mock.calls[0]![0]).toBe('Take from reserves?');
  answerAlert(alertSpy, 'Confirm');

  expect(
    await screen.findByText('The operation could not be done. Please try again.'),
  ).toBeOnTheScreen();
  // Polled, because the batch is still running after the alert is answered. Chloé comes after Béa,
  // so her charged share is the proof that the refusal did not stop the batch.
  await waitFor(async () =>
    expect(await statuses(groupId)).toEqual({
      [alix]: 'charged_to_reserve',
      [bea]: 'open',
      [chloe]: 'charged_to_reserve',
    }),
  );
  // Béa's open share stays in the total, unlike a cancelled one.
  expect(await screen.findByText('2 of 3 settled')).toBeOnTheScreen();
});

test('a share the reserve does not cover stays to pay, and the screen says why', async () => {
  // The share of 80 is more than the 50 in the reserve, and the refusal is whole: no part of the
  // 50 is taken.
  await supabase.rpc('create_group_expense', {
    p_group_id: groupId,
    p_title: 'Tournoi',
    p_amount: 80,
    p_due_date: toIsoDate(addDays(new Date(), -1)),
  });
  await openExpenses(groupId);
  fireEvent.press(screen.getByRole('link', { name: 'Show members' }));
  fireEvent.press((await screen.findAllByRole('button', { name: 'Take from reserve' }))[0]!);
  expect(
    await screen.findByText(
      'A member’s reserve does not cover their share: that share was not taken from it.',
    ),
  ).toBeOnTheScreen();
  await settled();
  // All three still read as unpaid, so the failed attempt left no row half changed on screen.
  expect(screen.getAllByText('To pay')).toHaveLength(3);
  expect((await statuses(groupId))[alix]).toBe('open');
});

test('a failed read shows the load error, and its retry the expenses', async () => {
  await supabase.rpc('create_group_expense', {
    p_group_id: groupId,
    p_title: 'Maillots',
    p_amount: 30,
    p_due_date: toIsoDate(new Date()),
  });
  // Only reads of this path fail; the session and the other requests keep working, so the error
  // shown belongs to the expenses.
  setBackendDown('/rest/v1/expenses');
  await openExpenses(groupId);
  expect(screen.getByText('The shared expenses could not be loaded.')).toBeOnTheScreen();
  expect(screen.queryByText('No shared expenses yet.')).not.toBeOnTheScreen();

  // Must come before the press, or the retry would meet the same failure.
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Maillots')).toBeOnTheScreen();
  expect(screen.queryByText('The shared expenses could not be loaded.')).not.toBeOnTheScreen();
  // Due today: still on time.
  expect(screen.queryByText('Delay over')).not.toBeOnTheScreen();
});
