/*
 * Runs the cash screen against the test backend with one confirmed payment and one spending with a
 * receipt. The setup before each test writes that data, and the tests then open the route and read
 * what a person would see. They cover the figures and the receipt link, failed reads on first load
 * and on reload, and the yearly dues table.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { monthWithFees, openDuesRoute } from '@/test/app/duesScreens';

const openCash = (groupId: string) => openDuesRoute(`/cash/${groupId}`, 'cash-screen');

/**
 * Both are filled again before each test, so no test may rely on ids from an earlier one.
 */
let groupId: string;
let fees: Awaited<ReturnType<typeof monthWithFees>>;

// Léa's confirmed 25 $ came in; the treasurer spent 15 $ on balls, with the receipt's photo.
beforeEach(async () => {
  // The assertions match English wording and money formats, so the language is fixed before
  // anything renders.
  await setAppLanguage('en');
  fees = await monthWithFees();
  ({ groupId } = fees);
  // The same path goes to the upload and to the spending, which is what lets the row open the
  // stored file later.
  const receipt = `${groupId}/balls.jpg`;
  const uploaded = await supabase.storage
    .from('receipts')
    .upload(receipt, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), { contentType: 'image/jpeg' });
  // Supabase reports a failure in the result and does not throw here, so a broken setup would
  // otherwise surface only as a puzzling assertion further on.
  expect(uploaded.error).toBeNull();
  const spent = await supabase.rpc('record_spending', {
    p_group_id: groupId,
    p_title: 'Balls',
    p_amount: 15,
    p_spent_on: '2026-03-14',
    p_receipt_path: receipt,
  });
  expect(spent.error).toBeNull();
});

afterEach(() => {
  // Done after each test, so a test that stops halfway can't leave a read failing for the next
  // one.
  setBackendDown(false);
  jest.restoreAllMocks();
});

test('the balance is what came in less what went out; a spending opens its receipt', async () => {
  // Replaced so that no real link is opened and the address can be inspected.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openCash(groupId);
  // 25 in less 15 out leaves 10.
  expect(screen.getByTestId('cash-balance')).toHaveTextContent('$10.00');
  expect(screen.getByText('▲ In : $25.00')).toBeOnTheScreen();
  expect(screen.getByText('▼ Out : $15.00')).toBeOnTheScreen();

  // The movements start folded; their rows exist only after this press.
  fireEvent.press(screen.getByRole('button', { name: /^Movements/ }));
  expect(screen.getByText('Monthly fees')).toBeOnTheScreen();
  expect(screen.getByText('1 payment')).toBeOnTheScreen();
  expect(screen.getByText('+ $25.00')).toBeOnTheScreen();
  expect(screen.getByText('Saturday, March 14')).toBeOnTheScreen();
  expect(screen.getByText('📎 Receipt attached')).toBeOnTheScreen();
  expect(screen.getByText('− $15.00')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /Balls/ }));
  await settled();
  expect(opened).toHaveBeenCalledTimes(1);
  // The token in the query shows that the link is a signed one, not just the bare storage path.
  const url = new URL(opened.mock.calls[0]![0]);
  expect(url.pathname).toContain(`/receipts/${groupId}/balls.jpg`);
  expect(url.searchParams.get('token')).toBeTruthy();
});

test('a failed read says so with a retry, never an empty list; a failed reload keeps the figures', async () => {
  // Only the movements read fails, yet the balance must be missing too: the two are loaded as one
  // result.
  setBackendDown('group_cash_movements');
  await openCash(groupId);
  expect(screen.getByText('Could not load the data. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('cash-balance')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Movements/ }));
  expect(screen.queryByText('No movements yet.')).not.toBeOnTheScreen();

  setBackendDown(false);
  // The fold stays open across the retry, so the row appears without another press.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('− $15.00')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load the data. Please try again.')).not.toBeOnTheScreen();

  // Leaving for the monthly screen and coming back triggers the reload. It fails this time, so the
  // error must appear beside the figures of the last good load.
  setBackendDown('group_cash_summary');
  fireEvent.press(screen.getByRole('button', { name: /^Monthly tracking/ }));
  await screen.findByTestId('monthly-screen');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Could not load the data. Please try again.')).toBeOnTheScreen();
  expect(screen.getByTestId('cash-balance')).toHaveTextContent('$10.00');
  expect(screen.getByText('− $15.00')).toBeOnTheScreen();
});

test('the yearly table shows each member’s months of the period’s year, percentage and status', async () => {
  await openCash(groupId);
  // The first four characters are the year: a month beginning "2026-" gives 2026.
  const year = Number(fees.month.slice(0, 4));
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Member dues ${year}`) }));
  await settled();
  expect(
    screen.getByText(
      `Status of each monthly payment in ${year}. Swipe the table left to see every month.`,
    ),
  ).toBeOnTheScreen();
  const lea = within(screen.getByTestId(`dues-table-${fees.leaId}`));
  expect(lea.getByText('Léa Roy')).toBeOnTheScreen();
  expect(lea.getByText('✓')).toBeOnTheScreen();
  // One of the twelve months is paid, which leaves eleven dashes.
  expect(lea.getAllByText('–')).toHaveLength(11);
  expect(lea.getByText('Up to date')).toBeOnTheScreen();
  // The same month is unpaid for this member: one cross, a percentage of 0 and the late status.
  const ana = within(screen.getByTestId(`dues-table-${fees.anaId}`));
  expect(ana.getByText('✗')).toBeOnTheScreen();
  expect(ana.getByText('0')).toBeOnTheScreen();
  expect(ana.getByText('Behind')).toBeOnTheScreen();
});
