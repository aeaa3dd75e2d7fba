/*
 * Drives the match form through an in-memory router against a real backend, then reads the stored
 * rows back with the `service` client. Each test signs in an account and joins it to a new group,
 * so rows fetched by group id are the ones that test made. Rows a test needs are inserted before
 * `openForm`, because the form reads them when it mounts. The chip helpers look inside one named
 * row at a time, and `submit` presses the button and waits for the work to settle. The backend
 * switch and the spies are shared by the whole file and are reset after each test.
 */
import { Alert, Linking, Text } from 'react-native';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { chatShareUrl } from '@/core/chatShare';
import { nextSaturdayAt10 } from '@/features/matches/matchForm';
import { NewMatchScreen } from '@/features/matches/NewMatchScreen';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { insertField, insertMatch, laterStart } from '@/test/app/matchRows';

/**
 * The shape of the third argument the tests read from a recorded `Alert.alert` call; mock calls
 * carry no useful type, hence the cast where it is used.
 */
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/**
 * Stands in for the real match page and prints the route's id, so a test can tell which match the
 * form went to, not just that it left.
 */
function MatchPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>match page {id}</Text>;
}

/**
 * Starts on the calendar and pushes the form over it, which gives the form a screen to go back to.
 * `query` is the raw parameter string, for example `groupId=…&matchId=…`.
 */
async function openForm(query: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      calendar: () => <Text>calendar tab</Text>,
      'new-match': NewMatchScreen,
      'match/[id]': MatchPage,
    },
    { initialUrl: '/calendar' },
  );
  // The push changes router state outside of a rendered event, so it needs `act` for the new
  // screen to be drawn before the next line.
  act(() => router.push(`/new-match?${query}`));
  // The form talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // The screen is drawn before its reads have answered. Tests look at prefilled values right after
  // this helper returns, so the second wait matters as much as the first.
  await screen.findByTestId('new-match-screen');
  await settled();
}

/**
 * Bound to one row by testID, because the form shows up to three radio groups at once.
 */
const radios = (row: string) => within(screen.getByTestId(row)).getAllByRole('radio');
const labels = (row: string) => radios(row).map((node) => node.props.accessibilityLabel as string);
/**
 * Returns a list rather than one label, so comparing it with a single-item array also proves that
 * no second chip is selected.
 */
const selected = (row: string) =>
  radios(row)
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.accessibilityLabel as string);
/**
 * `getByRole` throws when the row has no such chip or has two of them, so a missing option fails
 * at the press itself.
 */
const chip = (row: string, label: string) =>
  within(screen.getByTestId(row)).getByRole('radio', { name: label });

async function submit() {
  fireEvent.press(screen.getByTestId('new-match-submit'));
  await settled();
}

/**
 * Throws on a failed read: otherwise `data` would be null and the failure would surface later as a
 * confusing mismatch.
 */
async function fieldsOf(groupId: string) {
  const { data, error } = await service
    .from('fields')
    .select('id, name, address, field_type')
    .eq('group_id', groupId);
  if (error) throw error;
  return data;
}

/**
 * Same contract as `fieldsOf`. An empty array means that the group has no match, not that the read
 * failed.
 */
async function matchesOf(groupId: string) {
  const { data, error } = await service
    .from('matches')
    .select('id, field_id, starts_at, ends_at, price_per_match, notes')
    .eq('group_id', groupId);
  if (error) throw error;
  return data;
}

// The assertions compare English labels and messages, so the language has to be set before the
// first render.
beforeAll(async () => {
  await setAppLanguage('en');
});

// Runs after a failing test too. Without it, a test that stopped while the backend was switched
// off, or with `Alert` and `Linking` spied on, would break the ones after it.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

// The whole path for a new match: defaults first, then field creation, match creation and the move
// to the new page. With no fields to list, the new-field chip is the one chosen.
test('a group without fields creates its match on a new field and lands on the match page', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  await openForm(`groupId=${groupId}`);

  expect(screen.getByRole('heading', { name: 'Add a match' })).toBeOnTheScreen();
  expect(labels('new-match-durations')).toEqual(['1 h', '1 h 30', '2 h']);
  expect(selected('new-match-durations')).toEqual(['2 h']);
  expect(labels('new-match-fields')).toEqual(['+ New field']);
  expect(selected('new-match-fields')).toEqual(['+ New field']);
  expect(selected('new-match-field-types')).toEqual(['Outdoor']);

  // The spaces around name and address are deliberate: the stored row below must hold the trimmed
  // text.
  fireEvent.changeText(screen.getByTestId('new-match-field-name'), '  Parc Jarry ');
  fireEvent.changeText(screen.getByTestId('new-match-field-address'), ' 285 rue Gary-Carter ');
  fireEvent.press(chip('new-match-field-types', 'Dome'));
  fireEvent.press(chip('new-match-durations', '1 h 30'));
  // A decimal comma has to be accepted: `7,50` is stored as the number 7.5.
  fireEvent.changeText(screen.getByTestId('new-match-price'), '7,50');
  // Notes made of spaces alone count as none and are stored as null.
  fireEvent.changeText(screen.getByTestId('new-match-notes'), '   ');
  await submit();

  const [match] = await matchesOf(groupId);
  expect(await screen.findByText(`match page ${match!.id}`)).toBeOnTheScreen();
  const [field] = await fieldsOf(groupId);
  expect(field).toMatchObject({
    name: 'Parc Jarry',
    address: '285 rue Gary-Carter',
    field_type: 'dome',
  });
  // The date and time were left alone, so the stored start must equal the form's default.
  const start = nextSaturdayAt10(new Date());
  expect(match).toMatchObject({ field_id: field!.id, price_per_match: 7.5, notes: null });
  expect(Date.parse(match!.starts_at)).toBe(start.getTime());
  // 1 h 30 is 90 minutes, or 90 × 60,000 = 5,400,000 ms between the two stored times.
  expect(Date.parse(match!.ends_at) - Date.parse(match!.starts_at)).toBe(90 * 60_000);
});

// The first row fails on the name, which is checked before the price. The others give a valid name
// so that the price check is reached: a negative number, a word, and three decimals.
test.each([
  ['', '', 'Give the new field a name.'],
  ['Parc', '-1', 'The price must be a number, for example 10 or 7.50.'],
  ['Parc', 'abc', 'The price must be a number, for example 10 or 7.50.'],
  ['Parc', '7.555', 'The price must be a number, for example 10 or 7.50.'],
])('field name %p and price %p are refused before anything is sent', async (name, price, text) => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  await openForm(`groupId=${groupId}`);

  fireEvent.changeText(screen.getByTestId('new-match-field-name'), name);
  fireEvent.changeText(screen.getByTestId('new-match-price'), price);
  await submit();

  expect(await screen.findByRole('alert')).toHaveTextContent(text);
  // The form makes its field after all the checks, so a refused price must leave no field behind.
  expect(await fieldsOf(groupId)).toEqual([]);
});

// Zero is a price of its own and must not turn into null, as it would if the form tested the value
// for truthiness.
test('a 0 price is saved as 0 on the first field by name', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  const first = await insertField(groupId, 'Aréna Maurice-Richard');
  await insertField(groupId, 'Stade Saputo');
  await openForm(`groupId=${groupId}`);

  expect(labels('new-match-fields')).toEqual([
    'Aréna Maurice-Richard',
    'Stade Saputo',
    '+ New field',
  ]);
  expect(selected('new-match-fields')).toEqual(['Aréna Maurice-Richard']);
  // The name box belongs to the new-field chip, so it is absent while an existing field is chosen.
  expect(screen.queryByTestId('new-match-field-name')).not.toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('new-match-price'), '0');
  await submit();

  await screen.findByText(/^match page /);
  expect(await matchesOf(groupId)).toEqual([
    expect.objectContaining({ field_id: first, price_per_match: 0 }),
  ]);
});

describe('editing', () => {
  // Follows one edit from the loaded values to the shared message. The match uses the second field
  // by name, which separates "the match's own field" from the default of taking the first in the
  // list.
  test('a 105-minute match keeps its field and its extra chip, saves 1 h 30 and offers to notify', async () => {
    const me = await signInNewAccount();
    const { groupId, groupName } = await joinNewGroup(me.id, null, 'admin');
    await insertField(groupId, 'A Parc Jarry');
    const fieldId = await insertField(groupId, 'B Stade Saputo');
    const start = laterStart();
    const matchId = await insertMatch({
      group_id: groupId,
      field_id: fieldId,
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + 105 * 60_000).toISOString(),
      price_per_match: 12,
      notes: 'Bring both shirts',
    });
    await openForm(`groupId=${groupId}&matchId=${matchId}`);

    expect(screen.getByRole('heading', { name: 'Edit match' })).toBeOnTheScreen();
    // 105 minutes is none of the three standard lengths, so a fourth chip, 1 h 45, is added at the
    // end and selected.
    expect(labels('new-match-durations')).toEqual(['1 h', '1 h 30', '2 h', '1 h 45']);
    expect(selected('new-match-durations')).toEqual(['1 h 45']);
    expect(selected('new-match-fields')).toEqual(['B Stade Saputo']);
    expect(screen.getByTestId('new-match-price').props.value).toBe('12');
    expect(screen.getByTestId('new-match-notes').props.value).toBe('Bring both shirts');

    fireEvent.press(chip('new-match-durations', '1 h 30'));
    // Both spies must be in place before the press, since the alert is raised as soon as the save
    // succeeds. `openURL` is given a result so that no other app is opened.
    const alertSpy = jest.spyOn(Alert, 'alert');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await settled();

    // Field and price were not touched, yet they are sent along with the new end; they must come
    // back unchanged.
    expect(await matchesOf(groupId)).toEqual([
      expect.objectContaining({ field_id: fieldId, price_per_match: 12 }),
    ]);
    const [saved] = await matchesOf(groupId);
    expect(Date.parse(saved!.ends_at) - Date.parse(saved!.starts_at)).toBe(90 * 60_000);
    // The extra chip follows the duration that was loaded, not the one now chosen, so 1 h 45 stays
    // on offer after 1 h 30 is saved.
    expect(labels('new-match-durations')).toEqual(['1 h', '1 h 30', '2 h', '1 h 45']);

    const [title, body, buttons] = alertSpy.mock.calls[0]! as [string, string, AlertButtons];
    expect([title, body]).toEqual([
      'Match updated',
      'Answers already given are kept. Do you want to notify the group on WhatsApp?',
    ]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Later', 'cancel'],
      ['Notify on WhatsApp', undefined],
    ]);
    // The button's handler both shares and navigates, so it is run inside `act`.
    await act(async () => buttons[1]!.onPress!());
    // The text sits after the first `=`, percent-encoded. It is decoded to check its lines, and
    // building the address again from it proves that nothing else was added.
    const [url] = open.mock.calls[0]!;
    const message = decodeURIComponent(url.slice(url.indexOf('=') + 1));
    expect(url).toBe(chatShareUrl(message));
    const lines = message.split('\n');
    expect(lines[0]).toBe(`\u26A0\uFE0F ${groupName} — Match update!`);
    // Index 3 onwards is compared; the two lines after the heading are left out here.
    expect(lines.slice(3)).toEqual([
      '📍 B Stade Saputo',
      '',
      'Check your answer in the Virelo app.',
    ]);
    expect(await screen.findByText('calendar tab')).toBeOnTheScreen();
  });

  // The match began an hour ago and ends in an hour. The form looks at the start alone, so an end
  // still ahead does not make it editable.
  test('a match that has started is refused until a future start is chosen', async () => {
    const me = await signInNewAccount();
    const { groupId } = await joinNewGroup(me.id, null, 'admin');
    const fieldId = await insertField(groupId, 'Parc');
    const matchId = await insertMatch({
      group_id: groupId,
      field_id: fieldId,
      starts_at: new Date(Date.now() - 3_600_000).toISOString(),
      ends_at: new Date(Date.now() + 3_600_000).toISOString(),
    });
    await openForm(`groupId=${groupId}&matchId=${matchId}`);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a future date and time.');
  });

  // The id has a valid form but matches no row, so the read ends in an error and the form is left
  // with the values of a new match.
  test('a match that cannot be read shows the failure and saves nothing', async () => {
    const me = await signInNewAccount();
    const { groupId } = await joinNewGroup(me.id, null, 'admin');
    await openForm(`groupId=${groupId}&matchId=00000000-0000-4000-8000-000000000000`);

    expect(screen.getByTestId('new-match-load-error')).toHaveTextContent(
      'Could not load the match.',
    );
    // A name is filled in so that a blank name cannot be the reason for the refusal. Without the
    // check for an unread match, this press would create the field.
    fireEvent.changeText(screen.getByTestId('new-match-field-name'), 'Parc');
    await submit();
    // The same sentence is now on screen twice, once for the failed read and once for the refused
    // save, so the two are told apart by testID.
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Could not load the match.');
    expect(await fieldsOf(groupId)).toEqual([]);
  });

  test('the field made for a save that failed is chosen, used again and listed once after the fields are read', async () => {
    const me = await signInNewAccount();
    const { groupId } = await joinNewGroup(me.id, null, 'admin');
    // The match is inserted without a field, so the form falls back to the new-field chip and the
    // first save has to create one.
    const start = laterStart();
    // A cancelled match takes no change: each save fails once its field is made.
    const matchId = await insertMatch({
      group_id: groupId,
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + 60 * 60_000).toISOString(),
      status: 'cancelled',
      cancelled_at: new Date().toISOString(),
    });
    // The read of the fields fails; making one still goes through.
    setBackendDown('/rest/v1/fields?select=id%2Cname');
    await openForm(`groupId=${groupId}&matchId=${matchId}`);
    expect(await screen.findByTestId('new-match-fields-error')).toBeOnTheScreen();
    setBackendDown(false);

    fireEvent.changeText(screen.getByTestId('new-match-field-name'), 'Parc Lafontaine');
    await submit();
    expect(
      await screen.findByText('The match could not be updated. Please try again.'),
    ).toBeOnTheScreen();
    // The failed save has moved the choice from the new-field chip to the field it made, so the
    // next save uses that id.
    expect(selected('new-match-fields')).toEqual(['Parc Lafontaine']);
    // The retried read now returns the field that the form also remembers from its own save.
    // Merging by id must leave one chip, not two.
    fireEvent.press(screen.getByTestId('new-match-fields-error-retry'));
    await waitFor(() =>
      expect(screen.queryByTestId('new-match-fields-error')).not.toBeOnTheScreen(),
    );
    expect(labels('new-match-fields')).toEqual(['Parc Lafontaine', '+ New field']);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The match could not be updated. Please try again.',
    );
    // Two saves were tried and both failed, yet one field row exists.
    expect((await fieldsOf(groupId)).map((field) => field.name)).toEqual(['Parc Lafontaine']);
  });

  // The form itself does not look at the person's role, so this relies on the backend's refusal
  // reaching the form as an error.
  test("a player's change, turned away by the row rules, says the match was not updated", async () => {
    const me = await signInNewAccount();
    const { groupId } = await joinNewGroup(me.id, null, 'player');
    const fieldId = await insertField(groupId, 'Parc');
    const start = laterStart();
    const matchId = await insertMatch({
      group_id: groupId,
      field_id: fieldId,
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + 60 * 60_000).toISOString(),
    });
    await openForm(`groupId=${groupId}&matchId=${matchId}`);
    const alertSpy = jest.spyOn(Alert, 'alert');

    fireEvent.changeText(screen.getByTestId('new-match-notes'), 'Moved indoors');
    await submit();

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The match could not be updated. Please try again.',
    );
    // The offer to notify follows a successful update; a refused one must not announce a change to
    // the group.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await matchesOf(groupId)).toEqual([expect.objectContaining({ notes: null })]);
  });
});
