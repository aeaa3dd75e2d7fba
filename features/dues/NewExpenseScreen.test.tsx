/*
 * These tests drive the new-expense form through its route: they type into the fields, turn the
 * date wheel, press the button and then read the stored rows back with `service`. Every test works
 * in the group put in `groupId` by `beforeEach`, where the signed-in member is an admin. Members
 * and settings have to be written before `openForm`, because the form reads them when it opens.
 * Dates are computed from the current day, so no expectation is tied to a calendar date.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { i18n, setAppLanguage } from '@/core/i18n';
import { addDays, formatDay, formatMoney, toIsoDate } from '@/core/format';
import { service, settled } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { setBilling, setSettings, signedInMember } from '@/test/app/duesScreens';
import { openTreasuryForm, regularMember, regularMembers } from '@/test/app/treasuryForms';

// Ready once the count of regular members (or its failure) is drawn.
const openForm = (groupId: string) =>
  openTreasuryForm(`/new-expense?groupId=${groupId}`, /^new-expense-(preview|load-error)$/);

/**
 * The accessible name holds the due date, so finding this button also proves which date is shown.
 * Label and format are English: it finds nothing once the app is in French.
 */
const dueButton = (day: Date) =>
  screen.getByRole('button', { name: `Due by : ${formatDay(day, 'en')}` });

/** Turns the date wheel to `day` and confirms it. */
function chooseDue(current: Date, day: Date) {
  // `current` has to be the date on display at this moment, since the button is found by its date;
  // any other value throws here.
  fireEvent.press(dueButton(current));
  const wheel = screen.UNSAFE_getByType(DateTimePicker);
  // Calling the handler directly bypasses `fireEvent`, so `act` is needed for the state change to
  // be applied before the confirm button is pressed.
  act(() => {
    wheel.props.onValueChange({ nativeEvent: { timestamp: day.getTime() } }, day);
  });
  fireEvent.press(screen.getByText(i18n.t('group.confirm')));
}

function fill(title: string, amount: string) {
  fireEvent.changeText(
    screen.getByLabelText('What? (e.g. friendly tournament, dome rental)'),
    title,
  );
  fireEvent.changeText(screen.getByLabelText('Each member’s share ($)'), amount);
}

async function create() {
  fireEvent.press(screen.getByRole('button', { name: 'Create the expense' }));
  await settled();
}

/**
 * Throwing the query's error makes a failed read show its own cause instead of a mismatch against
 * null.
 */
async function expensesOf(groupId: string) {
  const { data, error } = await service
    .from('expenses')
    .select('title, amount_per_member, due_date')
    .eq('group_id', groupId);
  if (error) throw error;
  return data;
}

let groupId: string;

// The language is set again each time because some tests leave the app in French, while `fill` and
// `create` look for English labels.
beforeEach(async () => {
  await setAppLanguage('en');
  ({ groupId } = await signedInMember('admin'));
});

// The backend has to answer again before the next test signs in, and the spy on `Alert` must not
// carry its calls over.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

test('twelve approved regulars at 12,50 bring in 150.00; the others are not counted', async () => {
  const twelve = Array.from(
    { length: 12 },
    (_, n) => [`Membre${n + 1}`, 'Roy'] as [string, string],
  );
  // The last three ids are the ones after the twelve, which relies on the ids coming back in the
  // order of the names given.
  const [dropIn, waiting, gone] = (
    await regularMembers(groupId, [
      ...twelve,
      ['Passage', 'Roy'],
      ['Attente', 'Roy'],
      ['Parti', 'Roy'],
    ])
  ).slice(12);
  // Each of the three misses one condition: billed as drop-in, regular but not approved, or no
  // longer in the group. Counting any of them would turn the expected 12 into 13 or more.
  await Promise.all([
    setBilling(dropIn!, 'drop_in', true),
    setBilling(waiting!, 'regular', false),
    service.from('group_members').update({ status: 'left' }).eq('id', gone!).throwOnError(),
  ]);
  await openForm(groupId);

  // Zero and an amount with three decimals are both unusable, so the count stays while the two
  // sums become ellipses.
  for (const amount of ['0', '12,345']) {
    fill('Dôme', amount);
    expect(screen.getByText('12 regular members × … = …')).toBeOnTheScreen();
  }
  fill('Dôme', '12,50');
  expect(
    screen.getByText(`12 regular members × ${formatMoney(12.5, 'en')} = ${formatMoney(150, 'en')}`),
  ).toBeOnTheScreen();
  // The language changes while the form is open: the typed 12,50 must survive and the same 12 ×
  // 12.50 = 150.00 be redrawn in French format.
  await act(() => setAppLanguage('fr'));
  expect(
    await screen.findByText(
      `Membres réguliers : 12 × ${formatMoney(12.5, 'fr')} = ${formatMoney(150, 'fr')}`,
    ),
  ).toBeOnTheScreen();
});

test('in French, one regular member is not counted in the plural', async () => {
  await regularMember(groupId, 'Seul', 'Roy');
  await setAppLanguage('fr');
  await openForm(groupId);
  // `fill` searches by English label, so in French the field is reached by its test id.
  fireEvent.changeText(screen.getByTestId('new-expense-amount'), '20');
  expect(
    await screen.findByText(
      `Membres réguliers : 1 × ${formatMoney(20, 'fr')} = ${formatMoney(20, 'fr')}`,
    ),
  ).toBeOnTheScreen();
});

test('a week ahead without settings; yesterday is refused, today accepted', async () => {
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openForm(groupId);
  // The signed-in admin is a member too, yet the count is zero: only regular members would bring
  // it up.
  expect(
    screen.getByText('No approved regular members: nobody would get a share.'),
  ).toBeOnTheScreen();
  // Nothing was stored for this group, so the default delay of 7 days applies.
  const proposed = addDays(new Date(), 7);
  expect(dueButton(proposed)).toBeOnTheScreen();

  fill('Tournoi', '12,345');
  await create();
  expect(screen.getByText('Enter a valid share, for example 20 or 12.50.')).toBeOnTheScreen();

  fill('Tournoi', '20');
  const yesterday = addDays(new Date(), -1);
  chooseDue(proposed, yesterday);
  await create();
  expect(screen.getByText('Choose a future date.')).toBeOnTheScreen();

  // The refused date stays chosen, so the button now has to be found under yesterday.
  chooseDue(yesterday, new Date());
  await create();
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(screen.queryByText('Choose a future date.')).not.toBeOnTheScreen();
  // Exactly one row also proves that the two refused attempts stored nothing.
  expect(await expensesOf(groupId)).toEqual([
    { title: 'Tournoi', amount_per_member: 20, due_date: toIsoDate(new Date()) },
  ]);
});

test('the refusal of a past date goes as soon as another date is chosen', async () => {
  await setAppLanguage('fr');
  await openForm(groupId);
  const pastDate = 'Choisissez une date à venir.';
  // A French counterpart of `chooseDue`: the button is found by test id, and the confirm label
  // comes from `i18n` in the current language.
  const pickDue = (day: Date) => {
    fireEvent.press(screen.getByTestId('new-expense-due'));
    const wheel = screen.UNSAFE_getByType(DateTimePicker);
    act(() => {
      wheel.props.onValueChange({ nativeEvent: { timestamp: day.getTime() } }, day);
    });
    fireEvent.press(screen.getByText(i18n.t('group.confirm')));
  };
  fireEvent.changeText(screen.getByTestId('new-expense-amount'), '20');
  fireEvent.changeText(screen.getByTestId('new-expense-title'), 'Tournoi');
  pickDue(addDays(new Date(), -1));
  fireEvent.press(screen.getByTestId('new-expense-create'));
  expect(screen.getByText(pastDate)).toBeOnTheScreen();

  // The message belongs to the due date, so editing the title must leave it in place.
  fireEvent.changeText(screen.getByTestId('new-expense-title'), 'Tournoi d’hiver');
  expect(screen.getByText(pastDate)).toBeOnTheScreen();
  pickDue(addDays(new Date(), 2));
  expect(screen.queryByText(pastDate)).not.toBeOnTheScreen();
  expect(await expensesOf(groupId)).toEqual([]);
});

test('a failed read offers a retry; a date chosen before the settings arrive is kept', async () => {
  // The delay of 0 would propose today, the default proposes today + 7 and the person picks today
  // + 3. Three different dates make the last assertion show which one won.
  await setSettings({ group_id: groupId, plan: 'monthly', monthly_fee: 25, expense_delay_days: 0 });
  setBackendDown('/rest/v1/group_members');
  await openForm(groupId);
  expect(screen.getByText('The members who get a share could not be counted.')).toBeOnTheScreen();
  // An unknown count must not be presented as a count of zero.
  expect(screen.queryByText(/No approved regular members/)).not.toBeOnTheScreen();

  const proposed = addDays(new Date(), 7);
  const chosen = addDays(new Date(), 3);
  // With the load failed, the form still proposes the default week, hence `proposed` as the date
  // to look for.
  chooseDue(proposed, chosen);
  setBackendDown(false);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(
    await screen.findByText('No approved regular members: nobody would get a share.'),
  ).toBeOnTheScreen();
  expect(dueButton(chosen)).toBeOnTheScreen();
});

test('a group whose delay is 0 proposes today, which is accepted', async () => {
  // Zero is a real delay and not a missing one; treating it as missing would propose today + 7.
  await setSettings({ group_id: groupId, plan: 'monthly', monthly_fee: 25, expense_delay_days: 0 });
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openForm(groupId);
  expect(dueButton(new Date())).toBeOnTheScreen();
  fill('Maillots', '35');
  await create();
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  expect(await expensesOf(groupId)).toEqual([
    { title: 'Maillots', amount_per_member: 35, due_date: toIsoDate(new Date()) },
  ]);
});
