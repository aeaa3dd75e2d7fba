/*
 * Exercises the match page through its route: rows are written to the test backend, the page is
 * opened by its address, and the checks read the screen and, where something is written, the
 * stored rows. Sign-in, group and match must exist before the page opens, because it loads them on
 * arrival. Start times are given in hours from now, which decides whether a match counts as open
 * or started. The failure switch, the mocks and the session are shared by the tests, so they are
 * reset after each one.
 */
import { Alert, Linking, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import MatchRoute from '@/screens/match/[id]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { insertAnswer, insertField, insertMatch, startingIn } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { signInSuperAdmin } from '@/test/app/superAdmin';
import { setBackendDown } from '@/test/app/backendDown';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * The part of the third argument of Alert.alert that the cancellation test reads and presses by
 * hand.
 */
type Buttons = { text: string; style?: string; onPress?: () => void }[];

/**
 * Opens the page and waits until it can be checked. The second argument is the test id that proves
 * the page has arrived; a test that expects the load to fail passes the id of the error, since the
 * header would never appear.
 */
async function openMatch(matchId: string, ready = 'match-header') {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      calendar: () => <Text>calendar tab</Text>,
      'match/[id]': MatchRoute,
    },
    { initialUrl: `/match/${matchId}` },
  );
  // Pending timers are run while the fake clock is still installed. Real timers come back straight
  // after, because the backend calls and the waits below need time to pass.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId(ready);
  await settled();
}

/** A group where I hold `role`, with one more member, Bob. */
async function myGroup(role: 'admin' | 'player') {
  // The ids returned are those of the memberships, not of the people. Answers, attendance and role
  // changes in the tests are keyed by them.
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const myId = await addMember(group.id, me.id, role);
  const bob = await newPerson('Bob', 'Tremblay');
  const bobId = await addMember(group.id, bob.id, 'player');
  return { group, myId, bobId };
}

// The expectations compare English sentences, so the language must not depend on the machine
// running them.
beforeAll(() => setAppLanguage('en'));
afterEach(async () => {
  // Goes first, so that the sign-out below and the next test do not meet a backend that is still
  // switched off.
  setBackendDown(false);
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

// Each row is a phase of the match with the parts an administrator must and must not see. The last
// one starts at -1 hour like the started one but is cancelled, which shows that cancellation wins:
// neither the attendance card nor the punctuality button appears, although the start has passed.
test.each([
  // [phase, starts in hours, status, shown, hidden]
  [
    'open',
    24,
    'scheduled',
    ['answer-present', 'match-teams', 'match-announce', 'match-edit', 'match-cancel'],
    ['attendance-card', 'match-punctuality'],
  ],
  [
    'started',
    -1,
    'scheduled',
    ['attendance-card', 'match-punctuality', 'match-teams', 'match-announce'],
    ['answer-present', 'match-edit', 'match-cancel', 'were-there'],
  ],
  [
    'cancelled',
    -1,
    'cancelled',
    ['my-answer'],
    ['answer-present', 'attendance-card', 'match-punctuality', 'match-teams', 'managers-card'],
  ],
] as const)('an administrator, %s match', async (phase, hours, status, shown, hidden) => {
  const { group } = await myGroup('admin');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(hours), status });
  await openMatch(matchId);
  for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
  // The query form returns null for a missing element, whereas the get form would throw before the
  // expectation ran.
  for (const id of hidden) expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
  const header = screen.getByTestId('match-header');
  expect(within(header).getByText('Field to be confirmed')).toBeOnTheScreen();
  // Comparing two booleans covers both directions in one line: the badge must be there for the
  // cancelled match and absent for the others.
  expect(within(header).queryByText('Cancelled') !== null).toBe(phase === 'cancelled');
  // A started match and a cancelled one are both closed for answers, and the page uses the same
  // sentence for them.
  if (phase !== 'open')
    expect(screen.getByText('Answers are closed for this match.')).toBeOnTheScreen();
});

test('the header, the price and notes, who is coming; the announcement opens the share link', async () => {
  const { group, myId, bobId } = await myGroup('admin');
  const fieldId = await insertField(group.id, 'Parc Laurier', '123 rue Laurier');
  // The price is 0 on purpose. Zero is a price to be shown, unlike null, so a truthiness test in
  // the page would make the expectation of $0 fail.
  const matchId = await insertMatch({
    group_id: group.id,
    ...startingIn(30),
    field_id: fieldId,
    price_per_match: 0,
    notes: 'Bring both shirts',
  });
  // One answer of each of two kinds, so each heading must count exactly 1 and neither may swallow
  // the other.
  await insertAnswer(matchId, myId, 'present');
  await insertAnswer(matchId, bobId, 'maybe');
  // Replaced so that nothing is really opened and the address can be read back from the call.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openMatch(matchId);

  expect(screen.getByText('Parc Laurier · 123 rue Laurier')).toBeOnTheScreen();
  expect(screen.getByText('Drop-in: $0')).toBeOnTheScreen();
  expect(screen.getByText('Bring both shirts')).toBeOnTheScreen();
  const coming = screen.getByTestId('who-is-coming');
  expect(within(coming).getByText('Attending (1)')).toBeOnTheScreen();
  expect(within(coming).getByText('Léa Roy')).toBeOnTheScreen();
  expect(within(coming).getByText('Maybe (1)')).toBeOnTheScreen();
  // The answers are told to assistive technology as the home card tells them.
  const answers = within(screen.getByTestId('my-answer'));
  expect(answers.getAllByRole('radio')).toHaveLength(3);
  expect(answers.getByRole('radio', { name: 'Attending', checked: true })).toBeOnTheScreen();
  expect(answers.getByRole('radio', { name: 'Maybe', checked: false })).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('match-announce'));
  await waitFor(() => expect(opened).toHaveBeenCalled());
  // The announcement travels encoded in the text parameter of the address. Taking what follows it
  // and decoding gives the message as its reader would see it.
  const text = decodeURIComponent(String(opened.mock.calls[0]![0]).split('?text=')[1]!);
  expect(text).toContain(`⚽ ${group.name} — Match announced!`);
  expect(text).toContain('📍 Parc Laurier, 123 rue Laurier');
});

// The two rights are separate: managing comes from the super administrator flag, while the answer
// card needs a membership in the group.
test('a super administrator who is not a member has the managers’ tools and no answer card', async () => {
  await signInSuperAdmin();
  const group = await newGroup();
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  await openMatch(matchId);
  expect(screen.getByTestId('managers-card')).toBeOnTheScreen();
  expect(screen.queryByTestId('my-answer')).not.toBeOnTheScreen();
  expect(screen.getByText('Nobody has answered yet.')).toBeOnTheScreen();
});

test('a member out of good standing is told so and led to the dues; the answer stays as it was', async () => {
  const { group } = await myGroup('player');
  // The rule lives in the group's payment settings. With a monthly fee of 20 and good standing
  // required, an answer of present is refused, while maybe is still accepted further down.
  const { error } = await service
    .from('group_payment_settings')
    .insert({ group_id: group.id, plan: 'monthly', monthly_fee: 20, require_good_standing: true });
  if (error) throw error;
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  // The dues page is not among the routes rendered here, so the navigation is captured instead of
  // followed.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  await openMatch(matchId);
  expect(screen.queryByTestId('managers-card')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('answer-present'));
  expect(await screen.findByText(/^You are not in good standing/)).toBeOnTheScreen();
  // The choice shown comes from the loaded answer and not from the press, so a refused answer
  // leaves the radio unchecked.
  expect(screen.getByRole('radio', { name: 'Attending', checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('My dues →'));
  expect(push).toHaveBeenCalledWith({ pathname: '/dues/[groupId]', params: { groupId: group.id } });

  // A new answer clears the former error before it is sent, which is why the sentence must be gone
  // once this one is stored.
  fireEvent.press(screen.getByTestId('answer-maybe'));
  await waitFor(() =>
    expect(screen.getByRole('radio', { name: 'Maybe', checked: true })).toBeOnTheScreen(),
  );
  expect(screen.queryByText(/^You are not in good standing/)).not.toBeOnTheScreen();
});

test('after kick-off an administrator ticks a drop-in member: the tick is stored, charged and shown', async () => {
  const { group, myId, bobId } = await myGroup('admin');
  // Attendance creates a charge for this member because of the billing type, so it has to be set
  // before the tick.
  await service.from('group_members').update({ billing_type: 'drop_in' }).eq('id', bobId);
  // A person without a name, to check that the list falls back to the translated placeholder.
  const unnamed = await addMember(group.id, (await newPerson(null)).id, 'player');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(-1), price_per_match: 12 });
  await insertAnswer(matchId, myId, 'absent');
  await insertAnswer(matchId, unnamed, 'present');
  await openMatch(matchId);

  const names = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
  // The order follows the answers and not the alphabet: the member who said present comes first,
  // then Bob with no answer, then the one who said absent.
  expect(names).toEqual(['Unnamed member', 'Bob Tremblay', 'Léa Roy']);
  expect(
    within(screen.getByTestId(`attendance-${bobId}`)).getByText('No answer · Drop-in'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Answer: Not attending')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId(`attendance-${bobId}`));
  await waitFor(() =>
    expect(screen.getByRole('checkbox', { name: 'Bob Tremblay', checked: true })).toBeOnTheScreen(),
  );
  expect(screen.getByText('1 attended the match')).toBeOnTheScreen();
  // Read with the service client, straight from the table. The amount of 12 is the price given to
  // the match above, so one tick must produce exactly one open charge at that price.
  const { data: charges } = await service
    .from('charges')
    .select('amount, kind, status')
    .eq('match_id', matchId)
    .eq('member_id', bobId);
  expect(charges).toEqual([{ amount: 12, kind: 'drop_in', status: 'open' }]);
});

test('a member sees who attended once two are ticked', async () => {
  const { group, myId, bobId } = await myGroup('player');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(-1) });
  // The last argument records that the member was there, independently of the answer.
  await insertAnswer(matchId, myId, 'present', true);
  // Bob never answered but was ticked, so a count of 2 proves that the list goes by attendance and
  // not by answers.
  await insertAnswer(matchId, bobId, null, true);
  await openMatch(matchId);
  expect(within(screen.getByTestId('were-there')).getByText('Attended (2)')).toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-card')).not.toBeOnTheScreen();
});

test('a cancellation that the backend refuses says so, and the page reloads', async () => {
  const { group, myId } = await myGroup('admin');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  await openMatch(matchId);
  // No longer an administrator: the row rule refuses the update without an error.
  await service.from('group_members').update({ role: 'player' }).eq('id', myId);
  // Mocked after the page is open. The role has already changed by now, but the page still holds
  // the earlier load, so the cancel button remains to be pressed.
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  fireEvent.press(screen.getByTestId('match-cancel'));
  // The first alert is the confirmation; its buttons are taken from the call because the mock
  // draws nothing.
  const [title, message, buttons] = alerts.mock.calls[0] as [string, string, Buttons];
  expect([title, message]).toEqual([
    'Cancel the match',
    'Members will see that the match is cancelled. This cannot be undone.',
  ]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Keep the match', 'cancel'],
    ['Cancel the match', 'destructive'],
  ]);
  // Stands for pressing the destructive button. The async act lets the refused update and what
  // follows it run.
  await act(async () => buttons[1]!.onPress!());
  // The second alert is the failure message.
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
  expect(alerts.mock.calls[1]![0]).toBe('The match could not be cancelled. Please try again.');
  // The reload after the failure reads the new role, so the tools disappear without the page being
  // reopened.
  await waitFor(() => expect(screen.queryByTestId('managers-card')).not.toBeOnTheScreen());
  const { data } = await service.from('matches').select('status').eq('id', matchId).single();
  expect(data?.status).toBe('scheduled');
});

test('a failed first load offers a retry; back with nothing behind goes to the calendar', async () => {
  const { group } = await myGroup('player');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  // Only the next call is replaced. Later ones go through to the real method, which is what lets
  // the retry succeed.
  const reads = jest.spyOn(supabase, 'from');
  reads.mockImplementationOnce(() => {
    throw new Error('offline');
  });
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      calendar: () => <Text>calendar tab</Text>,
      'match/[id]': MatchRoute,
    },
    { initialUrl: `/match/${matchId}` },
  );
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  expect(await screen.findByText('Could not load the match.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('match-load-error-retry'));
  await screen.findByTestId('match-header');
  // The page was opened directly by its address, so there is no earlier screen and the fallback
  // must be used.
  fireEvent.press(screen.getByTestId('match-back'));
  expect(await screen.findByText('calendar tab')).toBeOnTheScreen();
});

// Both reads go to the same table and differ in the columns they select, where %2C is an encoded
// comma. The fragment of the address therefore picks out which one of the two fails.
test.each([
  ['my membership', '/rest/v1/group_members?select=id%2Crole&'],
  ['the group’s members', '/rest/v1/group_members?select=id%2Cbilling_type'],
])(
  'a failed read of %s is the load error; a retry brings my answer and who came',
  async (_, address) => {
    const { group, bobId } = await myGroup('admin');
    const matchId = await insertMatch({ group_id: group.id, ...startingIn(-1) });
    setBackendDown(address);
    // One failed read must fail the whole load, so the page waits for the error and shows no
    // partial content.
    await openMatch(matchId, 'match-load-error');
    expect(screen.queryByTestId('attendance-card')).not.toBeOnTheScreen();

    setBackendDown(false);
    fireEvent.press(screen.getByTestId('match-load-error-retry'));
    // Bob has no attendance row, yet the started match lists him, because the lines are built from
    // the members and not only from the answers.
    expect(await screen.findByTestId(`attendance-${bobId}`)).toBeOnTheScreen();
    expect(screen.getByTestId('my-answer')).toBeOnTheScreen();
    expect(screen.queryByTestId('match-load-error')).not.toBeOnTheScreen();
  },
);

test('with the backend gone, an answer fails and a reload keeps the page under the error', async () => {
  const { group } = await myGroup('player');
  const matchId = await insertMatch({ group_id: group.id, ...startingIn(24) });
  await openMatch(matchId);
  // Passing true switches off every call, unlike the address fragment used above.
  setBackendDown(true);
  fireEvent.press(screen.getByTestId('answer-present'));
  expect(
    await screen.findByText('Your answer could not be saved. Please try again.'),
  ).toBeOnTheScreen();
  // Calls the handler of the pull to refresh directly, since the gesture itself cannot be
  // performed here.
  await act(() => screen.getByTestId('match-page').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Could not load the match.')).toBeOnTheScreen();
  // A reload that fails after a good load must not blank the page: the header stays on screen
  // together with the error.
  expect(screen.getByTestId('match-header')).toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('match-load-error-retry'));
  await waitFor(() =>
    expect(screen.queryByText('Could not load the match.')).not.toBeOnTheScreen(),
  );
});
