/*
 * Tests the competitions tab through the real route, with accounts, groups and competitions
 * inserted beforehand. Each test signs in a new account, adds its rows, then opens the tab and
 * reads what is on screen. That order matters, because the layout is built for the current session
 * and the tab reads its rows when opened. Covered are the order of the list, the choice of group
 * when creating, an account without groups, and a failed read.
 */
import { Alert, Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import CompetitionsTabRoute from '@/screens/(tabs)/competitions';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMember, newGroup } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// Lets the find queries wait up to ten seconds instead of the library's default of one, as the
// rows arrive through asynchronous reads.
configure({ asyncUtilTimeout: 10000 });

/**
 * The shape of the third argument of Alert.alert, needed to read and press the buttons from the
 * recorded call.
 */
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/**
 * Prints the group id it receives, so a test can tell which group the create button opened the
 * form for.
 */
function FormPage() {
  const { groupId } = useLocalSearchParams<{ groupId: string }>();
  return <Text>form for {groupId}</Text>;
}

async function openTab() {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      competitions: CompetitionsTabRoute,
      'competition/new': FormPage,
    },
    { initialUrl: '/competitions' },
  );
  // Timers queued on the fake clock are fired before real timers return, as they would not run
  // afterwards. The waits in the tests need the real clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

async function insertCompetition(
  groupId: string,
  values: { name: string; status?: string; starts_on?: string; ends_on?: string },
  teams = 0,
) {
  const { data, error } = await service
    .from('competitions')
    .insert({ group_id: groupId, kind: 'championship', ...values })
    .select('id')
    .single();
  // A failed insert stops the test here instead of surfacing later as a missing row.
  if (error || !data) throw error ?? new Error('no competition');
  // With teams = 2 this gives T0 and T1. The default of 0 gives an empty array, and the insert
  // below is skipped.
  const names = Array.from({ length: teams }, (_, i) => ({
    competition_id: data.id,
    name: `T${i}`,
  }));
  if (names.length > 0) await service.from('competition_teams').insert(names).throwOnError();
  return data.id;
}

beforeAll(() => setAppLanguage('en'));
// Undoes what would leak into the next test: spies, the simulated outage and the session. The
// outage ends before the sign-out.
afterEach(async () => {
  jest.restoreAllMocks();
  setBackendDown(false);
  await supabase.auth.signOut({ scope: 'local' });
});

// The rows are inserted as ongoing, draft, finished, draft, so neither insertion order nor its
// reverse gives the expected list. The newer draft has no dates, yet must come before the older
// one that has them.
test('ongoing first, then in preparation, then finished; newest first within one status', async () => {
  const me = await signInNewAccount();
  const home = await newGroup();
  const other = await newGroup();
  await addMember(home.id, me.id, 'admin');
  await addMember(other.id, me.id, 'admin');
  const ongoing = await insertCompetition(home.id, { name: 'Ligue', status: 'ongoing' }, 2);
  const olderDraft = await insertCompetition(other.id, {
    name: 'Coupe',
    starts_on: '2027-01-10',
    ends_on: '2027-01-10',
  });
  const finished = await insertCompetition(home.id, { name: 'Défi', status: 'finished' }, 1);
  const newerDraft = await insertCompetition(home.id, { name: 'Derby' });
  const alert = jest.spyOn(Alert, 'alert');
  await openTab();

  await screen.findByTestId(`competition-${ongoing}`);
  // Only hexadecimal digits and hyphens may follow the prefix, which keeps the competition-honours
  // ids out of the matches.
  const rows = screen.getAllByTestId(/^competition-[0-9a-f-]+$/);
  expect(rows.map((row) => row.props.testID)).toEqual(
    [ongoing, newerDraft, olderDraft, finished].map((id) => `competition-${id}`),
  );
  const first = within(screen.getByTestId(`competition-${ongoing}`));
  expect(first.getByText('Ongoing')).toBeOnTheScreen();
  expect(first.getByText('2 teams')).toBeOnTheScreen();
  expect(first.getByText(home.name)).toBeOnTheScreen();
  // The start and end fall on the same day, and a single date is expected, not a range.
  expect(
    within(screen.getByTestId(`competition-${olderDraft}`)).getByText(
      `${other.name} · Jan 10, 2027`,
    ),
  ).toBeOnTheScreen();
  expect(
    within(screen.getByTestId(`competition-${newerDraft}`)).getByText('0 teams'),
  ).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^competition-honours-/).map((b) => b.props.testID)).toEqual([
    `competition-honours-${finished}`,
  ]);

  // The account administers two groups, so pressing create must ask which one is meant before any
  // form opens.
  fireEvent.press(screen.getByTestId('competitions-create'));
  const [title, message, buttons] = alert.mock.calls[0]! as [string, unknown, AlertButtons];
  expect(title).toBe('For which group?');
  expect(message).toBeUndefined();
  // Both sides are sorted because the order of the groups is not part of the test. Only Cancel has
  // a fixed place, checked next as the last button.
  expect(buttons.map((button) => button.text).sort()).toEqual(
    [home.name, other.name, 'Cancel'].sort(),
  );
  expect(buttons.at(-1)).toMatchObject({ text: 'Cancel', style: 'cancel' });
  // The button's handler is called directly, inside act because it navigates and so updates the
  // screen.
  act(() => buttons.find((button) => button.text === other.name)?.onPress?.());
  expect(await screen.findByText(`form for ${other.id}`)).toBeOnTheScreen();
});

// Being a player in the second group lists its competition but does not count for creating, so one
// choice remains and the form opens without a question.
test('one administered group opens its form at once; played groups are listed too', async () => {
  const me = await signInNewAccount();
  const mine = await newGroup();
  const played = await newGroup();
  await addMember(mine.id, me.id, 'admin');
  await addMember(played.id, me.id, 'player');
  await insertCompetition(played.id, { name: 'Ligue' });
  await openTab();

  expect(await screen.findByText('Ligue')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('competitions-create'));
  expect(await screen.findByText(`form for ${mine.id}`)).toBeOnTheScreen();
});

test('without any membership: no create button and no competitions yet', async () => {
  await signInNewAccount();
  await openTab();
  expect(await screen.findByText('No competitions yet.')).toBeOnTheScreen();
  expect(screen.queryByTestId('competitions-create')).not.toBeOnTheScreen();
});

test('a failed first read shows its error, neither rows nor the empty text', async () => {
  const me = await signInNewAccount();
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  await insertCompetition(group.id, { name: 'Ligue' });
  // Set once the rows are in place, so that there is a competition whose absence from the screen
  // means something.
  setBackendDown('/competitions');
  await openTab();
  // Waiting for the error comes first: the absence checks below would also pass on a screen that
  // is still loading.
  expect(await screen.findByTestId('competitions-load-error')).toBeOnTheScreen();
  expect(screen.queryByText('No competitions yet.')).not.toBeOnTheScreen();
  expect(screen.queryByText('Ligue')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('competitions-create')).not.toBeOnTheScreen();
});
