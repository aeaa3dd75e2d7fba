/*
 * Drives the fixture page through its real route and checks both what it shows and what gets
 * stored. A test first prepares a game with the service client, then mounts the page with open(),
 * acts through buttons and chips, and reads the row back with storedSheet. Rows written before
 * open() shape the first load; two tests write after it on purpose, to leave the page holding
 * outdated data. Timers are fake while the router mounts and real afterwards.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { formatDay, formatTime } from '@/core/format';
import { i18n, setAppLanguage } from '@/core/i18n';
import FixtureRoute from '@/screens/competition/fixture/[fixtureId]';
import { service, settled } from '@/test/app/accounts';
import { lastAlert } from '@/test/app/alerts';
import { setBackendDown } from '@/test/app/backendDown';
import { gameForNewMember, storedSheet } from '@/test/app/competitionRows';
import { insertField } from '@/test/app/matchRows';
import { membershipLists } from '@/test/app/requests';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The find queries and waitFor give up after one second by default; here they wait on loads and
// writes that can take longer.
configure({ asyncUtilTimeout: 10000 });

// The expectations compare English wording, so the language is fixed before any page is drawn.
beforeAll(() => setAppLanguage('en'));
// Runs after failed tests too, so an outage or a spy left by one test cannot reach the next.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

/**
 * Mounts the route at the fixture's own address, which leaves no earlier page in the history. Call
 * it once the rows a test needs are stored, because the page loads during this call.
 */
async function open(fixtureId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // The neighbouring routes are stubs with a recognisable text, enough to prove where a press
      // or a deletion led.
      competitions: () => <Text>competitions tab</Text>,
      'competition/fixture/[fixtureId]': FixtureRoute,
      'competition/sheet/[fixtureId]': () => <Text>sheet screen</Text>,
    },
    { initialUrl: `/competition/fixture/${fixtureId}` },
  );
  // renderRouter switches Jest to fake timers. Those already queued must run before the switch
  // back, or they would be lost with the fake clock; real time is then needed for the requests to
  // finish.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/** Opens the date or time button showing `display`, turns its wheel to `to` and confirms. */
function pick(label: 'Date' | 'Time', display: string, to: Date) {
  // The accessible name contains the value on display, so this lookup also fails when the button
  // shows something other than `display`.
  fireEvent.press(screen.getByRole('button', { name: `${label} : ${display}` }));
  // The native wheel cannot be turned in a test, so its handler is called directly. The query
  // throws unless exactly one picker is mounted, which means the press above must have opened it.
  const wheel = screen.UNSAFE_getByType(DateTimePicker);
  // act() applies the new wheel value before the confirm button is pressed; otherwise the
  // confirmation could still hold the old one.
  act(() => {
    wheel.props.onValueChange({ nativeEvent: { timestamp: to.getTime() } }, to);
  });
  fireEvent.press(screen.getByText(i18n.t('group.confirm')));
}

/**
 * A function, so each call queries the button as last rendered instead of keeping an outdated
 * element.
 */
const save = () => screen.getByTestId('fixture-save');

// Follows one schedule from empty to stored. Picking the time before the date shows that each
// picker changes its own half of the kick-off and leaves the other half alone.
test('a manager sets the date, the time, the field and a member referee in one save', async () => {
  const game = await gameForNewMember('admin');
  const field = await insertField(game.groupId, 'Parc Jarry');
  await open(game.fixtureId);
  expect(await screen.findByTestId('fixture-editor')).toBeOnTheScreen();
  expect(screen.getByTestId('fixture-header')).toHaveTextContent(
    'Coupe d’été · Round 1LLionsvsTTigres',
  );
  // Nothing has been picked yet, and the button depends on there being a pick, not on the values.
  expect(save()).toBeDisabled();
  // The chip already chosen counts as a pick.
  fireEvent.press(screen.getByTestId('fixture-field-none'));
  expect(save()).toBeEnabled();

  // With no date stored, a picked time falls on tomorrow. The wheel reports 1 January 2030 at
  // 18:30, and just the 18:30 is kept.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  pick('Time', '—', new Date(2030, 0, 1, 18, 30));
  const atHalfPastSix = new Date(
    tomorrow.getFullYear(),
    tomorrow.getMonth(),
    tomorrow.getDate(),
    18,
    30,
  );
  expect(
    screen.getByRole('button', { name: `Date : ${formatDay(atHalfPastSix, 'en')}` }),
  ).toBeOnTheScreen();
  // Months count from zero, so 5 is June. The wheel's 7:00 must be ignored: 12 June 2027 joined to
  // the earlier 18:30 gives the kick-off expected below.
  const day = new Date(2027, 5, 12, 7, 0);
  pick('Date', formatDay(atHalfPastSix, 'en'), day);
  const kickOff = new Date(2027, 5, 12, 18, 30);
  expect(
    screen.getByRole('button', { name: `Time : ${formatTime(kickOff, 'en')}` }),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`fixture-field-${field}`));
  fireEvent.press(screen.getByRole('radio', { name: 'Marc Arbitre' }));
  fireEvent.press(save());
  expect(await screen.findByTestId('fixture-saved')).toHaveTextContent('Fixture saved.');
  // Read back from storage, so the check does not rest on what the page displays.
  const stored = (await storedSheet(game.fixtureId)).fixture;
  expect(stored).toMatchObject({ field_id: field, referee_official_id: game.officials.member });
  // Compared as Date objects, since the stored text may write the same instant in another form.
  expect(new Date(stored!.starts_at!)).toEqual(kickOff);
  // The save reloaded the page, and picks made on the earlier answer no longer count, so there is
  // nothing left to save.
  expect(save()).toBeDisabled();
  expect(screen.getByRole('radio', { name: 'Parc Jarry', selected: true })).toBeOnTheScreen();

  // A new pick removes the confirmation, which would otherwise appear to cover an unsaved change.
  fireEvent.press(screen.getByTestId('fixture-referee-none'));
  expect(screen.queryByTestId('fixture-saved')).not.toBeOnTheScreen();
});

// Covers an update that raises no database error yet changes nothing. The page must report it as a
// failure, or the manager would believe the referee had been saved.
test('a write that touches no row fails and keeps the picks', async () => {
  const game = await gameForNewMember('admin');
  await open(game.fixtureId);
  // Picked while the person is still an administrator, so the editor is on screen when the role
  // changes underneath it.
  fireEvent.press(await screen.findByRole('radio', { name: 'Arbitre Lavoie' }));
  // No longer an administrator: the row rules let the update through with no row.
  await service
    .from('group_members')
    .update({ role: 'player' })
    .eq('id', game.members.me!)
    .throwOnError();
  fireEvent.press(save());
  expect(await screen.findByTestId('fixture-error')).toHaveTextContent(
    'Could not save. Please try again.',
  );
  // A failed schedule save does not reload, so the picks still belong to the data on screen and
  // can be sent again.
  expect(screen.getByRole('radio', { name: 'Arbitre Lavoie', selected: true })).toBeOnTheScreen();
  expect(save()).toBeEnabled();
  expect((await storedSheet(game.fixtureId)).fixture?.referee_official_id).toBeNull();
});

test('the page reads the group’s memberships once: the rights come from the person’s own', async () => {
  const game = await gameForNewMember('admin');
  // The spy must be in place before open(), or the requests of the first load would go uncounted.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await open(game.fixtureId);
  expect(await screen.findByTestId('fixture-editor')).toBeOnTheScreen();
  expect(membershipLists(fetchSpy, game.groupId)).toHaveLength(1);
});

// The same person is a plain player in the group and the game's referee, so what shows here comes
// from the appointment alone.
test('the appointed referee reads the schedule and opens the sheet; he has no other control', async () => {
  const game = await gameForNewMember('player', { referee: 'me' });
  await open(game.fixtureId);
  // Nested texts are joined without separators, hence the run-together string: date, field and
  // referee are three separate lines on screen.
  expect(await screen.findByTestId('fixture-schedule')).toHaveTextContent(
    'Date to be setField to be setMarc Arbitre',
  );
  for (const id of ['fixture-editor', 'fixture-status', 'fixture-delete', 'fixture-reopen'])
    expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
  expect(screen.getByTestId('fixture-sheet')).toHaveTextContent(
    'Match sheetThe match sheet has not been filled in yet.Fill in the match sheet',
  );
  fireEvent.press(screen.getByTestId('fixture-open-sheet'));
  expect(await screen.findByText('sheet screen')).toBeOnTheScreen();
});

// Checks the finished view, then the way back to editing. The game is a final drawn 2 – 2 and
// settled 4 – 3 on penalties, so both score lines have to appear.
test('a validated sheet shows its result by minute; the manager reopens it for the referee', async () => {
  const game = await gameForNewMember('admin', { phase: 'final' });
  const { ann, bob } = game.members;
  const { lions, tigres } = game.teams;
  // The service client returns errors instead of throwing them; throwOnError makes a broken setup
  // fail here and not at a later expectation.
  await service
    .from('fixtures')
    .update({
      home_score: 2,
      away_score: 2,
      home_penalties: 4,
      away_penalties: 3,
      sheet_status: 'validated',
      man_of_match_member_id: bob,
    })
    .eq('id', game.fixtureId)
    .throwOnError();
  // Creation times one second apart, so the two events of minute 12 have a definite order although
  // one insert writes them together.
  const at = (i: number) => new Date(Date.UTC(2027, 0, 1, 0, 0, i)).toISOString();
  await service
    .from('fixture_events')
    .insert([
      {
        fixture_id: game.fixtureId,
        kind: 'goal',
        team_id: lions,
        member_id: ann,
        minute: 70,
        created_at: at(1),
      },
      {
        fixture_id: game.fixtureId,
        kind: 'red',
        team_id: tigres,
        member_id: bob,
        created_at: at(2),
      },
      {
        fixture_id: game.fixtureId,
        kind: 'own_goal',
        team_id: tigres,
        member_id: bob,
        minute: 12,
        created_at: at(3),
      },
      {
        fixture_id: game.fixtureId,
        kind: 'goal',
        team_id: tigres,
        member_id: bob,
        assist_member_id: null,
        minute: 12,
        created_at: at(4),
      },
    ])
    .throwOnError();
  // The scorer has left the group since: his name stays.
  await service.from('group_members').update({ status: 'left' }).eq('id', bob).throwOnError();
  // Opened after the scorer's membership was set to 'left', so his name has to come from a row
  // that is no longer active.
  await open(game.fixtureId);
  expect(await screen.findByTestId('fixture-score')).toHaveTextContent('2 – 2');
  expect(screen.getByText('Penalties: 4 – 3')).toBeOnTheScreen();
  // Events were inserted with minutes 70, none, 12, 12 and must read 12, 12, 70, none. Within
  // minute 12 the own goal comes first, as it was created earlier.
  expect(screen.getByTestId('fixture-sheet')).toHaveTextContent(
    'Match sheet' +
      '12′ · Bob RoyOwn goal · Tigres' +
      '12′ · Bob RoyGoal · Tigres' +
      '70′ · Ann TremblayGoal · Lions' +
      'Bob RoyRed card · Tigres' +
      'Man of the match : Bob Roy' +
      'Reopen the sheet (organizer)',
  );
  // Validation locks the page even for a manager: until the sheet is reopened, these four controls
  // are absent.
  for (const id of ['fixture-editor', 'fixture-open-sheet', 'fixture-status', 'fixture-delete'])
    expect(screen.queryByTestId(id)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('fixture-reopen'));
  expect(await screen.findByTestId('fixture-editor')).toBeOnTheScreen();
  // The header goes back to "vs" because the score is shown for validated sheets alone.
  expect(screen.getByText('vs')).toBeOnTheScreen();
  expect(screen.getByTestId('fixture-open-sheet')).toHaveTextContent('Continue the match sheet');
  // Reopening changes the sheet's status and leaves the entered score stored, so the referee
  // continues from it.
  expect((await storedSheet(game.fixtureId)).fixture).toMatchObject({
    sheet_status: 'draft',
    home_score: 2,
  });
});

// Unlike a member who left, this one's row is deleted. The goal must survive the deletion and show
// the replacement label in place of a name.
test('a validated sheet keeps the goal of a player who is gone, as "Player"', async () => {
  const game = await gameForNewMember('player');
  const { ann } = game.members;
  await service
    .from('fixtures')
    .update({ home_score: 1, away_score: 0, sheet_status: 'validated' })
    .eq('id', game.fixtureId)
    .throwOnError();
  await service
    .from('fixture_events')
    .insert({
      fixture_id: game.fixtureId,
      kind: 'goal',
      team_id: game.teams.lions,
      member_id: ann,
      minute: 9,
    })
    .throwOnError();
  // Deleted after the event is stored, since the event has to refer to an existing member when it
  // is inserted.
  await service.from('group_members').delete().eq('id', ann).throwOnError();
  await open(game.fixtureId);
  expect(await screen.findByTestId('fixture-score')).toHaveTextContent('1 – 0');
  expect(screen.getByTestId('fixture-sheet')).toHaveTextContent(
    'Match sheet' + '9′ · PlayerGoal · Lions' + 'Man of the match : Not chosen yet',
  );
});

test('a manager cancels and restores an untouched game, and deletes it after asking', async () => {
  const game = await gameForNewMember('admin');
  await open(game.fixtureId);
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel the fixture' }));
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  // A cancelled game has no sheet to fill in, yet its schedule stays editable.
  expect(screen.queryByTestId('fixture-open-sheet')).not.toBeOnTheScreen();
  expect(screen.getByTestId('fixture-editor')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Restore the fixture' }));
  expect(await screen.findByTestId('fixture-open-sheet')).toBeOnTheScreen();
  expect((await storedSheet(game.fixtureId)).fixture?.status).toBe('scheduled');

  // Placed just before the delete press, so the alert examined below is the deletion's.
  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('fixture-delete'));
  const asked = lastAlert(alertSpy);
  expect([asked.title, asked.message, asked.buttons.map((b) => [b.text, b.style])]).toEqual([
    'Delete the fixture?',
    'It will disappear from the competition schedule.',
    [
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ],
  ]);
  // Alert buttons are not part of the rendered tree, so the handler is called directly. Index 1 is
  // Delete, as the list above has just confirmed.
  await act(async () => asked.buttons[1]!.onPress!());
  // The page was opened by its address and has nothing to go back to, so it falls back to the
  // competitions tab.
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
  expect((await storedSheet(game.fixtureId)).fixture).toBeNull();
});

test('a page drawn before the sheet started cannot cancel the game', async () => {
  const game = await gameForNewMember('admin');
  await open(game.fixtureId);
  // Waits for the button to be drawn before the sheet is started behind the page's back; the other
  // way round, the button would not be offered.
  await screen.findByTestId('fixture-status');
  await service
    .from('fixtures')
    .update({ sheet_status: 'draft' })
    .eq('id', game.fixtureId)
    .throwOnError();
  fireEvent.press(screen.getByTestId('fixture-status'));
  expect(await screen.findByTestId('fixture-error')).toHaveTextContent(
    'Could not save. Please try again.',
  );
  // A refused status change still reloads, so the page catches up with the started sheet and
  // withdraws the button.
  await waitFor(() => expect(screen.queryByTestId('fixture-status')).not.toBeOnTheScreen());
  expect(screen.getByTestId('fixture-sheet')).toHaveTextContent(/in progress/);
  expect((await storedSheet(game.fixtureId)).fixture?.status).toBe('scheduled');
});

test('a failed read of the fields fails the load, and a retry shows the page', async () => {
  const game = await gameForNewMember('admin');
  // Cut before open(), so the very first load meets the failure. One failed request is enough to
  // replace the page with the error, rather than showing an editor with no fields to choose from.
  setBackendDown('/rest/v1/fields');
  await open(game.fixtureId);
  expect(await screen.findByTestId('fixture-load-error')).toHaveTextContent(
    'Could not load the competitions. Pull down to try again.',
  );
  expect(screen.queryByTestId('fixture-editor')).not.toBeOnTheScreen();
  // The connection must be back before the retry is pressed, because the retry starts a new load
  // at once.
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('fixture-load-error-retry'));
  expect(await screen.findByTestId('fixture-editor')).toBeOnTheScreen();
});
