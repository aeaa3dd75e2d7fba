/*
 * Runs the ratings route against the test backend and checks the order of the members, the storing
 * and clearing of stars, calls made side by side, a refused save and a reader without rights. Most
 * tests build a group with ratedGroup, open the page with openRatings and press stars by member id
 * and number. goldStars reads the result on the page and storedStars the one in the database. The
 * soccer positions are read once before the tests and shared, while groups and people are made
 * anew for each test.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import RatingsRoute from '@/screens/ratings/[groupId]';
import { service, settled, signInNewAccount, sportId } from '@/test/app/accounts';
import { addMember, newGroup, newPerson, unique } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/** Opens the screen and waits for the element with the `ready` test id. */
async function openRatings(groupId: string, ready: string) {
  // The result is returned so that a test can unmount the page and open it a second time.
  const rendered = renderRouter(
    {
      _layout: await currentSessionLayout(),
      group: () => <Text>group tab</Text>,
      'ratings/[groupId]': RatingsRoute,
    },
    { initialUrl: `/ratings/${groupId}` },
  );
  // Pending timers are run on the fake clock first; the wait below then needs the real one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId(ready);
  await settled();
  return rendered;
}

/** Soccer's id and its positions' ids by code: seeded rows, read once. */
let soccer: { id: string; positions: Map<string, string> };

/**
 * Key used by the tests, first name, position code. A null name makes an unnamed person, and a
 * null position a member without one.
 */
const PLAYERS = [
  ['keeper', 'Zoé', 'gardien_de_but'],
  ['winger', 'Bob', 'ailier'],
  ['noName', null, 'ailier'],
  ['free', 'Ann', null],
] as const;

/** A soccer group that I administer: a goalkeeper, two wingers (one without a name), one without a position. */
async function ratedGroup() {
  // The group is inserted here directly because it must belong to soccer; the position ids given
  // to its members are those of that sport.
  const [me, group, people] = await Promise.all([
    signInNewAccount({ first_name: 'Léa', last_name: 'Roy' }),
    service
      .from('groups')
      .insert({ name: `Groupe ${unique()}`, sport_id: soccer.id })
      .select('id')
      .single()
      .throwOnError(),
    Promise.all(PLAYERS.map(([, first]) => newPerson(first, first ? 'Tremblay' : null))),
  ]);
  const groupId = group.data!.id;
  // The administrator is added without a position, so he sorts into the last block together with
  // the free player.
  const { data: members } = await service
    .from('group_members')
    .insert([
      { group_id: groupId, user_id: me.id, role: 'admin' as const },
      ...PLAYERS.map(([, , position], n) => ({
        group_id: groupId,
        user_id: people[n]!.id,
        role: 'player' as const,
        position_id: position ? soccer.positions.get(position)! : null,
      })),
    ])
    .select('id, user_id')
    .throwOnError();
  const idOf = (userId: string) => members!.find((member) => member.user_id === userId)!.id;
  const ids: Record<string, string> = { me: idOf(me.id) };
  // People were created in the order of PLAYERS, so the same index leads from a key to its person
  // and on to the member id.
  PLAYERS.forEach(([key], n) => (ids[key] = idOf(people[n]!.id)));
  return { groupId, ids };
}

/**
 * Null means that no rating is stored, which is also the state after clearing.
 */
async function storedStars(memberId: string) {
  const { data } = await service
    .from('player_ratings')
    .select('stars')
    .eq('member_id', memberId)
    .maybeSingle();
  return data?.stars ?? null;
}

/** The gold stars of a member's row; null while his rating is being sent (no stars drawn). */
function goldStars(memberId: string) {
  const row = within(screen.getByTestId(`rating-row-${memberId}`));
  // A row that is sending has a spinner in place of its five buttons. Returning null keeps that
  // apart from 0, a row whose stars are drawn but none is gold.
  if (row.queryAllByRole('button').length !== 5) return null;
  // A rating selects its own star and those before it, so four stars count as 4 selected buttons.
  return row.queryAllByRole('button', { selected: true }).length;
}

beforeAll(async () => {
  await setAppLanguage('en');
  const id = await sportId('soccer');
  const { data } = await service
    .from('sport_positions')
    .select('id, code')
    .eq('sport_id', id)
    .throwOnError();
  // Keyed by code, so PLAYERS can name positions without knowing their ids.
  soccer = { id, positions: new Map(data!.map((position) => [position.code, position.id])) };
});
// Removes the spy on the client and ends the session, so the next test starts with its own
// account.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('members by position then name; four stars kept after reopening, the fourth again clears them', async () => {
  const { groupId, ids } = await ratedGroup();
  const rendered = await openRatings(groupId, `rating-row-${ids.me}`);
  // Goalkeeper first, then the wingers (the unnamed one first), then those without a position.
  const order = screen.getAllByTestId(/^rating-row-/).map((row) => row.props.testID);
  expect(order).toEqual(
    ['keeper', 'noName', 'winger', 'free', 'me'].map((key) => `rating-row-${ids[key]}`),
  );
  const noName = within(screen.getByTestId(`rating-row-${ids.noName}`));
  expect(noName.getByText('Player')).toBeOnTheScreen();
  expect(noName.getByText('Winger')).toBeOnTheScreen();
  expect(
    within(screen.getByTestId(`rating-row-${ids.free}`)).getByText('No position'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId(`star-${ids.winger}-4`));
  // Yields null while the call runs and 4 once it is accepted, so this wait also covers the
  // sending.
  await waitFor(() => expect(goldStars(ids.winger!)).toBe(4));
  expect(await storedStars(ids.winger!)).toBe(4);

  // Opening the page afresh proves that the stars come from the backend and not from state kept on
  // the screen.
  rendered.unmount();
  await openRatings(groupId, `rating-row-${ids.me}`);
  expect(goldStars(ids.winger!)).toBe(4);
  expect(screen.getByRole('button', { name: '4 stars', selected: true })).toBeOnTheScreen();

  // A different star replaces the rating, from 4 to 2; only the same star pressed again clears it,
  // from 2 to 0 on the page and no stars in the database.
  fireEvent.press(screen.getByTestId(`star-${ids.winger}-2`));
  await waitFor(() => expect(goldStars(ids.winger!)).toBe(2));
  fireEvent.press(screen.getByTestId(`star-${ids.winger}-2`));
  await waitFor(() => expect(goldStars(ids.winger!)).toBe(0));
  expect(await storedStars(ids.winger!)).toBeNull();
});

test('one call per member at a time: his stars wait for it, other members can be rated meanwhile', async () => {
  const { groupId, ids } = await ratedGroup();
  await openRatings(groupId, `rating-row-${ids.me}`);
  // The spy only records: calls still reach the backend, so stored ratings can be checked at the
  // end. It is set after opening, which leaves the opening's calls out.
  const calls = jest.spyOn(supabase, 'rpc');

  fireEvent.press(screen.getByTestId(`star-${ids.keeper}-3`));
  // No wait stands between the two presses, so the second is made while the first is still being
  // sent.
  expect(screen.getByTestId(`rating-sending-${ids.keeper}`)).toBeOnTheScreen();
  expect(screen.queryByTestId(`star-${ids.keeper}-5`)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`star-${ids.free}-5`));
  expect(screen.getByTestId(`rating-sending-${ids.free}`)).toBeOnTheScreen();

  await waitFor(() => expect(goldStars(ids.keeper!)).toBe(3));
  await waitFor(() => expect(goldStars(ids.free!)).toBe(5));
  // Other database functions may be called in the meantime, so only the rating calls are compared,
  // in the order of the presses.
  const ratingCalls = calls.mock.calls.filter(([name]) => name === 'set_player_rating');
  expect(ratingCalls.map(([, args]) => args)).toEqual([
    { p_member_id: ids.keeper, p_stars: 3 },
    { p_member_id: ids.free, p_stars: 5 },
  ]);
  expect([await storedStars(ids.keeper!), await storedStars(ids.free!)]).toEqual([3, 5]);
});

test('a refused rating says so and keeps the stars shown', async () => {
  const { groupId, ids } = await ratedGroup();
  await openRatings(groupId, `rating-row-${ids.me}`);
  // The right is taken away after the screen opened.
  await service.from('group_members').update({ role: 'player' }).eq('id', ids.me!);
  fireEvent.press(screen.getByTestId(`star-${ids.keeper}-5`));
  // The page still offers the stars because it was loaded with the old role; the refusal comes
  // from the backend.
  expect(await screen.findByText('The rating could not be saved. Try again.')).toBeOnTheScreen();
  // 0 and not null: the row has left its sending state and shows the stars it had before the
  // press.
  expect(goldStars(ids.keeper!)).toBe(0);
});

test('a player who may not rate sees the not-allowed text and no member', async () => {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  // No row will appear here, so the helper waits for the screen itself, and the text below is
  // awaited separately.
  await openRatings(group.id, 'ratings-screen');
  expect(
    await screen.findByText(
      'This screen is for the technical director, the assistant and the admin.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('★ Player efficiency')).toBeOnTheScreen();
  // The reader belongs to the group, so his own name missing shows that the list is withheld as a
  // whole.
  expect(screen.queryByText('Léa Roy')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '1 star' })).not.toBeOnTheScreen();
});
