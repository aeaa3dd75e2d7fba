/*
 * These tests mount the calendar route with a signed-in account and check what a person sees:
 * dots, counts, badges, the two lists, the group filter, the add button and the failure message.
 * Each one signs in and inserts its rows before opening the calendar, then acts through presses
 * and reads the screen. Matches are placed in next month, so a test moves forward one month before
 * checking them on the grid. The backend switch, the spies and the session are shared between
 * tests and are reset after each.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import CalendarRoute from '@/screens/(tabs)/calendar';
import { service, signInNewAccount } from '@/test/app/accounts';
import { insertAnswer, insertMatch } from '@/test/app/matchRows';
import { addMember, newGroup } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { setBackendDown } from '@/test/app/backendDown';
import { monthOf, shiftMonth } from './monthGrid';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Call it after signing in, as the layout is made from the current session. The pending timers
 * have to run while the clock is still fake; real timers then return so that the wait for the
 * count can last as long as the backend needs.
 */
async function openCalendar() {
  renderRouter(
    { _layout: await currentSessionLayout(), calendar: CalendarRoute },
    { initialUrl: '/calendar' },
  );
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId('calendar-count');
}

/** An hour-long match on next month's `day`, from `hour` local time. */
const nextMonthAt = (day: number, hour = 19) => {
  // Next month keeps a match ahead of now whatever day the suite runs, and the tests go no further
  // than day 28, which every month has.
  const month = shiftMonth(monthOf(new Date()), 1);
  const start = new Date(month.getFullYear(), month.getMonth(), day, hour);
  return {
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + 60 * 60_000).toISOString(),
  };
};

/**
 * Other controls may be selected too, so the day is picked out by its testID. A button without one
 * is tested as the text 'undefined' and does not match.
 */
const selectedDay = () =>
  screen
    .getAllByRole('button', { selected: true })
    .find((b) => /^calendar-day-/.test(b.props.testID))!.props.testID;

async function showNextMonth() {
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  await screen.findByTestId('calendar-count');
}

/**
 * The press goes to the first button inside the section, so its header must stay ahead of any
 * other button there.
 */
async function unfold(testID: string) {
  fireEvent.press(within(screen.getByTestId(testID)).getAllByRole('button')[0]!);
}

beforeAll(() => setAppLanguage('en'));
// The backend comes back up first, so that signing out, and the next test, do not meet the outage
// a failed test left on.
afterEach(async () => {
  setBackendDown(false);
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test('without a membership: no dots, a zero count, no match that day, no button, empty lists', async () => {
  await signInNewAccount();
  await openCalendar();
  expect(screen.getByText('0 matches this month')).toBeOnTheScreen();
  expect(screen.getByText('No match on this day.')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^calendar-dot-/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('calendar-add-match')).not.toBeOnTheScreen();
  expect(screen.queryByTestId(/^calendar-chip-/)).not.toBeOnTheScreen();
  await unfold('calendar-upcoming');
  await unfold('calendar-past');
  expect(screen.getByText('No matches scheduled yet.')).toBeOnTheScreen();
  expect(screen.getByText('No past matches.')).toBeOnTheScreen();
});

test('dots and badges of a month; moving months selects day 1, then today again', async () => {
  const me = await signInNewAccount();
  const group = await newGroup();
  const memberId = await addMember(group.id, me.id, 'player');
  await insertMatch({ group_id: group.id, ...nextMonthAt(10, 18), status: 'cancelled' });
  await insertMatch({ group_id: group.id, ...nextMonthAt(10, 20), status: 'cancelled' });
  const present = await insertMatch({ group_id: group.id, ...nextMonthAt(12) });
  await insertAnswer(present, memberId, 'present');
  // Inserted after the 19:00 match but starting at 8:00, so its card is expected first. The answer
  // is 'present', yet the badge must read Cancelled: the cancellation wins over the person's
  // answer.
  const cancelledPresent = await insertMatch({
    group_id: group.id,
    ...nextMonthAt(12, 8),
    status: 'cancelled',
  });
  await insertAnswer(cancelledPresent, memberId, 'present');
  const maybe = await insertMatch({ group_id: group.id, ...nextMonthAt(14) });
  await insertAnswer(maybe, memberId, 'maybe');
  await insertMatch({ group_id: group.id, ...nextMonthAt(16) });
  // This match ends at midnight, already the next day; its dot is expected on the 28th, where it
  // starts.
  const absent = await insertMatch({ group_id: group.id, ...nextMonthAt(28, 23) });
  await insertAnswer(absent, memberId, 'absent');
  await openCalendar();
  const today = `calendar-day-${new Date().getDate()}`;
  expect(selectedDay()).toBe(today);

  await showNextMonth();
  expect(selectedDay()).toBe('calendar-day-1');
  // Two matches on the 10th, two on the 12th and one each on the 14th, 16th and 28th make 7, so
  // cancelled ones are counted.
  expect(screen.getByText('7 matches this month')).toBeOnTheScreen();
  // A day has one expected dot even with two matches: on the 12th the confirmed match outranks the
  // cancelled one. Maybe, unanswered and absent all share the 'scheduled' dot; the badges below
  // tell them apart.
  for (const dot of ['10-cancelled', '12-present', '14-scheduled', '16-scheduled', '28-scheduled'])
    expect(screen.getByTestId(`calendar-dot-${dot}`)).toBeOnTheScreen();

  const badges: [number, string[]][] = [
    [10, ['Cancelled', 'Cancelled']],
    [12, ['Cancelled', 'Confirmed']],
    [14, ['Maybe']],
    [16, ['To answer']],
    [28, ['Not attending']],
  ];
  for (const [day, texts] of badges) {
    fireEvent.press(screen.getByTestId(`calendar-day-${day}`));
    const cards = screen.getAllByTestId(/^calendar-match-/);
    // A card without a known badge yields undefined, which fails the comparison rather than being
    // skipped.
    expect(
      cards.map(
        (card) =>
          within(card).queryByText(/^(Cancelled|Confirmed|Maybe|To answer|Not attending)$/)?.props
            .children,
      ),
    ).toEqual(texts);
  }

  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await screen.findByTestId('calendar-count');
  expect(selectedDay()).toBe(today);
});

test('the group filter hides the other groups everywhere; each list takes 20 after the filter', async () => {
  const me = await signInNewAccount();
  const busy = await newGroup({ prefix: 'Busy' });
  const quiet = await newGroup({ prefix: 'Quiet' });
  await addMember(busy.id, me.id, 'player');
  await addMember(quiet.id, me.id, 'admin');
  const month = shiftMonth(monthOf(new Date()), 1);
  // 21 of the busy group's matches come before the quiet group's only one.
  const { error } = await service.from('matches').insert(
    Array.from({ length: 21 }, (_, index) => {
      // Days run from 1 to 5 and hours from 8 to 19. As 5 and 12 share no factor, the 21 starts
      // all differ, and all fall before the quiet group's match on the 20th.
      const start = new Date(
        month.getFullYear(),
        month.getMonth(),
        1 + (index % 5),
        8 + (index % 12),
      );
      return {
        group_id: busy.id,
        starts_at: start.toISOString(),
        ends_at: new Date(start.getTime() + 3600_000).toISOString(),
      };
    }),
  );
  if (error) throw error;
  const quietMatch = await insertMatch({ group_id: quiet.id, ...nextMonthAt(20) });
  // The push is replaced so that the calendar stays mounted and the target can be read.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  await openCalendar();
  await showNextMonth();
  expect(screen.getByText('22 matches this month')).toBeOnTheScreen();
  await unfold('calendar-upcoming');
  const upcoming = () => within(screen.getByTestId('calendar-upcoming'));
  // The month counts 22 matches but the list stops at 20, so the quiet match, last in time, is
  // left out. If the limit were applied before the group filter, choosing the quiet group would
  // then show an empty list.
  await waitFor(() => expect(upcoming().getAllByTestId(/^calendar-match-/)).toHaveLength(20));
  expect(screen.queryByTestId(`calendar-match-${quietMatch}`)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: quiet.name }));
  await waitFor(() =>
    expect(upcoming().getByTestId(`calendar-match-${quietMatch}`)).toBeOnTheScreen(),
  );
  expect(upcoming().getAllByTestId(/^calendar-match-/)).toHaveLength(1);
  expect(screen.getByText('1 match this month')).toBeOnTheScreen();
  // Five of the busy group's matches fall on day 1, so a dot left there would mean the grid
  // ignored the filter.
  expect(screen.queryByTestId('calendar-dot-1-scheduled')).not.toBeOnTheScreen();
  expect(screen.getByTestId('calendar-dot-20-scheduled')).toBeOnTheScreen();

  fireEvent.press(upcoming().getByTestId(`calendar-match-${quietMatch}`));
  expect(push).toHaveBeenLastCalledWith({ pathname: '/match/[id]', params: { id: quietMatch } });

  // One administrator membership: straight to the form, whatever the filter.
  fireEvent.press(screen.getByRole('radio', { name: busy.name }));
  // The person is only a player in the busy group now selected, so the form must still receive the
  // quiet group's id.
  fireEvent.press(screen.getByTestId('calendar-add-match'));
  expect(push).toHaveBeenCalledWith({ pathname: '/new-match', params: { groupId: quiet.id } });
});

test('an administrator of three groups chooses among all three', async () => {
  const me = await signInNewAccount();
  const groups = [await newGroup(), await newGroup(), await newGroup()];
  for (const group of groups) await addMember(group.id, me.id, 'admin');
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  await openCalendar();

  fireEvent.press(screen.getByTestId('calendar-add-match'));
  const sheet = await screen.findByTestId('group-chooser');
  // In the order of the memberships, as the backend gives them; "Cancel" last.
  const labels = within(sheet)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
  // Both sides are sorted because the order of the memberships is not fixed here; only the place
  // of Cancel is.
  expect(labels.slice(0, 3).sort()).toEqual(groups.map((g) => g.name).sort());
  expect(labels[3]).toBe('Cancel');
  fireEvent.press(within(sheet).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByTestId('group-chooser')).not.toBeOnTheScreen());
  expect(push).not.toHaveBeenCalled();

  // Opening the sheet again after Cancel also shows that cancelling leaves the button usable.
  fireEvent.press(screen.getByTestId('calendar-add-match'));
  fireEvent.press(
    within(await screen.findByTestId('group-chooser')).getByRole('button', {
      name: groups[2]!.name,
    }),
  );
  expect(push).toHaveBeenCalledWith({ pathname: '/new-match', params: { groupId: groups[2]!.id } });
});

test('a failed load says so and keeps the grid; a retry reads the month on screen', async () => {
  const me = await signInNewAccount();
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  await insertMatch({ group_id: group.id, ...nextMonthAt(3) });
  await openCalendar();
  // The outage starts once the current month has loaded, so it is the read for next month that
  // fails.
  setBackendDown(true);
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(
    await screen.findByText('Could not load the calendar. Please try again.'),
  ).toBeOnTheScreen();
  // A failed read must not look like an empty month, so neither a count nor the no-match text may
  // appear.
  expect(screen.queryByTestId('calendar-count')).not.toBeOnTheScreen();
  expect(screen.queryByText('No match on this day.')).not.toBeOnTheScreen();
  setBackendDown(false);
  fireEvent.press(screen.getByTestId('calendar-load-error-retry'));
  // The only match is in next month, so a retry that read the current month would count 0.
  expect(await screen.findByText('1 match this month')).toBeOnTheScreen();
  expect(screen.getByTestId('calendar-dot-3-scheduled')).toBeOnTheScreen();
});
