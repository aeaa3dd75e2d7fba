/*
 * Drives the competition form through a small router with stub pages around it, then checks both
 * the screen and the stored rows. openForm() starts on the competitions tab and pushes the form on
 * top, so going back has a real place to land. Its query string picks the mode: groupId creates,
 * competitionId edits. The tests cover creating, a failed load with a retry, the warning about
 * existing matches, and when a refusal message disappears.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Text } from 'react-native';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { i18n, setAppLanguage } from '@/core/i18n';
import { addDays, toIsoDate } from '@/core/format';
import { CompetitionFormScreen } from '@/features/competitions/CompetitionFormScreen';
import { joinNewGroup, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';

// Raises the time findBy and waitFor queries keep trying, so that a slow backend answer does not
// fail a test.
configure({ asyncUtilTimeout: 10000 });

/**
 * Prints the id from the route, so a test can tell that the form moved on to the very competition
 * it created.
 */
function CompetitionPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>competition page {id}</Text>;
}

async function openForm(query: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      competitions: () => <Text>competitions tab</Text>,
      'competition/new': CompetitionFormScreen,
      'competition/[id]': CompetitionPage,
    },
    { initialUrl: '/competitions' },
  );
  // Pushed rather than used as the initial URL: the tab stays underneath, and both back and the
  // return after an edit can reach it.
  act(() => router.push(`/competition/new?${query}`));
  // The form talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // This test id sits on the root view, which is there even before an edited competition has
  // loaded. Finding it does not mean the fields are ready, hence the wait that follows.
  await screen.findByTestId('competition-form');
  await settled();
}

/** Opens a date button of the form, turns its wheel to `day` and confirms. */
function pickDate(testID: string, day: Date) {
  fireEvent.press(screen.getByTestId(testID));
  // The picker is looked up after the press that opens it. Its change handler is called directly
  // with an event and a date, in place of a turn of the native wheel.
  const wheel = screen.UNSAFE_getByType(DateTimePicker);
  act(() => {
    wheel.props.onValueChange({ nativeEvent: { timestamp: day.getTime() } }, day);
  });
  // Translated in the current language instead of written in English, because one test picks its
  // dates in French.
  fireEvent.press(screen.getByText(i18n.t('group.confirm')));
}

/**
 * Each test makes a group of its own, so this list holds just that test's competitions. No order
 * is requested, which is fine while a test expects at most one.
 */
async function competitionsOf(groupId: string) {
  const { data, error } = await service
    .from('competitions')
    .select('id, kind, name, status, starts_on, ends_on, points_win, points_draw, has_final')
    .eq('group_id', groupId);
  if (error) throw error;
  return data;
}

beforeAll(() => setAppLanguage('en'));
// Also runs after a failed test, so a backend left down cannot break the next one.
afterEach(() => setBackendDown(false));

test('an administrator creates a championship and lands on it; back leads to the tab', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  await openForm(`groupId=${groupId}`);

  expect(screen.getByRole('heading', { name: 'New competition' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Championship', checked: true })).toBeOnTheScreen();
  // A challenge has no final, so its checkbox goes. Returning to championship must bring the final
  // back, which the stored has_final of true confirms below.
  fireEvent.press(screen.getByRole('radio', { name: 'Challenge' }));
  expect(screen.queryByText('With a final')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Championship' }));
  // One step up for a win and two down for a draw must end as 4 and 0 in the stored row.
  fireEvent.press(screen.getByRole('button', { name: 'Win +' }));
  fireEvent.press(screen.getByRole('button', { name: 'Draw −' }));
  fireEvent.press(screen.getByRole('button', { name: 'Draw −' }));

  // The name is still empty: the refusal comes from the form's own check, and no row may be
  // written.
  fireEvent.press(screen.getByTestId('competition-form-submit'));
  expect(await screen.findByText('Give the competition a name.')).toBeOnTheScreen();
  expect(await competitionsOf(groupId)).toEqual([]);

  fireEvent.changeText(screen.getByTestId('competition-form-name'), '  Ligue d’hiver ');
  fireEvent.press(screen.getByTestId('competition-form-submit'));
  await settled();

  const [created] = await competitionsOf(groupId);
  expect(await screen.findByText(`competition page ${created!.id}`)).toBeOnTheScreen();
  const today = new Date();
  // The untouched dates run from today to 60 days later, and the name is stored without its outer
  // spaces.
  expect(created).toMatchObject({
    kind: 'championship',
    name: 'Ligue d’hiver',
    status: 'draft',
    starts_on: toIsoDate(today),
    ends_on: toIsoDate(addDays(today, 60)),
    points_win: 4,
    points_draw: 0,
    has_final: true,
  });
  // The form replaced itself with the new competition's page, so one step back skips the form and
  // reaches the tab.
  act(() => router.back());
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
});

test('edit mode takes no input until the competition has loaded, then saves over it', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  const { data: row } = await service
    .from('competitions')
    .insert({
      group_id: groupId,
      kind: 'derby',
      name: 'Derby de l’Est',
      starts_on: '2027-05-01',
      ends_on: '2027-05-22',
    })
    .select('id')
    .single();
  // The form's first read now fails, which leaves edit mode without any data.
  setBackendDown('/competitions');
  await openForm(`competitionId=${row!.id}`);

  expect(screen.getByRole('heading', { name: 'Edit the competition' })).toBeOnTheScreen();
  expect(screen.getByTestId('competition-form-load-error')).toHaveTextContent(
    'Could not load the competitions. Pull down to try again.',
  );
  // With nothing loaded there must be no field and no submit button, or default values could be
  // saved over the stored competition.
  expect(screen.queryByTestId('competition-form-name')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('competition-form-submit')).not.toBeOnTheScreen();

  setBackendDown(false);
  fireEvent.press(screen.getByTestId('competition-form-load-error-retry'));
  await settled();
  expect(await screen.findByDisplayValue('Derby de l’Est')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Derby', checked: true })).toBeOnTheScreen();
  // This competition has no fixtures, so the warning must stay away.
  expect(screen.queryByText(/Matches already exist/)).not.toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('competition-form-name'), 'Derby du Nord');
  fireEvent.press(screen.getByRole('button', { name: /Save changes/ }));
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
  // Matching against an array also checks its length: the edit changed the one row and did not
  // create another. The dates come back as they were stored.
  expect(await competitionsOf(groupId)).toMatchObject([
    { kind: 'derby', name: 'Derby du Nord', starts_on: '2027-05-01', ends_on: '2027-05-22' },
  ]);
});

test('editing a competition that has games warns that they are not regenerated', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  const { data: row } = await service
    .from('competitions')
    .insert({ group_id: groupId, kind: 'championship', name: 'Ligue' })
    .select('id')
    .single();
  const { data: teams } = await service
    .from('competition_teams')
    .insert([
      { competition_id: row!.id, name: 'Rouges' },
      { competition_id: row!.id, name: 'Bleus' },
    ])
    .select('id');
  // A single fixture is enough, since the warning appears for any count above zero. throwOnError
  // makes a failed insert stop the test here.
  await service
    .from('fixtures')
    .insert({
      competition_id: row!.id,
      phase: 'group',
      round: 1,
      home_team_id: teams![0]!.id,
      away_team_id: teams![1]!.id,
    })
    .throwOnError();
  await openForm(`competitionId=${row!.id}`);

  expect(await screen.findByText(/^Matches already exist\./)).toBeOnTheScreen();
});

test('a refusal goes once the field it is about changes, and only then', async () => {
  const me = await signInNewAccount();
  const { groupId } = await joinNewGroup(me.id, null, 'admin');
  await act(() => setAppLanguage('fr'));
  try {
    await openForm(`groupId=${groupId}`);
    const nameMissing = 'Donnez un nom à la compétition.';
    fireEvent.press(screen.getByTestId('competition-form-submit'));
    expect(await screen.findByText(nameMissing)).toBeOnTheScreen();
    // The kind is not a field this refusal is about, so the message has to survive the change.
    fireEvent.press(screen.getByRole('radio', { name: 'Défi' }));
    expect(screen.getByText(nameMissing)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('competition-form-name'), 'Coupe');
    expect(screen.queryByText(nameMissing)).not.toBeOnTheScreen();
    // Emptying the name again does not bring the message back; it takes another submit to check
    // the form.
    fireEvent.changeText(screen.getByTestId('competition-form-name'), '');
    expect(screen.queryByText(nameMissing)).not.toBeOnTheScreen();

    const endBeforeStart = 'La date de fin doit venir après la date de début.';
    fireEvent.changeText(screen.getByTestId('competition-form-name'), 'Coupe');
    // The start is still today, so an end of yesterday is refused.
    pickDate('competition-form-end', addDays(new Date(), -1));
    fireEvent.press(screen.getByTestId('competition-form-submit'));
    expect(await screen.findByText(endBeforeStart)).toBeOnTheScreen();
    // The refusal is about both dates, so changing the start clears it although the end was the
    // date set wrongly.
    pickDate('competition-form-start', addDays(new Date(), -2));
    expect(screen.queryByText(endBeforeStart)).not.toBeOnTheScreen();
    expect(await competitionsOf(groupId)).toEqual([]);
  } finally {
    // The language is shared by the whole file and beforeAll sets it just once, so it is put back
    // even when an assertion above fails.
    await act(() => setAppLanguage('en'));
  }
});
