/*
 * Runs the punctuality route against the test backend and checks who may note whom, what is stored
 * and what the page shows. A test usually builds a group and a match with startedMatch, opens the
 * page with openPunctuality, then presses or inspects the choices of a member's row. Stored values
 * are read back through the service client, apart from the app's own client. The signed-in session
 * is shared state, so each test signs in before opening the page and is signed out afterwards.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import PunctualityRoute from '@/screens/punctuality/[matchId]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { insertAnswer, insertMatch, startingIn } from '@/test/app/matchRows';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Call it after signing in, since the session layout is fetched here. It returns once the first
 * load has ended, whether with data or with an error.
 */
async function openPunctuality(matchId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // Gives the back control's fallback path a route to exist on.
      calendar: () => <Text>calendar tab</Text>,
      'punctuality/[matchId]': PunctualityRoute,
    },
    { initialUrl: `/punctuality/${matchId}` },
  );
  // Timers queued while rendering under the fake clock are run before the real clock returns; left
  // behind, they would not fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The spinner is absent after a failed load too, which lets the load error test use this same
  // helper.
  await waitFor(() => expect(screen.queryByTestId('punctuality-loading')).not.toBeOnTheScreen());
  await settled();
}

/** A match that started an hour ago, in a group where I hold `role` (and `office`), with Bob and Dan of the board. */
async function startedMatch(role: 'admin' | 'player', office?: string) {
  // These four do not depend on each other and can run together; the memberships below need the
  // ids of all of them.
  const [me, group, bob, dan] = await Promise.all([
    signInNewAccount({ first_name: 'Léa', last_name: 'Roy' }),
    newGroup(),
    newPerson('Bob', 'Tremblay'),
    newPerson('Dan', 'Lévesque'),
  ]);
  const { data: members } = await service
    .from('group_members')
    .insert([
      { group_id: group.id, user_id: me.id, role },
      { group_id: group.id, user_id: bob.id, role: 'player' as const },
      { group_id: group.id, user_id: dan.id, role: 'player' as const },
    ])
    .select('id, user_id')
    .throwOnError();
  // Matches by user id, so nothing depends on the order in which the insert returns its rows.
  const idOf = (userId: string) => members!.find((member) => member.user_id === userId)!.id;
  const [myId, bobId, danId] = [idOf(me.id), idOf(bob.id), idOf(dan.id)];
  // Dan always holds a seat, which gives every test one member on the board and, with Bob, one off
  // it.
  const seats = [{ group_id: group.id, member_id: danId, office: 'secretary_general' }];
  if (office) seats.push({ group_id: group.id, member_id: myId, office });
  const [, matchId] = await Promise.all([
    service.from('bureau_members').insert(seats).throwOnError(),
    insertMatch({ group_id: group.id, ...startingIn(-1) }),
  ]);
  return { matchId, myId, bobId, danId };
}

/**
 * Finds a choice by test id, whatever its state; the button helper below also demands a given name
 * and state.
 */
const choice = (kind: 'on-time' | 'late', memberId: string) =>
  screen.getByTestId(`note-${kind}-${memberId}`);

/** The member's On time or Late button, found by its name and its state. */
const button = (
  memberId: string,
  name: 'On time' | 'Late',
  state: { selected?: boolean; disabled?: boolean },
) => within(screen.getByTestId(`note-row-${memberId}`)).getByRole('button', { name, ...state });

/**
 * Gives null both when no attendance row exists and when the row's note has been cleared.
 */
async function storedNote(matchId: string, memberId: string) {
  const { data } = await service
    .from('attendances')
    .select('arrived_late')
    .eq('match_id', matchId)
    .eq('member_id', memberId)
    .maybeSingle();
  return data?.arrived_late ?? null;
}

beforeAll(() => setAppLanguage('en'));
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('an administrator notes a member late, clears it with Late again, then notes him on time', async () => {
  const { matchId, bobId, myId } = await startedMatch('admin');
  // Bob is stored as not having come, which is what draws the absent tag checked below.
  await insertAnswer(matchId, bobId, 'present', false);
  await openPunctuality(matchId);
  expect(
    screen.getByText('You can note every member, including the Bureau (except yourself).'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Tap the selected choice again to clear it.')).toBeOnTheScreen();
  expect(within(screen.getByTestId(`note-row-${bobId}`)).getByText('absent')).toBeOnTheScreen();
  expect(within(screen.getByTestId(`note-row-${myId}`)).getByText('me')).toBeOnTheScreen();

  // Each step starts from the note left by the one before: Late on nothing stores true, Late on
  // true stores null, On time on null stores false. The last two numbers are the totals expected
  // on the page after that step.
  for (const [pressed, stored, onTime, late] of [
    ['late', true, 0, 1],
    ['late', null, 0, 0],
    ['on-time', false, 1, 0],
  ] as const) {
    fireEvent.press(choice(pressed, bobId));
    // Checked with no wait in between: the spinner must replace the choices at the press itself,
    // not when the answer arrives.
    expect(screen.getByTestId(`note-sending-${bobId}`)).toBeOnTheScreen();
    // The choices come back with the answer: found without printing the screen on every poll.
    await screen.findByTestId(`note-${pressed}-${bobId}`);
    await waitFor(() => expect(choice(pressed, bobId)).toBeEnabled());
    expect(screen.getByText(`✓ ${onTime} on time`)).toBeOnTheScreen();
    expect(screen.getByText(`⏰ ${late} late`)).toBeOnTheScreen();
    expect(button(bobId, 'Late', { selected: stored === true })).toBeOnTheScreen();
    expect(button(bobId, 'On time', { selected: stored === false })).toBeOnTheScreen();
    expect(await storedNote(matchId, bobId)).toBe(stored);
  }
  // An administrator still cannot note himself.
  expect(choice('late', myId)).toBeDisabled();
});

test.each([
  // [who, office, hint, may note Bob, may note Dan (on the board)]
  [
    'a president',
    'president',
    'Bureau member: you note members who are not on the Bureau (except yourself).',
    true,
    false,
  ],
  [
    'a technical director',
    'technical_director',
    'You can note every member, including the Bureau (except yourself).',
    true,
    true,
  ],
  [
    'a plain member',
    undefined,
    'Bureau members, the admin, the technical director and the assistant note punctuality.',
    false,
    false,
  ],
] as const)('%s', async (_who, office, hint, bob, dan) => {
  const { matchId, bobId, danId, myId } = await startedMatch('player', office);
  // Dan is late before the page opens, so even a reader without rights has a total and a selected
  // choice to see.
  await service
    .from('attendances')
    .insert({ match_id: matchId, member_id: danId, arrived_late: true });
  await openPunctuality(matchId);
  expect(screen.getByText(hint)).toBeOnTheScreen();
  // The tip is shown when at least one row can be noted. In these cases whoever may note Dan may
  // also note Bob, so Bob's flag alone decides it.
  expect(screen.queryByText('Tap the selected choice again to clear it.') !== null).toBe(bob);
  expect(screen.getByText('⏰ 1 late')).toBeOnTheScreen();
  expect(button(danId, 'Late', { selected: true })).toBeOnTheScreen();
  for (const [memberId, may] of [
    [bobId, bob],
    [danId, dan],
    [myId, false],
  ] as const) {
    // Both choices of a row follow the same right, and the reader's own row is locked in each
    // case.
    for (const name of ['On time', 'Late'] as const)
      expect(button(memberId, name, { disabled: !may })).toBeOnTheScreen();
  }
});

test('a match not started yet, and a cancelled one, show only the note', async () => {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'admin');
  // The second match began two hours ago, so it is the cancelled status and not the hour that
  // keeps its list closed.
  for (const matchId of [
    await insertMatch({ group_id: group.id, ...startingIn(2) }),
    await insertMatch({ group_id: group.id, ...startingIn(-2), status: 'cancelled' }),
  ]) {
    await openPunctuality(matchId);
    expect(
      screen.getByText('Punctuality can be noted once the match has started.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('punctuality-summary')).not.toBeOnTheScreen();
    // Takes the first page away before the next one is rendered, so the queries cannot find its
    // elements.
    screen.unmount();
  }
});

test('a board that cannot be read shows the load error, not a list with rights it cannot tell', async () => {
  const { matchId, bobId } = await startedMatch('player', 'president');
  // The original method is kept, bound to its client, before the spy replaces it; calling
  // supabase.from inside the mock would call the mock again.
  const from = supabase.from.bind(supabase);
  // Allows one failure: the first read of bureau_members sees 1 and throws, the retry sees 0 and
  // passes through. Other tables are read normally throughout.
  let failures = 1;
  jest.spyOn(supabase, 'from').mockImplementation((table: string) => {
    if (table === 'bureau_members' && failures-- > 0) throw new Error('offline');
    return from(table as 'bureau_members');
  });
  await openPunctuality(matchId);
  expect(screen.getByText('Could not load punctuality. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId(`note-row-${bobId}`)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('punctuality-load-error-retry'));
  expect(await screen.findByTestId(`note-row-${bobId}`)).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Bureau member: you note members who are not on the Bureau (except yourself).',
    ),
  ).toBeOnTheScreen();
});
