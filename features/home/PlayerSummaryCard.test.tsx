/*
 * Drives the player summary card through a small in-memory route, the way the dashboard would hold
 * it. A harness reads the same shared period as the card, so pressing its controls changes the
 * year, season or group under a mounted card and makes it load again. Most cases write rows
 * through the service client first, then open the card and read the figures back by test id. Rows
 * must exist before the card opens, because it loads while still folded. The last case swaps the
 * backend calls for held promises to fix the order of the answers.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { dateAtLocalNoon, formatDay } from '@/core/format';
import { setAppLanguage } from '@/core/i18n';
import { PeriodProvider, usePeriod } from '@/core/period';
import { supabase } from '@/core/supabase';
import { newGroup } from '@/test/app/platformRows';
import { PlayerSummaryCard } from '@/features/home/PlayerSummaryCard';
import * as summaryApi from '@/features/home/summaryApi';
import type { PlayerSummary } from '@/features/home/summaryApi';
import { joinNewGroup, service, settled, signInNewAccount, sportId } from '@/test/app/accounts';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * `otherGroupId` matters only to a test that switches groups; without it the switch falls back to
 * `groupId` and nothing changes.
 */
type CardProps = {
  groupId: string;
  memberId: string | null;
  memberSince: string | null;
  otherGroupId?: string;
};

/** The card as the dashboard holds it, with the period's setters and a group switch to drive it. */
function Harness({ groupId, memberId, memberSince, otherGroupId }: CardProps) {
  const period = usePeriod();
  // The prop only seeds this state. Later group changes come from the press below, so the card
  // stays mounted and sees a changed prop, not a fresh mount.
  const [group, setGroup] = useState(groupId);
  return (
    <>
      <Pressable
        testID="to-last-summer"
        onPress={() => {
          // Both setters run in one press, so the card should see the year and season move
          // together and ask once for the pair. The year counts back from the one currently shown,
          // so a second press would go back one more.
          period.setYear(period.year - 1);
          period.setSeason('summer');
        }}
      >
        <Text>last summer</Text>
      </Pressable>
      <Pressable testID="other-group" onPress={() => setGroup(otherGroupId ?? groupId)}>
        <Text>other group</Text>
      </Pressable>
      <PlayerSummaryCard groupId={group} memberId={memberId} memberSince={memberSince} />
    </>
  );
}

/**
 * The provider wraps harness and card together; that shared period is what lets a press in the
 * harness reach the card.
 */
function openCard(props: CardProps) {
  renderRouter(
    {
      index: () => (
        <PeriodProvider>
          <Harness {...props} />
        </PeriodProvider>
      ),
    },
    { initialUrl: '/' },
  );
  // The card talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
}

/**
 * Scopes a text search to one tile. Several tiles can show the same figure, such as "0", and an
 * unscoped `getByText` throws when it finds more than one match.
 */
function tile(key: string) {
  return within(screen.getByTestId(`player-summary-tile-${key}`));
}

/**
 * Inserts a one-hour match and the member's attendance for it. The match goes first because the
 * attendance needs its id. The recorded answer is "present" in both cases; `present` only sets
 * `actual_present`, so passing false makes a member who said yes but was not ticked as there.
 */
async function pastMatch(groupId: string, startsAt: Date, memberId: string, present: boolean) {
  const { data, error } = await service
    .from('matches')
    .insert({
      group_id: groupId,
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + 3600000).toISOString(),
    })
    .select('id')
    .single<{ id: string }>();
  // A failed insert stops the test here with its own error instead of showing up later as a wrong
  // figure.
  if (error || !data) throw error ?? new Error('no match');
  const attendance = await service.from('attendances').insert({
    match_id: data.id,
    member_id: memberId,
    response: 'present',
    actual_present: present,
  });
  if (attendance.error) throw attendance.error;
}

/**
 * Reads the stored join date back, so the test compares the card with the row itself and not with
 * a clock reading of its own.
 */
async function joinedAt(memberId: string): Promise<string> {
  const { data, error } = await service
    .from('group_members')
    .select('joined_at')
    .eq('id', memberId)
    .single<{ joined_at: string }>();
  if (error || !data) throw error ?? new Error('no membership');
  return data.joined_at;
}

beforeAll(() => setAppLanguage('en'));
// Spies are restored so that call counts and held answers do not leak into the next test. The
// local scope ends only this client's session, leaving the next test to sign in its own account.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('a member unfolds the card and sees the season’s figures, "—" for a missing position', async () => {
  const me = await signInNewAccount({ first_name: 'Léa' });
  const { groupId, memberId } = await joinNewGroup(me.id, await sportId('soccer'));
  // Two games already played this season, however little of it has gone by.
  const now = new Date();
  // Seasons are calendar quarters here: in August `getMonth()` is 7, floor(7 / 3) * 3 is 6, so the
  // season starts on July 1. With 30 days elapsed, `step` is 10 days and the matches start 10 and
  // 20 days ago, both inside the season.
  const seasonStart = new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1);
  const step = (now.getTime() - seasonStart.getTime()) / 3;
  await pastMatch(groupId, new Date(now.getTime() - step), memberId, true);
  await pastMatch(groupId, new Date(now.getTime() - 2 * step), memberId, false);
  const since = await joinedAt(memberId);

  openCard({ groupId, memberId, memberSince: since });
  const heading = await screen.findByTestId('player-summary-heading');
  expect(screen.getByText('My sports summary')).toBeTruthy();
  const today = new Date();
  const season = seasonLabelOf(today);
  expect(screen.getByText(`${season} ${today.getFullYear()}`)).toBeTruthy();
  // Folded means the body is absent from the tree, not merely hidden, so the null query below is a
  // real check.
  expect(heading.props.accessibilityState).toEqual({ expanded: false });
  expect(screen.queryByTestId('player-summary-body')).toBeNull();

  fireEvent.press(heading);
  expect(screen.getByTestId('player-summary-heading').props.accessibilityState).toEqual({
    expanded: true,
  });
  // Two past matches with one ticked present give "1 / 2", hence 50 %. Only this first figure
  // needs waiting for: the tiles are drawn in the same pass, so the checks after it can be
  // immediate.
  await waitFor(() => expect(tile('matches').getByText('1 / 2')).toBeTruthy());
  expect(tile('attendance').getByText('50 %')).toBeTruthy();
  // No competition game this season: counted, so zero rather than unknown.
  expect(tile('goals').getByText('0')).toBeTruthy();
  expect(
    screen.getByText(`Member since: ${formatDay(dateAtLocalNoon(since)!, 'en')}`),
  ).toBeTruthy();
  expect(screen.getByText('Position: —')).toBeTruthy();
  // A member without an office gets no office line at all, whereas a missing position keeps its
  // line and shows a dash.
  expect(screen.queryByTestId('player-summary-office')).toBeNull();
  // The pattern is anchored on the tile prefix, so the text lines, whose ids lack "tile", are not
  // counted.
  expect(screen.getAllByTestId(/^player-summary-tile-/)).toHaveLength(10);
  expect(screen.getByText('Sports statistics come from competitions only.')).toBeTruthy();

  fireEvent.press(screen.getByTestId('player-summary-heading'));
  expect(screen.queryByTestId('player-summary-body')).toBeNull();
  await settled();
});

/**
 * `getMonth()` runs from 0 to 11, so the index stays within 0 to 3 and the `!` holds: August gives
 * floor(7 / 3) = 2, "Summer".
 */
function seasonLabelOf(date: Date): string {
  return ['Winter', 'Spring', 'Summer', 'Autumn'][Math.floor(date.getMonth() / 3)]!;
}

test('a person who is not a member of the group is told the summary is for members', async () => {
  await signInNewAccount({ first_name: 'Bob' });
  const group = await newGroup();
  // Any non-empty `memberId` opens the card's gate, so the load really runs. The id is not sent
  // with the summary request; the refusal depends on the signed-in person and the group.
  openCard({ groupId: group.id, memberId: 'not-a-membership', memberSince: null });
  fireEvent.press(await screen.findByTestId('player-summary-heading'));
  expect(
    await screen.findByText('This summary is only available to active group members.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('player-summary-tile-goals')).toBeNull();
});

test('without a membership id the card draws nothing and asks nothing', async () => {
  // The spy still calls through; it is there only to prove that no request was made.
  const ask = jest.spyOn(summaryApi, 'loadPlayerSummary');
  openCard({ groupId: 'any-group', memberId: null, memberSince: null });
  await settled();
  expect(screen.queryByTestId('player-summary')).toBeNull();
  expect(ask).not.toHaveBeenCalled();
});

test('a new season loads while folded; unfolding shows it with the position and board office', async () => {
  const me = await signInNewAccount({ first_name: 'Zoé' });
  // The same position code exists in several sports: the group's sport decides the name.
  const hockey = await sportId('hockey_sur_glace');
  const { groupId, memberId } = await joinNewGroup(me.id, hockey);
  const { data: keeper } = await service
    .from('sport_positions')
    .select('id')
    .eq('sport_id', hockey)
    .eq('code', 'gardien_de_but')
    .single<{ id: string }>();
  // Position and office are set before the card opens, and `throwOnError` makes a refused write
  // fail here.
  await service
    .from('group_members')
    .update({ position_id: keeper!.id })
    .eq('id', memberId)
    .throwOnError();
  await service
    .from('bureau_members')
    .insert({ group_id: groupId, office: 'president', member_id: memberId })
    .throwOnError();
  const lastYear = new Date().getFullYear() - 1;
  // August 10 lies well inside the July to September quarter, so the match counts as summer in
  // every time zone.
  await pastMatch(groupId, new Date(`${lastYear}-08-10T22:00:00Z`), memberId, true);

  const ask = jest.spyOn(summaryApi, 'loadPlayerSummary');
  openCard({ groupId, memberId, memberSince: null });
  await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
  // The first load must finish before the period changes, so that the second call is clearly the
  // one caused by the press.
  await settled(ask.mock.results[0]!.value as Promise<PlayerSummary>);

  fireEvent.press(screen.getByTestId('to-last-summer'));
  expect(screen.getByText(`Summer ${lastYear}`)).toBeTruthy();
  // One press, one further request: the total goes from 1 to 2 although both year and season were
  // set.
  await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  expect(ask).toHaveBeenLastCalledWith(groupId, lastYear, 'summer');
  expect(screen.queryByTestId('player-summary-body')).toBeNull();
  await settled(ask.mock.results[1]!.value as Promise<PlayerSummary>);
  await settled();

  // Unfolding never loads: the figures are there at once.
  fireEvent.press(screen.getByTestId('player-summary-heading'));
  expect(tile('matches').getByText('1 / 1')).toBeTruthy();
  expect(tile('attendance').getByText('100 %')).toBeTruthy();
  expect(screen.getByText('Position: Goaltender')).toBeTruthy();
  expect(screen.getByText('Board position: President')).toBeTruthy();
  // Still two calls after unfolding, which shows that the figures came from the load made while
  // folded.
  expect(ask).toHaveBeenCalledTimes(2);
});

/**
 * Exposes a promise's `resolve` so a test can choose when it settles. The executor runs
 * synchronously inside the constructor, so `resolve` is assigned before the function returns.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * The one number fills goals, matches played and past matches, so the figures on screen tell which
 * load they came from: 3 shows as "3" and "3 / 3".
 */
function summaryWithGoals(goals: number): PlayerSummary {
  return {
    member_since: '2025-01-15',
    position_code: null,
    bureau_office: null,
    matches_played: goals,
    past_matches: goals,
    attendance_rate: 100,
    competitions: 0,
    goals,
    assists: 0,
    yellow_cards: 0,
    red_cards: 0,
    man_of_the_match: 0,
    saves: 0,
    clean_sheets: 0,
  };
}

test('only the latest load stores its answer, whatever order the answers come back in', async () => {
  // The real backend answers in whatever order it likes; only held promises can force an earlier
  // load to answer last, so the summary calls are replaced for this test alone.
  const answers: ReturnType<typeof held<PlayerSummary>>[] = [];
  // Answers are pushed in call order, so `answers[0]` belongs to the first load, `answers[1]` to
  // the season change and `answers[2]` to the group switch.
  const ask = jest.spyOn(summaryApi, 'loadPlayerSummary').mockImplementation(() => {
    const answer = held<PlayerSummary>();
    answers.push(answer);
    return answer.promise;
  });
  // With no sport id the position lookup is skipped, which leaves the held summary as the only
  // thing each load waits for.
  jest.spyOn(summaryApi, 'loadGroupSportId').mockResolvedValue(null);
  openCard({
    groupId: 'group-a',
    memberId: 'member-a',
    memberSince: null,
    otherGroupId: 'group-b',
  });

  // Each press waits until the previous load has started; otherwise loads could merge and the
  // indexes would no longer match.
  await waitFor(() => expect(answers).toHaveLength(1));
  fireEvent.press(screen.getByTestId('to-last-summer'));
  await waitFor(() => expect(answers).toHaveLength(2));
  fireEvent.press(screen.getByTestId('other-group'));
  await waitFor(() => expect(answers).toHaveLength(3));
  const year = new Date().getFullYear();
  // The group is cut off here and checked on its own below. The first season depends on the day
  // the test runs, so only its type is fixed.
  expect(ask.mock.calls.map((call) => call.slice(1))).toEqual([
    [year, expect.any(String)],
    [year - 1, 'summer'],
    [year - 1, 'summer'],
  ]);
  expect(ask.mock.calls.map((call) => call[0])).toEqual(['group-a', 'group-a', 'group-b']);
  fireEvent.press(screen.getByTestId('player-summary-heading'));

  // The season change's answer lands late: dropped, the latest load still runs.
  await act(async () => answers[1]!.resolve(summaryWithGoals(2)));
  expect(screen.getByText('Loading summary…')).toBeTruthy();
  await act(async () => answers[2]!.resolve(summaryWithGoals(3)));
  expect(tile('goals').getByText('3')).toBeTruthy();
  // The first load answers last of all and changes nothing.
  await act(async () => answers[0]!.resolve(summaryWithGoals(1)));
  expect(tile('goals').getByText('3')).toBeTruthy();
  expect(tile('matches').getByText('3 / 3')).toBeTruthy();
});
