/*
 * The expense screens are driven through a router against the test backend, from the form to the
 * detail and the register. Tests usually sign in and plant rows first, with the service client,
 * then open a route and act through labels and roles; what was stored is read back with the
 * service client. Failures come from setBackendDown, which cuts chosen requests, or from a spy on
 * the client's rpc. Both outlive a test unless undone, so the hooks below reset them, and access
 * and paging are checked on the loaders directly, without a screen.
 */
import { Alert, Share, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import DateTimePicker from '@react-native-community/datetimepicker';
import { addDays, formatDay, toIsoDate } from '@/core/format';
import { i18n, setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import * as spendingApi from '@/features/dues/spendingApi';
import NewBureauExpenseRoute from '@/screens/bureau-expense/new';
import BureauExpenseRoute from '@/screens/bureau-expense/[id]';
import BureauExpensesRoute from '@/screens/bureau-expenses/[groupId]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { pickedPhoto } from '@/test/app/pickedPhotos';
import { addMember, newGroup, newPerson, signInSuperAdmin } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { loadExpenseAccess } from './expenseAccess';
import { loadRegister } from './BureauExpensesScreen';

/**
 * Jest lifts the mock calls above the imports, so the factories load the helper themselves. A type
 * can still be named there because it is gone at run time.
 */
type PickedPhotos = typeof import('@/test/app/pickedPhotos');
jest.mock('expo-image-picker', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeImagePicker(),
);
jest.mock('expo-file-system', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeFileSystem(),
);
/**
 * The same mocked module, only typed as mocks; each test that picks a photo sets its own answer.
 */
const picker = jest.mocked(ImagePicker);

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * With these bytes the form uploads a photo as image/jpeg even when the picked type is null. The
 * test of the refused photo leaves them out.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];

beforeEach(async () => {
  // Wipes recorded calls but keeps implementations, so the fakes made by the module factories go
  // on working.
  jest.clearAllMocks();
  // The assertions look for English texts, so the language has to be set before a screen is drawn.
  await setAppLanguage('en');
});
afterEach(() => {
  // Undone here and not only in the tests, since a test that fails midway would leave the backend
  // cut off for the next one's sign-in and rows.
  setBackendDown(false);
  jest.restoreAllMocks();
});

/** A group where I am signed in with `role`, beside another administrator. */
async function expenseGroup(role: 'admin' | 'player', office?: string) {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const other = await newPerson('Ann', 'Côté');
  const meId = await addMember(group.id, me.id, role);
  // Someone else has to submit the expenses under review, as a reviewer gets no buttons on their
  // own.
  const otherId = await addMember(group.id, other.id, 'admin');
  // seat is a const declared further down, which works because this body first runs when a test
  // calls it, after the module has loaded.
  if (office) await seat(group.id, office, meId);
  return { groupId: group.id, meId, otherId, userId: me.id };
}

/**
 * The query is sent only once it is awaited, so callers must await the result. Without
 * throwOnError a refused insert would resolve quietly and the test would fail later for an unclear
 * reason.
 */
const seat = (groupId: string, office: string, memberId: string) =>
  service
    .from('bureau_members')
    .insert({ group_id: groupId, office, member_id: memberId })
    .throwOnError();

/**
 * The values are spread last and so replace the defaults. A row planted without a status shows as
 * Pending. submittedBy is the id of a membership, not of a user.
 */
async function insertExpense(groupId: string, submittedBy: string, values: object = {}) {
  const { data } = await service
    .from('bureau_expenses')
    .insert({
      group_id: groupId,
      category: 'water',
      amount: 12.5,
      spent_on: '2026-12-01',
      submitted_by: submittedBy,
      ...values,
    })
    .select('id')
    .single()
    .throwOnError();
  return data!.id;
}

async function openAt(url: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      group: () => <Text>group tab</Text>,
      'bureau-expense/new': NewBureauExpenseRoute,
      'bureau-expense/[id]': BureauExpenseRoute,
      'bureau-expenses/[groupId]': BureauExpensesRoute,
    },
    { initialUrl: url },
  );
  // The screens talk to the real backend; the router's fake clock would hold their answers.
  act(() => jest.runOnlyPendingTimers());
  // Comes after the pending timers have run: those queued on the fake clock would not fire once
  // the real one is back.
  jest.useRealTimers();
}

/** Alerts answered with their last button (the confirming one), their titles kept. */
const answerAlerts = () =>
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Runs inside the Alert.alert call itself, so the confirmed action has already started when
    // the press that opened the alert returns. An alert without buttons is simply passed over.
    buttons?.at(-1)?.onPress?.();
  });

describe('who may see, report and review', () => {
  // The three flags are canView, canSubmit and canReview. A role of administrator is enough for
  // the first two but not for reviewing, which the treasurer has through the office while being a
  // plain player.
  test.each([
    ['an administrator without an office', 'admin', undefined, 'active', [true, true, false]],
    ['a censor', 'player', 'censor', 'active', [true, true, false]],
    ['the treasurer', 'player', 'treasurer', 'active', [true, true, true]],
    ['a player', 'player', undefined, 'active', [false, false, false]],
    ['a former administrator', 'admin', undefined, 'left', [false, false, false]],
  ] as const)('%s', async (_who, role, office, status, [canView, canSubmit, canReview]) => {
    const { groupId, meId, userId } = await expenseGroup(role, office);
    // The membership row stays and keeps its role of administrator; the status alone must take
    // every right away and turn memberId into null.
    if (status !== 'active')
      await service.from('group_members').update({ status }).eq('id', meId).throwOnError();
    expect(await loadExpenseAccess(groupId, userId)).toEqual({
      memberId: status === 'active' ? meId : null,
      canView,
      canSubmit,
      canReview,
    });
  });

  test('the super administrator, not a member, views and reviews but does not report', async () => {
    const group = await newGroup();
    const boss = await signInSuperAdmin();
    // An expense is submitted by a membership, and there is none here: memberId is null, so
    // reporting is off although reviewing is on.
    expect(await loadExpenseAccess(group.id, boss.id)).toEqual({
      memberId: null,
      canView: true,
      canSubmit: false,
      canReview: true,
    });
  });
});

test('250 expenses cost two pages of the register', async () => {
  const { groupId, otherId, userId } = await expenseGroup('admin');
  await service
    .from('bureau_expenses')
    .insert(
      Array.from({ length: 250 }, () => ({
        group_id: groupId,
        category: 'water',
        amount: 1,
        spent_on: '2026-12-01',
        submitted_by: otherId,
      })),
    )
    .throwOnError();
  // Set after the rows are planted. It lets the calls through and only counts them.
  const from = jest.spyOn(supabase, 'from');
  const register = await loadRegister(groupId, userId);
  expect(register?.expenses).toHaveLength(250);
  // Two requests for 250 rows mean that one page does not hold them all and that the loader joins
  // the pages; the length check above would catch a page lost or read twice. Other tables are left
  // out of the count.
  expect(from.mock.calls.filter(([table]) => table === 'bureau_expenses')).toHaveLength(2);
});

describe('the new expense form', () => {
  const openForm = async (groupId: string) => {
    // The group is passed in the address, and waiting for the save button keeps the tests from
    // typing before the form is there.
    await openAt(`/bureau-expense/new?groupId=${groupId}`);
    await screen.findByRole('button', { name: 'Save expense' });
  };
  // The backend takes no date after the latest day in Canada, which a phone on UTC (as jest's)
  // passes every evening: the forms that reach the backend are dated yesterday.
  const yesterday = addDays(new Date(), -1);
  const chooseDate = (day: Date) => {
    // The button is found by today's date, so this helper works only while the form still holds
    // its first date, that is once per form.
    fireEvent.press(screen.getByRole('button', { name: `Date : ${formatDay(new Date(), 'en')}` }));
    const wheel = screen.UNSAFE_getByType(DateTimePicker);
    // The native wheel cannot be turned in a test, so its change handler is called directly with
    // the day; the confirm press follows as it would on a phone.
    act(() => {
      wheel.props.onValueChange({ nativeEvent: { timestamp: day.getTime() } }, day);
    });
    fireEvent.press(screen.getByText(i18n.t('group.confirm')));
  };
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save expense' }));
    await settled();
  };

  test('checks the category first, then the amount, and sends nothing until both are right', async () => {
    const { groupId } = await expenseGroup('admin');
    const rpc = jest.spyOn(supabase, 'rpc');
    await openForm(groupId);
    // Three decimals make the amount wrong from the start, yet the first alert must be about the
    // category.
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.345');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a category.');
    fireEvent.press(screen.getByRole('radio', { name: 'Drinks' }));
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter an amount greater than $0 and no more than $10,000, with up to two decimal places.',
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.34');
    // Tomorrow is refused by the form itself, which is why this date may be used although the
    // backend would not take it.
    chooseDate(addDays(new Date(), 1));
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The expense date must be today or earlier.',
    );
    // Only this function's calls are looked at, so the screen stays free to make other rpc calls
    // while it loads.
    expect(rpc.mock.calls.filter(([name]) => name === 'submit_bureau_expense')).toEqual([]);
  });

  test('a refusal keeps the uploaded receipt for the next attempt, which opens the new expense', async () => {
    const { groupId } = await expenseGroup('admin');
    picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(64, null, JPEG));
    const upload = jest.spyOn(spendingApi, 'uploadReceipt');
    // Taken before the spy replaces it, and bound because the method needs its client as "this"
    // when called on its own.
    const realRpc = supabase.rpc.bind(supabase);
    // Counts the answers still to refuse. The first submit sees 1 > 0 and is refused, the second
    // sees 0 > 0 and reaches the backend. The name is tested first, so other rpc calls do not use
    // up the refusal.
    let refusals = 1;
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((name: string, ...rest: never[]) =>
        name === 'submit_bureau_expense' && refusals-- > 0
          ? Promise.resolve({ data: null, error: { message: 'P0001: invalid_date' }, status: 400 })
          : realRpc(name as never, ...rest)) as never);
    await openForm(groupId);
    fireEvent.press(screen.getByRole('radio', { name: 'Snacks' }));
    // A decimal comma is accepted: "12,50" has to arrive as 12.5 in the parameters below.
    fireEvent.changeText(screen.getByLabelText('Amount'), '12,50');
    chooseDate(yesterday);
    fireEvent.changeText(screen.getByLabelText('Description (optional)'), '   ');
    fireEvent.press(screen.getByRole('link', { name: 'Choose from library' }));
    expect(await screen.findByLabelText('Receipt')).toBeOnTheScreen();
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The expense date must be today or earlier.',
    );
    // The refusal must leave the choices in place, since the second save is pressed without
    // filling in anything again.
    expect(screen.getByRole('radio', { name: 'Snacks' })).toBeChecked();
    await save();

    expect(await screen.findByText('Expense details')).toBeOnTheScreen();
    const sent = rpc.mock.calls
      .filter(([name]) => name === 'submit_bureau_expense')
      .map(([, params]) => params);
    // Two submits but one upload: the stored path is used again, so a refused expense does not
    // leave a second copy of the photo behind.
    expect(upload).toHaveBeenCalledTimes(1);
    const [path, , contentType] = upload.mock.calls[0]!;
    expect(path).toMatch(new RegExp(`^${groupId}/bureau/\\d+-[0-9a-z]+\\.jpg$`));
    expect(contentType).toBe('image/jpeg');
    // The description of spaces becomes undefined and the date a plain day. For the second attempt
    // only the path matters here, which must be the first one's.
    expect(sent).toEqual([
      {
        p_group_id: groupId,
        p_category: 'snacks',
        p_amount: 12.5,
        p_spent_on: toIsoDate(yesterday),
        p_description: undefined,
        p_receipt_path: path,
      },
      expect.objectContaining({ p_receipt_path: path }),
    ]);
  });

  test('a failed upload leaves the form as it was; the next attempt uploads under a new path', async () => {
    const { groupId } = await expenseGroup('admin');
    picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(64, 'image/jpeg', JPEG));
    const upload = jest.spyOn(spendingApi, 'uploadReceipt');
    await openForm(groupId);
    fireEvent.press(screen.getByRole('radio', { name: 'Water' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '3');
    chooseDate(yesterday);
    fireEvent.press(screen.getByRole('link', { name: 'Choose from library' }));
    await screen.findByLabelText('Receipt');
    // Cuts storage only, and only once the photo is picked, so the form opens normally and the
    // save fails at the upload.
    setBackendDown('/storage/');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to upload the receipt.');
    setBackendDown(false);
    await save();
    expect(await screen.findByText('Expense details')).toBeOnTheScreen();
    const [first, second] = upload.mock.calls.map(([path]) => path);
    // A path is kept only when its upload succeeded; after a failure the next attempt makes
    // another, so it cannot collide with whatever the first one left.
    expect(first).not.toBe(second);
  });

  test('a photo whose bytes are no JPEG, PNG or WebP is refused before anything is sent', async () => {
    const { groupId } = await expenseGroup('admin');
    // Neither a type nor known bytes are given, so nothing tells the form what kind of image this
    // is.
    picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(64, null));
    const upload = jest.spyOn(spendingApi, 'uploadReceipt');
    await openForm(groupId);
    fireEvent.press(screen.getByRole('radio', { name: 'Water' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '3');
    fireEvent.press(screen.getByRole('link', { name: 'Choose from library' }));
    await screen.findByLabelText('Receipt');
    // The photo was accepted and previewed when picked; the refusal comes at the save. The date
    // can stay at today because nothing is sent.
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a JPEG, PNG or WebP image.');
    expect(upload).not.toHaveBeenCalled();
  });

  // In these three cases the expense may or may not have been stored, unlike the answer of status
  // 400 above, which is a clear refusal. Trying again could record it twice, so the form must not
  // offer that.
  test.each([
    ['the network failing', 'down'],
    ['an answer of status 500', { data: null, error: { message: 'boom' }, status: 500 }],
    ['a success without an id', { data: '', error: null, status: 200 }],
  ] as const)('%s locks the form and points to the register', async (_what, answer) => {
    const { groupId } = await expenseGroup('admin');
    const rpc = supabase.rpc.bind(supabase);
    jest
      .spyOn(supabase, 'rpc')
      .mockImplementation(((name: string, ...rest: never[]) =>
        name === 'submit_bureau_expense' && answer !== 'down'
          ? Promise.resolve(answer)
          : rpc(name as never, ...rest)) as never);
    await openForm(groupId);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '8');
    if (answer === 'down') setBackendDown('submit_bureau_expense');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'We could not confirm the expense was saved. Check the register before submitting it again.',
    );
    expect(screen.getByRole('link', { name: 'Open the register' })).toBeOnTheScreen();
    // Both the missing button and the disabled fields matter: the register is the only way on from
    // this state.
    expect(screen.queryByRole('button', { name: 'Save expense' })).not.toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Other' })).toBeDisabled();
  });
});

describe('the expense detail', () => {
  test('the treasurer approves after confirming, then marks it reimbursed; the cash box pays it once', async () => {
    const { groupId, otherId } = await expenseGroup('player', 'treasurer');
    // The bureau folder in the path is required for the screen to show the receipt; the last but
    // one test of this group has a path without it.
    const receipt = `${groupId}/bureau/${Date.now()}-a.jpg`;
    await service.storage
      .from('receipts')
      .upload(receipt, new Uint8Array(JPEG), { contentType: 'image/jpeg' });
    const id = await insertExpense(groupId, otherId, {
      receipt_path: receipt,
      description: 'Water for the final',
    });
    const alerts = answerAlerts();
    await openAt(`/bureau-expense/${id}`);
    expect(await screen.findByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('Submitted by Ann Côté')).toBeOnTheScreen();
    expect(screen.getByLabelText('Receipt')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // Approving does not leave the screen: the reloaded expense offers the next step, and that
    // button is waited for because the action and the reload take time.
    expect(await screen.findByRole('button', { name: 'Mark as reimbursed' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as reimbursed' }));
    expect(await screen.findByText(/^Reimbursed on /)).toBeOnTheScreen();
    expect(screen.getByText('Reimbursed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark as reimbursed' })).not.toBeOnTheScreen();
    // Each of the two actions asks once, in this order.
    expect(alerts.mock.calls.map(([title]) => title)).toEqual([
      'Approve this expense and record the cash outflow?',
      'Confirm reimbursement of this expense?',
    ]);
    const { data } = await service
      .from('spendings')
      .select('title, amount')
      .eq('bureau_expense_id', id)
      .throwOnError();
    // Exactly one row, titled with the description: approving records the outflow, and marking as
    // reimbursed must not add a second.
    expect(data).toEqual([{ title: 'Water for the final', amount: 12.5 }]);
  });

  test('a done action hides the buttons even when the reload after it fails', async () => {
    const { groupId, otherId } = await expenseGroup('player', 'president');
    const id = await insertExpense(groupId, otherId);
    answerAlerts();
    await openAt(`/bureau-expense/${id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    // Set after the press, since the screen needs the same table to open. The approval has already
    // been started by then; what has to fail is the reading that follows it.
    setBackendDown('bureau_expenses?');
    await settled();
    expect(await screen.findByText('Unable to load or save.')).toBeOnTheScreen();
    // The old status is still displayed because the reload brought nothing newer. The buttons must
    // go all the same, or the approval could be sent a second time.
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Reject' })).not.toBeOnTheScreen();
  });

  test('rejecting with a note of spaces stores no note', async () => {
    const { groupId, otherId } = await expenseGroup('player', 'president');
    const id = await insertExpense(groupId, otherId);
    await openAt(`/bureau-expense/${id}`);
    // The link opens the note field, and the button of the same name then sends the rejection, so
    // the role is what tells the two apart. No alert is answered in this test, so the rejection
    // has to go through without one.
    fireEvent.press(await screen.findByRole('link', { name: 'Reject' }));
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Rejected')).toBeOnTheScreen();
    const { data } = await service
      .from('bureau_expenses')
      .select('status, review_note')
      .eq('id', id)
      .single()
      .throwOnError();
    // Read from the table because the screen could not tell an empty text from null.
    expect(data).toEqual({ status: 'rejected', review_note: null });
  });

  test('the treasurer’s own expense shows why there is no button; a receipt outside the bureau folder is never shown', async () => {
    const { groupId, meId } = await expenseGroup('player', 'treasurer');
    // Both conditions sit in one row: the submitter is the signed-in treasurer, and the path is in
    // the group's folder but not under its bureau folder.
    const id = await insertExpense(groupId, meId, { receipt_path: `${groupId}/treasury.jpg` });
    await openAt(`/bureau-expense/${id}`);
    expect(await screen.findByText('You cannot review your own expense.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve' })).not.toBeOnTheScreen();
    expect(screen.getByText('Unable to display the receipt.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Receipt')).not.toBeOnTheScreen();
  });

  test('a player is told the expense is unavailable', async () => {
    const { groupId, otherId } = await expenseGroup('player');
    // The row does exist, so the message comes from the player's lack of access and not from a
    // wrong id.
    const id = await insertExpense(groupId, otherId);
    await openAt(`/bureau-expense/${id}`);
    expect(await screen.findByText('This expense is unavailable.')).toBeOnTheScreen();
  });
});

describe('the register', () => {
  test('filters by derived status, totals in cents and exports what it shows', async () => {
    const { groupId, otherId } = await expenseGroup('admin');
    await insertExpense(groupId, otherId, {
      amount: 0.1,
      spent_on: '2026-12-03',
      description: '=SUM(A1)',
    });
    // The stored status is "approved", but the reimbursement date makes the register show it as
    // Reimbursed. That is why the Approved filter finds nothing further on.
    await insertExpense(groupId, otherId, {
      amount: 0.2,
      spent_on: '2026-12-02',
      status: 'approved',
      reimbursed_at: '2026-12-04T15:00:00Z',
    });
    // Rejected expenses count in the total of what is displayed: 10 + 20 + 500 cents give $5.30,
    // while adding 0.1 and 0.2 as plain numbers would not give exactly 0.3.
    await insertExpense(groupId, otherId, { amount: 5, status: 'rejected' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openAt(`/bureau-expenses/${groupId}`);
    expect(await screen.findByText('Total for displayed expenses: $5.30')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Report an expense' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Approved' }));
    expect(screen.getByText('Total for displayed expenses: $0.00')).toBeOnTheScreen();
    expect(screen.getByText('No expenses match this filter.')).toBeOnTheScreen();
    // With no row displayed there is nothing to export, so the button is gone and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Export CSV' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Reimbursed' }));
    // Going back and forth between filters must not narrow the list bit by bit: each choice starts
    // again from all the loaded expenses.
    expect(screen.getByText('Total for displayed expenses: $0.20')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    const [{ message, title }] = share.mock.calls[0] as [{ message: string; title: string }];
    expect(title).toBe('Export CSV');
    // Newest day first, separated by semicolons, with a byte order mark in front so that
    // spreadsheets read the accents as UTF-8. The quote before "=SUM(A1)" keeps it a text instead
    // of a formula. The reimbursement day is computed with toIsoDate here too, because it depends
    // on the time zone of the machine.
    expect(message.split('\r\n')).toEqual([
      '\uFEFFDate;Category;Description;Amount;Status;Submitted by;Reimbursement date',
      "2026-12-03;Water;'=SUM(A1);0.10;Pending;Ann Côté;",
      `2026-12-02;Water;;0.20;Reimbursed;Ann Côté;${toIsoDate(new Date('2026-12-04T15:00:00Z'))}`,
      '2026-12-01;Water;;5.00;Rejected;Ann Côté;',
    ]);
  });
});
