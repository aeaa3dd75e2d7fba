/*
 * Renders the reminder settings screen through the router against the shared backend, then checks
 * what is shown and what is stored. The tests start from openAsAdmin, except the one for a group
 * without settings, which has to delete the row before rendering. Input goes through chip and
 * typeDay; results are read back from accessibility state with selectedDays or from the table with
 * storedSettings. Some tests also change rows directly through the service client, so that a save
 * or a return to the screen meets a state it has not loaded.
 */
import { Alert, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import GroupRemindersScreen from '@/features/notifications/GroupRemindersScreen';
import { joinNewGroup, service, signInNewAccount, sportId } from '@/test/app/accounts';
import { lastAlert } from '@/test/app/alerts';
import { setBackendDown } from '@/test/app/backendDown';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

beforeAll(async () => {
  // The tests find controls by their English labels, so the language is set before anything
  // renders.
  await setAppLanguage('en');
});
afterEach(() => {
  // Undone here too, so that a test failing between its own two calls does not leave the backend
  // down for the next one.
  setBackendDown(false);
  jest.restoreAllMocks();
});

/** An administrator of a new group, signed in, on its reminder settings. */
async function openAsAdmin() {
  // The account and its membership come before the render, because the screen loads for that user
  // and group as it mounts.
  const account = await signInNewAccount({ first_name: 'Ana', last_name: 'Lopes' });
  const group = await joinNewGroup(account.id, await sportId('soccer'), 'admin');
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      'reminders/[groupId]': GroupRemindersScreen,
      // Somewhere to go for the test that leaves the screen and comes back.
      other: () => <Text>other screen</Text>,
    },
    { initialUrl: `/reminders/${group.groupId}` },
  );
  // renderRouter switches Jest to fake timers; the real clock is needed again for the backend
  // answers and the waits on them.
  jest.useRealTimers();
  // The header shows the group name only once the load has filled the editor, so finding it means
  // the settings are on screen.
  await screen.findByText(group.groupName);
  return { ...account, ...group };
}

/**
 * Reads the row without the screen. single() gives an error unless exactly one row matches, and
 * throwing it keeps a failed read from passing as missing values.
 */
async function storedSettings(groupId: string) {
  const { data, error } = await service
    .from('group_reminder_settings')
    .select('dues_enabled, dues_days_before, dues_overdue_max, send_hour')
    .eq('group_id', groupId)
    .single();
  if (error) throw error;
  return data;
}

const chip = (day: number) => screen.getByRole('switch', { name: `${day}d before` });
/**
 * The name pattern leaves out the other switches, such as the one that enables dues reminders. The
 * day is the leading number of the label: "21d before" gives 21. The result keeps the order of the
 * chips on screen.
 */
const selectedDays = () =>
  screen
    .getAllByRole('switch', { name: /d before$/ })
    .filter((element) => element.props.accessibilityState?.checked)
    .map((element) => Number(/^(\d+)/.exec(element.props.accessibilityLabel)![1]));

/**
 * The text change and the press are separate events, so the press handler already sees the typed
 * text.
 */
function typeDay(text: string) {
  fireEvent.changeText(screen.getByLabelText('Number of days before the due date'), text);
  fireEvent.press(screen.getByRole('link', { name: 'Add' }));
}

test('the custom day, the five-day limit and discarding', async () => {
  await openAsAdmin();
  const alertSpy = jest.spyOn(Alert, 'alert');
  // A new group starts with two days selected; the counts below build on that.
  expect(selectedDays()).toEqual([3, 7]);

  // "07" is in range and reads as 7, so it fails as a duplicate and not as an invalid number.
  // Refused text stays in the field to be corrected.
  for (const [text, message] of [
    ['0', 'Enter a whole number between 1 and 30.'],
    ['31', 'Enter a whole number between 1 and 30.'],
    ['', 'Enter a whole number between 1 and 30.'],
    ['07', 'This reminder day is already selected.'],
  ] as const) {
    typeDay(text);
    expect(lastAlert(alertSpy)).toMatchObject({ title: 'Check this setting', message });
    expect(screen.getByLabelText('Number of days before the due date').props.value).toBe(text);
  }
  typeDay('21');
  await waitFor(() => expect(selectedDays()).toEqual([3, 7, 21]));
  expect(screen.getByLabelText('Number of days before the due date').props.value).toBe('');
  // Three days are selected by now, so 1 and 14 fill the limit of five and the press on 2 would be
  // the sixth.
  fireEvent.press(chip(1));
  fireEvent.press(chip(14));
  await waitFor(() => expect(selectedDays()).toEqual([1, 3, 7, 14, 21]));
  fireEvent.press(chip(2));
  expect(lastAlert(alertSpy).message).toBe('You can select up to 5 reminder days.');
  expect(selectedDays()).toEqual([1, 3, 7, 14, 21]);
  expect(screen.getByText('You have changes to save.')).toBeTruthy();

  // A number typed but not added is no part of the settings, yet discarding must clear it too.
  fireEvent.changeText(screen.getByLabelText('Number of days before the due date'), '9');
  fireEvent.press(screen.getByRole('link', { name: 'Discard changes' }));
  await screen.findByText('Your settings are up to date.');
  expect(selectedDays()).toEqual([3, 7]);
  // The custom day of 21 leaves the chips with it.
  expect(screen.queryByRole('switch', { name: '21d before' })).toBeNull();
  expect(screen.getByLabelText('Number of days before the due date').props.value).toBe('');
});

test('two presses in one frame both count', async () => {
  await openAsAdmin();
  // One act around both presses makes both handlers run from the render that shows 3 and 7. If the
  // second press built its list from that render alone, day 1 would be lost.
  act(() => {
    fireEvent.press(chip(1));
    fireEvent.press(chip(14));
  });
  await waitFor(() => expect(selectedDays()).toEqual([1, 3, 7, 14]));
  expect(screen.getByText('Selected days: 4 / 5')).toBeTruthy();
});

test('with the dues reminders off the dues controls are locked, and a save keeps their values', async () => {
  const { groupId } = await openAsAdmin();
  // An unsaved edit made before switching off shows that the lock keeps the working copy and not
  // just the stored values.
  fireEvent.press(chip(1));
  await waitFor(() => expect(selectedDays()).toEqual([1, 3, 7]));
  fireEvent(screen.getByLabelText('Enable dues reminders'), 'valueChange', false);
  await screen.findByText('Dues reminders are off. Your settings are kept.');
  expect(chip(1)).toBeDisabled();
  expect(screen.getByLabelText('On the due date')).toBeDisabled();
  expect(screen.getByRole('radio', { name: 'Every 3 days' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'More overdue reminders' })).toBeDisabled();
  expect(screen.queryByLabelText('Number of days before the due date')).toBeNull();
  // The sending time stays free.
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));

  fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
  await screen.findByText('Settings saved.');
  // The hour is the default 18 moved on by one press of "Later".
  expect(await storedSettings(groupId)).toEqual({
    dues_enabled: false,
    dues_days_before: [1, 3, 7],
    dues_overdue_max: 2,
    send_hour: 19,
  });
  expect(screen.getByText('Your settings are up to date.')).toBeTruthy();
});

test('the save checks the right again: withdrawn, failed then allowed, and a row that is gone', async () => {
  const { groupId, memberId } = await openAsAdmin();
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));

  // The rights check cannot be made: read-only until "Try again" allows it again.
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  // Makes the rights check itself fail, so the save stops before it writes any settings.
  setBackendDown('bureau_members');
  save();
  await screen.findByText(
    'Couldn’t save the reminders. Your changes are still on screen. Try again.',
  );
  expect(screen.getByText('View reminder settings')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
  setBackendDown(false);
  fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByText('View reminder settings')).not.toBeOnTheScreen());
  expect(screen.getByText('You have changes to save.')).toBeTruthy();

  // The update changes no row: still editable, still dirty.
  const { data: kept } = await service
    .from('group_reminder_settings')
    .delete()
    .eq('group_id', groupId)
    .select('*')
    .single();
  // This time the rights check passes and the write fails, which must not turn the screen
  // read-only.
  save();
  await screen.findByText(
    'Couldn’t save the reminders. Your changes are still on screen. Try again.',
  );
  expect(screen.getByRole('button', { name: 'Save settings' })).toBeTruthy();
  // The same row goes back, so the next save can be stopped only by the lost right and the last
  // read has a row to find.
  await service.from('group_reminder_settings').insert(kept!);

  // The right is gone.
  await service.from('group_members').update({ role: 'player' }).eq('id', memberId);
  // The screen still believes it may edit; only the check made during the save finds the new role.
  save();
  await screen.findByText('You no longer have permission to edit this group’s reminders.');
  expect(screen.getByText('View reminder settings')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
  // Still the default: the 19 on screen never reached the table.
  expect((await storedSettings(groupId)).send_hour).toBe(18);
});

test('the preview follows the settings: the example message and the reminder dates', async () => {
  await openAsAdmin();
  const rows = () => screen.getAllByTestId('reminders-timeline-row');
  // Defaults: 7 and 3 days before, the due date, every 3 days twice.
  expect(rows()).toHaveLength(5);
  expect(screen.getByTestId('reminders-preview-message').props.children).toMatch(
    /^💳 Reminder: .+ dues are due on .+\. Everyone can check their status in Virelo 👉 Open the Virelo app\./,
  );
  fireEvent(screen.getByLabelText('Enable dues reminders'), 'valueChange', false);
  await screen.findByText('No dues reminders are scheduled with these settings.');
});

test('a group without settings says so and writes nothing', async () => {
  const account = await signInNewAccount();
  const group = await joinNewGroup(account.id, await sportId('soccer'), 'admin');
  // Deleted before the render, so the first load already finds no row.
  await service.from('group_reminder_settings').delete().eq('group_id', group.groupId);
  renderRouter(
    { _layout: await currentSessionLayout(), 'reminders/[groupId]': GroupRemindersScreen },
    { initialUrl: `/reminders/${group.groupId}` },
  );
  jest.useRealTimers();
  await screen.findByText('Reminder settings for this group are not available yet.');
  // Asks for the exact count without fetching rows; zero shows that opening the screen did not
  // create default settings.
  const { count } = await service
    .from('group_reminder_settings')
    .select('group_id', { count: 'exact', head: true })
    .eq('group_id', group.groupId);
  expect(count).toBe(0);
});

test('coming back to the screen does not load it again: the changes stay', async () => {
  const { groupId } = await openAsAdmin();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  await screen.findByText('You have changes to save.');
  // A different stored hour makes a reload visible: it would replace the edited hour and leave
  // nothing to save.
  await service.from('group_reminder_settings').update({ send_hour: 6 }).eq('group_id', groupId);
  act(() => router.push('/other'));
  await screen.findByText('other screen');
  act(() => router.back());
  await screen.findByText('You have changes to save.');
  expect(screen.getByRole('button', { name: 'Earlier' })).toBeEnabled();
});
