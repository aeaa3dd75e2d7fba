/*
 * Drives the monthly screen and a member's record through their routes, against a fixture of two
 * members of whom one has paid. Each test sets up its month of fees anew, opens the screen and
 * checks the visible English text; the last one makes a read fail and then recover.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { chatShareUrl } from '@/core/chatShare';
import { formatMonth } from '@/core/format';
import { setAppLanguage } from '@/core/i18n';
import { settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMonthlyCharge, monthWithFees, openDuesRoute } from '@/test/app/duesScreens';
import { monthTitle } from './monthly';

let fees: Awaited<ReturnType<typeof monthWithFees>>;

beforeEach(async () => {
  await setAppLanguage('en');
  fees = await monthWithFees();
});

// Runs after a failed test too, so neither the failing backend nor the `Linking` spy is carried
// into the next one.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

/**
 * A function, because `fees` is assigned in `beforeEach` and has no group id yet when the module
 * is evaluated.
 */
const openMonthly = () => openDuesRoute(`/monthly/${fees.groupId}`, 'monthly-screen');

test('this month’s fees, their summary, and the summary shared in the chat', async () => {
  // The stub keeps the press from opening a link and records the URL for the last assertion.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openMonthly();
  const chip = screen.getByRole('radio', { name: monthTitle(fees.month, 'en', true) });
  expect(chip).toBeSelected();
  const summary = within(screen.getByTestId('monthly-summary'));
  expect(summary.getByText('1 paid out of 2')).toBeOnTheScreen();
  expect(summary.getByText('$25.00 received out of $50.00 expected')).toBeOnTheScreen();
  expect(summary.queryByText(/pending/)).not.toBeOnTheScreen();

  const lea = within(screen.getByTestId(`monthly-member-${fees.leaId}`));
  expect(lea.getByText('Léa Roy')).toBeOnTheScreen();
  expect(lea.getByText('Paid')).toBeOnTheScreen();
  const ana = within(screen.getByTestId(`monthly-member-${fees.anaId}`));
  expect(ana.getByText('Ana Côté')).toBeOnTheScreen();
  expect(ana.getByText('Not paid')).toBeOnTheScreen();

  fireEvent.press(summary.getByRole('button', { name: 'Share the summary on WhatsApp' }));
  await settled();
  // The expected URL is built with the same `chatShareUrl`, so this pins the message's wording and
  // line breaks, not the way the URL is put together.
  expect(opened).toHaveBeenCalledWith(
    chatShareUrl(
      [
        `💰 ${formatMonth(fees.month, 'en')} fees — ${fees.groupName}`,
        '',
        '✅ Paid: 1 out of 2',
        '💵 Received: $25.00 out of $50.00',
        '',
        'Not paid yet: Ana Côté',
      ].join('\n'),
    ),
  );
});

test('a member’s record counts the due months and those paid', async () => {
  const previous = new Date();
  // Moving to day 1 must come first: on 31 March, stepping back a month would aim at 31 February
  // and roll over into March. From January the step lands in December of the year before.
  previous.setDate(1);
  previous.setMonth(previous.getMonth() - 1);
  const earlier = `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}`;
  await addMonthlyCharge(fees.groupId, fees.leaId, {
    label: 'Mensualité',
    amount: 20,
    due_date: `${earlier}-01`,
    period: earlier,
  });
  await openMonthly();
  fireEvent.press(screen.getByTestId(`monthly-member-${fees.leaId}`));
  await screen.findByTestId('member-monthly-screen');
  await settled();
  expect(screen.getByText('Léa Roy')).toBeOnTheScreen();
  // The fixture's month is paid and the one added above isn't, hence 1 out of 2.
  expect(screen.getByText('1 months paid out of 2 due')).toBeOnTheScreen();
  const paid = within(screen.getByTestId(`member-month-${fees.month}`));
  expect(paid.getByText('Paid')).toBeOnTheScreen();
  expect(paid.getByText('$25.00')).toBeOnTheScreen();
  const owed = within(screen.getByTestId(`member-month-${earlier}`));
  expect(owed.getByText(monthTitle(earlier, 'en'))).toBeOnTheScreen();
  expect(owed.getByText('Not paid')).toBeOnTheScreen();
  expect(owed.getByText('$20.00')).toBeOnTheScreen();
});

test('a failed read says so with a retry, never the empty texts', async () => {
  setBackendDown('group_monthly_grid');
  await openMonthly();
  expect(screen.getByText('Could not load the data. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('No monthly fee has been created yet.')).not.toBeOnTheScreen();
  expect(screen.queryByText('No data for this period.')).not.toBeOnTheScreen();

  // The backend has to be back before the press, since the retry is expected to bring the summary.
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('1 paid out of 2')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load the data. Please try again.')).not.toBeOnTheScreen();
});
