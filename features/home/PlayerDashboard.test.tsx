/*
 * Runs the player dashboard under a test router against a backend filled row by row, and checks
 * what it draws, what it stores and which routes it opens. A test signs in, inserts its groups,
 * memberships and matches, and only then calls `mount`, because the dashboard reads the backend as
 * soon as it is on screen. `mount` also fills the shared `push` spy, so assertions on navigation
 * must come after it. The last group of tests replaces single calls of the dashboard's api module
 * with promises settled by hand, to fix the order in which answers arrive. After each test the
 * spies are restored and the session is closed.
 */
import { useState } from 'react';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, newGroup } from '@/test/app/platformRows';
import { signInSuperAdmin } from '@/test/app/superAdmin';
import * as dashboardApi from '@/features/home/dashboardApi';
import { PlayerDashboard, type DashboardGroup } from '@/features/home/PlayerDashboard';
import { matchLine } from '@/features/home/dashboardValues';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Gives an ISO time counted from the moment of the call, in fixed 24-hour days; a negative number
 * lies in the past. For example, `inDays(-3)` is 72 hours ago and `inDays(9, 2)` is 218 hours
 * ahead, two hours after `inDays(9)`.
 */
const inDays = (days: number, hours = 0) =>
  new Date(Date.now() + days * DAY + hours * 60 * 60 * 1000).toISOString();

/**
 * Assigned anew by each `mount`, so it must not be read before that call.
 */
let push: jest.SpyInstance;

/**
 * Renders the dashboard at `/home` and replaces `router.push` with a spy that goes nowhere, so the
 * dashboard stays on screen after each press. Rows and session must exist before the call, or the
 * first load would not find them.
 */
async function mount(
  groups: DashboardGroup[],
  selectedId: string,
  onSelect: (id: string) => void = () => undefined,
) {
  // Stands in for the home tab: it keeps the chosen group and hands it back.
  function Home() {
    // `selectedId` is only the starting choice; later changes come from the dashboard's own
    // `onSelect`, which is what makes it load another group.
    const [selected, setSelected] = useState(selectedId);
    return (
      <PlayerDashboard
        groups={groups}
        selectedId={selected}
        onSelect={(id) => {
          // The caller's callback is told before the state changes, so a test can check both the
          // call and the new group's load.
          onSelect(id);
          setSelected(id);
        }}
      />
    );
  }
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      home: Home,
    },
    { initialUrl: '/home' },
  );
  // The dashboard talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // The screens it opens are not part of this suite: only the route and its parameters are watched.
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
}

/**
 * Adds a two-hour match, scheduled and without a field unless the options say otherwise. It
 * returns the times as the backend gives them back, and the tests build their expected text from
 * those.
 */
async function insertMatch(
  groupId: string,
  startsAt: string,
  options: { status?: string; fieldId?: string } = {},
) {
  // The end is worked out in milliseconds from the start: a match starting at 16:36 ends at 18:36.
  const endsAt = new Date(new Date(startsAt).getTime() + 2 * 60 * 60 * 1000).toISOString();
  const { data, error } = await service
    .from('matches')
    .insert({
      group_id: groupId,
      starts_at: startsAt,
      ends_at: endsAt,
      status: options.status ?? 'scheduled',
      field_id: options.fieldId ?? null,
    })
    .select('id, starts_at, ends_at')
    .single<{ id: string; starts_at: string; ends_at: string }>();
  // Fails at the insert itself, so a broken setup is not mistaken for a dashboard that shows
  // nothing.
  if (error || !data) throw error ?? new Error('no match');
  return data;
}

/**
 * Returns only the new id, to be passed to `insertMatch` as `fieldId`.
 */
async function insertField(groupId: string, name: string, address: string | null) {
  const { data, error } = await service
    .from('fields')
    .insert({ group_id: groupId, name, address, field_type: 'outdoor' })
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no field');
  return data.id;
}

/**
 * Gives the group a monthly plan, without which the dues tile reads "No plan yet". The flag
 * decides whether the backend may refuse "present" to a member who is not in good standing.
 */
async function insertSettings(groupId: string, requireGoodStanding: boolean) {
  const { error } = await service.from('group_payment_settings').insert({
    group_id: groupId,
    plan: 'monthly',
    monthly_fee: 20,
    require_good_standing: requireGoodStanding,
  });
  if (error) throw error;
}

/**
 * Reads the answer from the table rather than from the screen, so a test can tell a stored answer
 * from one that is only drawn. A missing row and a row with a null response both give null.
 */
async function storedAnswer(matchId: string, memberId: string) {
  const { data } = await service
    .from('attendances')
    .select('response')
    .eq('match_id', matchId)
    .eq('member_id', memberId)
    .maybeSingle<{ response: string | null }>();
  return data?.response ?? null;
}

/**
 * Hands out a promise together with the functions that settle it, so a test decides when a held
 * call ends and whether it fails.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The Promise constructor runs this function at once, so both variables are set before the
  // return below; the `!` on their declarations relies on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the button up again on every call, so an assertion after a press sees the current render
 * and not an old element. It throws when the button is absent.
 */
const answer = (name: 'present' | 'absent' | 'maybe') =>
  screen.getByTestId(`dashboard-answer-${name}`);

// The expected texts below are English. This runs once for the whole suite, so a test that changes
// the language has to set it back.
beforeAll(() => setAppLanguage('en'));
afterEach(async () => {
  // Puts back `router.push` and the api functions, so a held or replaced call does not reach the
  // next test.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('an administrator sees the earliest coming match, answers it, and every control opens its route', async () => {
  const me = await signInNewAccount({ first_name: 'Léa' });
  const group = await newGroup();
  const memberId = await addMember(group.id, me.id, 'admin');
  const fieldId = await insertField(group.id, 'Parc Laurier', '123 rue Laurier');
  // Four matches surround the expected choice: one three days ago, a cancelled one tomorrow, the
  // wanted one in three days and a later one in six. Picking by date alone would give tomorrow's,
  // and ignoring the order could give the last.
  const past = await insertMatch(group.id, inDays(-3));
  await insertMatch(group.id, inDays(1), { status: 'cancelled' });
  const next = await insertMatch(group.id, inDays(3), { fieldId });
  await insertMatch(group.id, inDays(6));
  // This attendance on the past match is what the tile counts as "1 match played"; the coming
  // match still has no answer.
  await service
    .from('attendances')
    .insert({ match_id: past.id, member_id: memberId, response: 'present', actual_present: true });

  await mount([group], group.id);
  const card = await screen.findByTestId('dashboard-next-match');
  expect(within(card).getByText(matchLine(next.starts_at, next.ends_at, 'en'))).toBeTruthy();
  expect(within(card).getByText('Parc Laurier, 123 rue Laurier')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('1 match played')).toBeTruthy());
  expect(screen.getByText('No plan yet')).toBeTruthy();
  expect(screen.getByText('Invite a player')).toBeTruthy();
  expect(screen.queryByText('See the group')).toBeNull();
  expect(screen.getByTestId('dashboard-season-picker')).toBeTruthy();
  expect(screen.getByTestId('dashboard-chevron-right')).toBeTruthy();
  // Nothing may look chosen before the first press, otherwise the selection checked below would
  // prove nothing.
  for (const name of ['present', 'absent', 'maybe'] as const)
    expect(answer(name)).not.toBeSelected();

  fireEvent.press(answer('present'));
  await waitFor(() => expect(answer('present')).toBeSelected());
  expect(answer('absent')).not.toBeSelected();
  // The button is selected only once the call has succeeded, so the row can be read here without
  // waiting again.
  expect(await storedAnswer(next.id, memberId)).toBe('present');

  // With a single group the pill opens the group's screen instead of unfolding a list, which is
  // why it adds the first route below.
  fireEvent.press(screen.getByTestId('dashboard-group-pill'));
  fireEvent.press(screen.getByTestId('dashboard-match-body'));
  fireEvent.press(screen.getByTestId('dashboard-dues-tile'));
  fireEvent.press(screen.getByTestId('dashboard-attendance-tile'));
  fireEvent.press(screen.getByTestId('dashboard-cash'));
  fireEvent.press(screen.getByText('Invite a player'));
  // Compares the whole list of calls, so a missing, doubled or reordered navigation fails too. The
  // group route appears twice: first from the pill, last from "Invite a player".
  expect(push.mock.calls).toEqual([
    [{ pathname: '/group/[id]', params: { id: group.id } }],
    [{ pathname: '/match/[id]', params: { id: next.id } }],
    [{ pathname: '/dues/[groupId]', params: { groupId: group.id } }],
    [{ pathname: '/attendance/[groupId]', params: { groupId: group.id } }],
    [{ pathname: '/cash/[groupId]', params: { groupId: group.id } }],
    [{ pathname: '/group/[id]', params: { id: group.id } }],
  ]);
  expect(screen.queryByTestId('dashboard-group-list')).toBeNull();
  await settled();
});

test('in French the card’s day and words take capitals, the hour marker does not', async () => {
  const me = await signInNewAccount();
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  // Built from local date parts with months counted from zero, so 11 is December. The start is
  // 16:36, and `insertMatch` adds two hours, which gives the 18 h 36 expected below.
  await insertMatch(group.id, new Date(2037, 11, 30, 16, 36).toISOString());
  // Switched before mounting, so the card is drawn in French from its first render.
  await setAppLanguage('fr');
  try {
    await mount([group], group.id);
    const card = await screen.findByTestId('dashboard-next-match');
    expect(
      await within(card).findByText('Mercredi 30 Décembre  16 h 36 – 18 h 36'),
    ).toBeOnTheScreen();
  } finally {
    // Runs even when the assertion fails, because the later tests look for English text. The
    // dashboard is still mounted and redraws on the change, hence `act`.
    await act(() => setAppLanguage('en'));
  }
});

test('a player with two groups unfolds the list; the selected one only folds it, the other loads', async () => {
  const me = await signInNewAccount({ first_name: 'Bob' });
  const first = await newGroup({ prefix: 'Alpha' });
  const second = await newGroup({ prefix: 'Bravo' });
  await addMember(first.id, me.id, 'player');
  await addMember(second.id, me.id, 'player');
  // Only the first group gets a plan and a match. The second must then show "No plan yet" and "No
  // match planned yet.", so data left over from the first would be noticed.
  await insertSettings(first.id, false);
  await insertMatch(first.id, inDays(2));
  const onSelect = jest.fn();

  await mount([first, second], first.id, onSelect);
  await screen.findByTestId('dashboard-next-match');
  expect(screen.getByText('See the group')).toBeTruthy();
  expect(screen.queryByText('Invite a player')).toBeNull();
  // With a plan and no approved billing type yet, the backend gives no percent.
  expect(screen.getByText('Status to approve')).toBeTruthy();
  expect(screen.getByTestId('dashboard-chevron-down')).toBeTruthy();

  fireEvent.press(screen.getByTestId('dashboard-group-pill'));
  const list = screen.getByTestId('dashboard-group-list');
  const options = within(list).getAllByRole('radio');
  // The options keep the order of the `groups` prop.
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
    first.name,
    second.name,
  ]);
  expect(within(list).getByRole('radio', { name: first.name })).toBeSelected();
  // With two groups the pill unfolds the list and must not navigate.
  expect(push).not.toHaveBeenCalled();

  // Pressing the group already selected folds the list but starts no load: the match stays, no
  // spinner appears and `onSelect` is not called.
  fireEvent.press(within(list).getByRole('radio', { name: first.name }));
  expect(screen.queryByTestId('dashboard-group-list')).toBeNull();
  expect(screen.getByTestId('dashboard-next-match')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('dashboard-group-pill'));
  fireEvent.press(screen.getByRole('radio', { name: second.name }));
  expect(onSelect).toHaveBeenCalledWith(second.id);
  expect(screen.queryByTestId('dashboard-group-list')).toBeNull();
  // Checked without waiting, right after the press: the first group's data must already be gone
  // while the second group's is being read.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  expect(await screen.findByText('No match planned yet.')).toBeTruthy();
  expect(screen.getByText('No plan yet')).toBeTruthy();
  expect(screen.getByText(second.name)).toBeTruthy();
  await settled();
});

test('a refusal for good standing keeps the earlier answer and links to the dues', async () => {
  const me = await signInNewAccount({ first_name: 'Zoé' });
  const group = await newGroup();
  const memberId = await addMember(group.id, me.id, 'player');
  // Good standing is required here and the new member has paid nothing, so the backend refuses
  // "present".
  await insertSettings(group.id, true);
  const next = await insertMatch(group.id, inDays(2));

  await mount([group], group.id);
  await screen.findByTestId('dashboard-next-match');
  // Only "Attending" needs good standing.
  fireEvent.press(answer('maybe'));
  // An accepted answer has to be in place first, so that the refusal below has something to keep.
  await waitFor(() => expect(answer('maybe')).toBeSelected());

  fireEvent.press(answer('present'));
  const link = await screen.findByTestId('dashboard-dues-link');
  expect(
    within(link).getByText(
      'You are not in good standing: top up your reserve or pay what you owe in “My dues” to answer Attending. →',
    ),
  ).toBeTruthy();
  // The refused choice must leave no trace: the selection on screen and the stored row both stay
  // at "maybe".
  expect(answer('maybe')).toBeSelected();
  expect(answer('present')).not.toBeSelected();
  expect(await storedAnswer(next.id, memberId)).toBe('maybe');

  fireEvent.press(link);
  expect(push).toHaveBeenCalledWith({ pathname: '/dues/[groupId]', params: { groupId: group.id } });

  // A new press clears the message before its call.
  fireEvent.press(answer('absent'));
  // Checked before the new call is awaited, so it is the press and not the reply that removes the
  // link.
  expect(screen.queryByTestId('dashboard-dues-link')).toBeNull();
  await waitFor(() => expect(answer('absent')).toBeSelected());
  await settled();
});

test('without a membership the match shows without answers, the tiles are disabled and the cash box opens', async () => {
  // The super administrator reads every group's matches without belonging to the group.
  await signInSuperAdmin();
  const group = await newGroup();
  const next = await insertMatch(group.id, inDays(2));

  await mount([group], group.id);
  const card = await screen.findByTestId('dashboard-next-match');
  expect(within(card).getByText(matchLine(next.starts_at, next.ends_at, 'en'))).toBeTruthy();
  expect(within(card).getByText('Field to be confirmed')).toBeTruthy();
  // Neither the answers nor a group list are drawn, and those are the dashboard's radio buttons.
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.queryByTestId('dashboard-season-picker')).toBeNull();
  expect(screen.getByTestId('dashboard-dues-tile')).toBeDisabled();
  expect(screen.getByTestId('dashboard-attendance-tile')).toBeDisabled();
  expect(screen.getByText('See the group')).toBeTruthy();

  // This press on a disabled tile must do nothing; the list below holds the cash route alone.
  fireEvent.press(screen.getByTestId('dashboard-dues-tile'));
  fireEvent.press(screen.getByTestId('dashboard-cash'));
  expect(push.mock.calls).toEqual([
    [{ pathname: '/cash/[groupId]', params: { groupId: group.id } }],
  ]);
  await settled();
});

describe('answers that belong to another group', () => {
  // The two matches start two and four days ahead, so their date lines differ and show which
  // group's card is on screen.
  async function twoGroups() {
    const me = await signInNewAccount({ first_name: 'Noé' });
    const first = await newGroup({ prefix: 'Alpha' });
    const second = await newGroup({ prefix: 'Bravo' });
    const firstMember = await addMember(first.id, me.id, 'player');
    const secondMember = await addMember(second.id, me.id, 'player');
    const firstMatch = await insertMatch(first.id, inDays(2));
    const secondMatch = await insertMatch(second.id, inDays(4));
    return { first, second, firstMember, secondMember, firstMatch, secondMatch };
  }

  // Needs at least two groups and a folded list, since the pill toggles the list.
  async function chooseGroup(name: string) {
    fireEvent.press(screen.getByTestId('dashboard-group-pill'));
    fireEvent.press(screen.getByRole('radio', { name }));
  }

  // The order in which answers come back cannot be steered on the real backend, so these hold
  // one call of the dashboard's api module on a promise the test settles when it chooses.
  test('an answer that comes back after another group was chosen does not mark the new group’s match', async () => {
    const { first, second, firstMatch, secondMatch } = await twoGroups();
    const held = deferred<void>();
    // Only the first call is held; later ones reach the real function. The held answer is never
    // sent to the backend.
    const respond = jest.spyOn(dashboardApi, 'respondToMatch').mockReturnValueOnce(held.promise);

    await mount([first, second], first.id);
    await screen.findByTestId('dashboard-next-match');
    fireEvent.press(answer('present'));
    expect(respond).toHaveBeenCalledWith(firstMatch.id, 'present');

    await chooseGroup(second.name);
    const card = await screen.findByTestId('dashboard-next-match');
    expect(
      within(card).getByText(matchLine(secondMatch.starts_at, secondMatch.ends_at, 'en')),
    ).toBeTruthy();

    // Released only once the second group's card is drawn, so the late success meets a snapshot of
    // another match and must leave it unmarked.
    await settled(async () => held.resolve());
    expect(answer('present')).not.toBeSelected();
    expect(answer('absent')).not.toBeSelected();
    expect(answer('maybe')).not.toBeSelected();
    await settled();
  });

  test('a refusal that comes back after another group was chosen shows no message there', async () => {
    const { first, second } = await twoGroups();
    const held = deferred<void>();
    jest.spyOn(dashboardApi, 'respondToMatch').mockReturnValueOnce(held.promise);

    await mount([first, second], first.id);
    await screen.findByTestId('dashboard-next-match');
    fireEvent.press(answer('present'));
    await chooseGroup(second.name);
    await screen.findByTestId('dashboard-next-match');

    // The code that would show the link to the dues in the first group. Both forms of message are
    // checked below, so the refusal may not turn into a general error either.
    await settled(async () => held.reject({ message: 'not_in_good_standing' }));
    expect(screen.queryByTestId('dashboard-dues-link')).toBeNull();
    expect(screen.queryByTestId('dashboard-answer-error')).toBeNull();
    await settled();
  });

  test('a load overtaken by another group’s load is dropped', async () => {
    const { first, second, secondMatch } = await twoGroups();
    const held = deferred<dashboardApi.NextMatch | null>();
    // Taken before the spy is installed; read inside the mock, the name would lead back to the
    // mock itself and never end.
    const real = dashboardApi.loadNextMatch;
    jest
      .spyOn(dashboardApi, 'loadNextMatch')
      .mockImplementation((groupId, now) =>
        groupId === first.id ? held.promise : real(groupId, now),
      );

    await mount([first, second], first.id);
    // The other reads may finish, but the snapshot waits for all of them, so one held call keeps
    // the whole dashboard loading.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await chooseGroup(second.name);
    const card = await screen.findByTestId('dashboard-next-match');
    expect(
      within(card).getByText(matchLine(secondMatch.starts_at, secondMatch.ends_at, 'en')),
    ).toBeTruthy();

    // A field name used nowhere else, so a late result drawn by mistake is easy to find.
    const stale = {
      id: 'stale',
      starts_at: inDays(9),
      ends_at: inDays(9, 2),
      fields: { name: 'Old field', address: null },
    };
    // The first group's load completes here, after the second's; its result must not replace the
    // card on screen.
    await settled(async () => held.resolve(stale));
    expect(screen.queryByText('Old field')).toBeNull();
    expect(
      within(screen.getByTestId('dashboard-next-match')).getByText(
        matchLine(secondMatch.starts_at, secondMatch.ends_at, 'en'),
      ),
    ).toBeTruthy();
    await settled();
  });
});
