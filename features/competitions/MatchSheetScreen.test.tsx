/*
 * Runs the match sheet route inside the real session layout and checks both what the screen shows
 * and what the backend stores. Each test prepares a game and a signed-in person first, then calls
 * `open`, which renders the route and waits for its requests to settle. `storedSheet` reads the
 * rows back, and the `service` client changes them behind the screen's back. The cases cover
 * recording and validating a game, the right to fill in the sheet, reloads over unsaved changes,
 * failed reads and refused saves.
 */
import { Alert, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import MatchSheetRoute from '@/screens/competition/sheet/[fixtureId]';
import { service, settled } from '@/test/app/accounts';
import { lastAlert } from '@/test/app/alerts';
import { setBackendDown } from '@/test/app/backendDown';
import { competitionGame, gameForNewMember, storedSheet } from '@/test/app/competitionRows';
import { addMember, signInSuperAdmin } from '@/test/app/platformRows';
import { membershipLists } from '@/test/app/requests';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The library's default wait of one second is raised to ten, because these waits span several
// backend requests.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));
// This runs after a failed test too, so neither a path marked as down nor a spy on `Alert`,
// `fetch` or `rpc` reaches the next test.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

const NOT_ALLOWED =
  'Only the referee appointed for this game or the organizer can fill in the sheet.';

/**
 * The person must be signed in before this call, since the layout is built from the current
 * session.
 */
async function open(fixtureId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      competitions: () => <Text>competitions tab</Text>,
      'competition/sheet/[fixtureId]': MatchSheetRoute,
    },
    { initialUrl: `/competition/sheet/${fixtureId}` },
  );
  // The pending fake timers are run before real ones are restored, as they would otherwise never
  // fire. Real timers are then needed for the requests and the `findBy` waits to progress.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/** Away to the tab and back, which loads the sheet again. */
async function refocus() {
  // Push followed by back returns to the same screen instance with its working copy. The test of
  // unsaved changes depends on that.
  act(() => router.push('/competitions'));
  await screen.findByText('competitions tab');
  act(() => router.back());
  await settled();
}

/**
 * Reads the raw `children` of the two counters, so the expected values are numbers such as `[2,
 * 0]`, not text.
 */
const score = () => [
  screen.getByTestId('sheet-home').props.children,
  screen.getByTestId('sheet-away').props.children,
];

/**
 * Adds an event for whichever side is already selected, so the caller must press the side button
 * first for an away player. An empty minute is stored as null. The helper cannot add a clean
 * sheet, because the form has no minute field for that kind.
 */
function addEvent(kind: string, player: string, minute = '') {
  fireEvent.press(screen.getByRole('radio', { name: kind }));
  fireEvent.press(screen.getByTestId(`sheet-player-${player}`));
  fireEvent.changeText(screen.getByTestId('sheet-minute'), minute);
  fireEvent.press(screen.getByTestId('sheet-add'));
}

test('the referee records the game, saves a draft read back from the backend, then validates', async () => {
  const game = await gameForNewMember('player', { referee: 'me' });
  const { ann, bob, me } = game.members;
  const { lions, tigres } = game.teams;
  await open(game.fixtureId);
  expect(await screen.findByText('Coupe d’été')).toBeOnTheScreen();

  // Each refused attempt leaves the form as it was. The player and assist chosen after the first
  // error survive the second one, and only the minute is typed again.
  fireEvent.press(screen.getByTestId('sheet-add'));
  expect(screen.getByTestId('sheet-error')).toHaveTextContent('Choose the player.');
  fireEvent.press(screen.getByTestId(`sheet-player-${ann}`));
  fireEvent.press(screen.getByTestId(`sheet-assist-${me}`));
  fireEvent.changeText(screen.getByTestId('sheet-minute'), '4.5');
  fireEvent.press(screen.getByTestId('sheet-add'));
  expect(screen.getByTestId('sheet-error')).toHaveTextContent(
    'The minute must be a number between 0 and 200.',
  );
  fireEvent.changeText(screen.getByTestId('sheet-minute'), '12');
  fireEvent.press(screen.getByTestId('sheet-add'));
  expect(screen.queryByTestId('sheet-error')).not.toBeOnTheScreen();
  // One press serves both of Bob's events, because adding an event clears the player, assist and
  // minute but keeps the side.
  fireEvent.press(screen.getByTestId('sheet-side-away'));
  addEvent('Yellow card', bob, '30');
  addEvent('Own goal', bob);
  fireEvent.press(screen.getByTestId(`sheet-motm-${ann}`));

  // Nobody touched the counters: Ann's goal makes it 1–0, the yellow card changes nothing, and the
  // own goal by a Tigres player counts for Lions, giving 2–0.
  expect(score()).toEqual([2, 0]);
  expect(screen.queryByTestId('sheet-mismatch')).not.toBeOnTheScreen();
  // The text of nested elements is joined without separators, hence `TremblayGoal`. The event
  // without a minute comes last and has no minute prefix.
  expect(screen.getByTestId('sheet-events')).toHaveTextContent(
    'Match events (3)' +
      '12′ · Ann TremblayGoal · Lions · assist by Marc Arbitre' +
      '30′ · Bob RoyYellow card · Tigres' +
      'Bob RoyOwn goal · Tigres',
  );

  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('sheet-save-draft'));
  // The alert appears before the reload that follows a draft, so `settled` is still needed before
  // the screen is checked again.
  await waitFor(() => expect(lastAlert(alertSpy).title).toBe('Draft saved.'));
  await settled();
  // The penalties are expected as null although their counters start at 0, since this game needs
  // no shootout.
  expect(await storedSheet(game.fixtureId)).toEqual({
    fixture: expect.objectContaining({
      home_score: 2,
      away_score: 0,
      home_penalties: null,
      sheet_status: 'draft',
      man_of_match_member_id: ann,
    }),
    events: [
      { kind: 'goal', team_id: lions, member_id: ann, assist_member_id: me, minute: 12 },
      { kind: 'yellow', team_id: tigres, member_id: bob, assist_member_id: null, minute: 30 },
      { kind: 'own_goal', team_id: tigres, member_id: bob, assist_member_id: null, minute: null },
    ],
  });
  // The list now comes from the reloaded sheet. A count of 3 shows that the saved events replaced
  // the local ones and were not added to them.
  expect(screen.getByTestId('sheet-events')).toHaveTextContent(/^Match events \(3\)12′ · Ann/);

  fireEvent.press(screen.getByTestId('sheet-validate'));
  const asked = lastAlert(alertSpy);
  expect([asked.title, asked.buttons.map((b) => [b.text, b.style])]).toEqual([
    'Validate the match sheet?',
    [
      ['Cancel', 'cancel'],
      ['Validate', 'default'],
    ],
  ]);
  // Calls the handler of the second button, Validate, as a press in the native dialog would.
  await act(async () => asked.buttons[1]!.onPress!());
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
  expect((await storedSheet(game.fixtureId)).fixture?.sheet_status).toBe('validated');
});

test('the sheet reads the group’s memberships once: the rights come from the person’s own', async () => {
  const game = await gameForNewMember('admin');
  // The spy is placed after the game is set up and before the screen opens, so only the screen's
  // own requests are counted.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await open(game.fixtureId);
  expect(await screen.findByTestId('sheet-save-draft')).toBeOnTheScreen();
  expect(membershipLists(fetchSpy, game.groupId)).toHaveLength(1);
});

describe('who fills the sheet', () => {
  // Each row holds a name, a setup that signs the person in and returns the fixture id, and
  // whether that person may fill in the sheet. The setups are functions so that each runs inside
  // its own test.
  test.each<[string, () => Promise<string>, boolean]>([
    [
      'the super administrator, not a member',
      async () => {
        await signInSuperAdmin();
        return (await competitionGame()).fixtureId;
      },
      true,
    ],
    [
      'the member the referee official names',
      async () => (await gameForNewMember('player', { referee: 'me' })).fixtureId,
      true,
    ],
    ['a plain member', async () => (await gameForNewMember('player')).fixtureId, false],
    [
      'a member when the referee is an outside official',
      async () => (await gameForNewMember('player', { referee: 'outside' })).fixtureId,
      false,
    ],
    [
      'an administrator who left, his old row still an admin’s, back as a player',
      async () => {
        // This person ends up with two membership rows in the group. Only the status of the first
        // is changed, so it keeps the admin role, and rights taken from it would wrongly open the
        // sheet.
        const game = await gameForNewMember('admin');
        const { data: me } = await service
          .from('group_members')
          .update({ status: 'left' })
          .eq('id', game.members.me!)
          .select('user_id')
          .single()
          .throwOnError();
        await addMember(game.groupId, me!.user_id, 'player');
        return game.fixtureId;
      },
      false,
    ],
  ])('%s', async (_, setUp, allowed) => {
    await open(await setUp());
    // The title appears whatever the rights are, so waiting for it makes the absence checks below
    // run on a loaded page.
    expect(await screen.findByText('Match sheet')).toBeOnTheScreen();
    // The notice and the editing controls exclude each other: its absence must equal `allowed`, as
    // must the presence of each control.
    expect(screen.queryByText(NOT_ALLOWED) === null).toBe(allowed);
    expect(screen.queryByTestId('sheet-save-draft') !== null).toBe(allowed);
    expect(screen.queryByTestId('sheet-event-form') !== null).toBe(allowed);
    expect(screen.queryByTestId('sheet-home-plus') !== null).toBe(allowed);
  });
});

test('nothing changes while a save runs; a reload keeps unsaved changes unless the sheet is locked meanwhile', async () => {
  const game = await gameForNewMember('admin');
  await open(game.fixtureId);
  // The home score is raised without any event, which a draft accepts.
  fireEvent.press(await screen.findByTestId('sheet-home-plus'));
  jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('sheet-save-draft'));
  // These checks follow the press with no `await` between, because the save has to be caught while
  // it is still running.
  for (const id of [
    'sheet-home-plus',
    'sheet-away-plus',
    'sheet-add',
    `sheet-player-${game.members.ann}`,
  ])
    expect(screen.getByTestId(id)).toBeDisabled();
  // A press on the disabled button must be ignored, so the score stays 1–0 and that is what the
  // backend receives.
  fireEvent.press(screen.getByTestId('sheet-away-plus'));
  expect(score()).toEqual([1, 0]);
  // The button comes back only once the save and the reload after it have both ended.
  await waitFor(() => expect(screen.getByTestId('sheet-away-plus')).toBeEnabled());
  expect((await storedSheet(game.fixtureId)).fixture).toMatchObject({
    home_score: 1,
    away_score: 0,
  });

  // Unsaved: the reload at focus leaves it.
  fireEvent.press(screen.getByTestId('sheet-away-plus'));
  // The backend still holds 1–0, so seeing 1–1 after the reload means that the unsaved copy was
  // kept.
  await refocus();
  expect(score()).toEqual([1, 1]);

  // Validated elsewhere, by a scorer who has since left: the stored sheet replaces the copy.
  await service
    .from('fixture_events')
    .insert({
      fixture_id: game.fixtureId,
      kind: 'goal',
      team_id: game.teams.tigres,
      member_id: game.members.bob,
    })
    .throwOnError();
  await service
    .from('fixtures')
    .update({ home_score: 0, away_score: 1, sheet_status: 'validated' })
    .eq('id', game.fixtureId)
    .throwOnError();
  // Bob is no longer an active member, yet his name must still appear beside his goal below.
  await service
    .from('group_members')
    .update({ status: 'left' })
    .eq('id', game.members.bob)
    .throwOnError();
  // Now the unsaved 1–1 has to give way to the stored 0–1, because the reloaded sheet is locked.
  await refocus();
  expect(
    await screen.findByText('This sheet is validated: it can no longer be changed.'),
  ).toBeOnTheScreen();
  expect(score()).toEqual([0, 1]);
  expect(screen.getByTestId('sheet-events')).toHaveTextContent(
    'Match events (1)Bob RoyGoal · Tigres',
  );
  expect(screen.queryByTestId('sheet-save-draft')).not.toBeOnTheScreen();
});

test.each([
  ['the players', '/rest/v1/competition_players'],
  ['the memberships', '/rest/v1/group_members'],
  ['the profile', '/rest/v1/rpc/my_profile'],
])(
  'a failed read of %s fails the load: nothing shows and nothing saves until a retry',
  async (_, path) => {
    const game = await gameForNewMember('admin');
    // The path goes down only after the game has been created, so the failure hits the screen's
    // load and not the setup.
    setBackendDown(path);
    await open(game.fixtureId);
    expect(await screen.findByTestId('sheet-load-error')).toHaveTextContent(
      'Could not load the competitions. Pull down to try again.',
    );
    expect(screen.queryByTestId('sheet-save-draft')).not.toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).not.toBeOnTheScreen();

    setBackendDown(false);
    fireEvent.press(screen.getByTestId('sheet-load-error-retry'));
    expect(await screen.findByTestId('sheet-save-draft')).toBeOnTheScreen();
    // A visible player chip shows that the retry read the whole sheet again, players included.
    expect(screen.getByTestId(`sheet-player-${game.members.ann}`)).toBeOnTheScreen();
  },
);

test('a score the backend refuses shows its own text', async () => {
  const game = await gameForNewMember('admin');
  // The counters never pass 99: the save goes to the backend as a build without them would send it.
  const realRpc = supabase.rpc.bind(supabase);
  // Only the `save_fixture_sheet` call is altered, and all others pass through unchanged.
  // `realRpc` is bound before the spy is installed, otherwise the mock would call itself.
  jest
    .spyOn(supabase, 'rpc')
    .mockImplementation(((name: string, params: Record<string, unknown>) =>
      realRpc(
        name as never,
        (name === 'save_fixture_sheet' ? { ...params, p_home_score: 100 } : params) as never,
      )) as never);
  await open(game.fixtureId);
  fireEvent.press(await screen.findByTestId('sheet-save-draft'));
  expect(await screen.findByTestId('sheet-error')).toHaveTextContent('A score cannot be above 99.');
  // A status of `none` shows that the refused save stored nothing, not even a draft.
  expect((await storedSheet(game.fixtureId)).fixture).toMatchObject({ sheet_status: 'none' });
});

// The untouched sheet of a final stands at 0–0, which is already level, so the penalty counters
// show from the start.
test('a level knockout game validates only with a winner on penalties; a draft keeps both counts', async () => {
  const game = await gameForNewMember('admin', { phase: 'final' });
  await open(game.fixtureId);
  expect(await screen.findByText('Penalties')).toBeOnTheScreen();
  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('sheet-validate'));
  // The refusal comes after the confirmation: the dialog is accepted first, and then the missing
  // winner is reported.
  await act(async () => lastAlert(alertSpy).buttons[1]!.onPress!());
  expect(screen.getByTestId('sheet-error')).toHaveTextContent(
    'Draw in a knockout game: enter the penalties (with a winner).',
  );
  expect((await storedSheet(game.fixtureId)).fixture?.sheet_status).toBe('none');

  fireEvent.press(screen.getByTestId('sheet-home-penalties-plus'));
  fireEvent.press(screen.getByTestId('sheet-save-draft'));
  await waitFor(() => expect(lastAlert(alertSpy).title).toBe('Draft saved.'));
  await settled();
  // One press gives 1–0 on penalties. The away count is stored as 0 and not null, because a level
  // final keeps both numbers.
  expect((await storedSheet(game.fixtureId)).fixture).toMatchObject({
    home_penalties: 1,
    away_penalties: 0,
    sheet_status: 'draft',
  });
});
