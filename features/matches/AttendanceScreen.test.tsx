/*
 * Runs the attendance route against the in-memory backend and compares the cards' texts with
 * seeded matches. Each test signs in a new account, opens the screen for a new group and reads the
 * cards through their test IDs. The two tests with figures share one seeded summer and pick a
 * period explicitly; the last one has no membership and expects the error in place of the cards.
 * Button names and labels are matched in English, so the language is set before the tests run.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import AttendanceRoute from '@/screens/attendance/[groupId]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { insertMatch } from '@/test/app/matchRows';
import { addMember, newGroup } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Last year, so that the seeded summer is over whatever the day of the run and its matches count
 * as past, with none still to come.
 */
const Y = new Date().getFullYear() - 1;

/**
 * The attendance route is the first entry of the history, so the back control has nothing to
 * return to and must use its "/home" fallback; the `home` route exists to show that.
 */
async function openAttendance(groupId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      home: () => <Text>home tab</Text>,
      'attendance/[groupId]': AttendanceRoute,
    },
    { initialUrl: `/attendance/${groupId}` },
  );
  // renderRouter leaves Jest's fake timers on. What was queued under them has to run before the
  // switch to real timers, or it would never fire; the backend and the waits that follow need real
  // time.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/** A group I joined the year before last, with my answers and notes over last year's summer. */
async function seededSummer() {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  const myId = await addMember(group.id, me.id, 'player');
  // The join date decides the first year the picker offers, so it is moved back to make the year
  // before last selectable.
  await service
    .from('group_members')
    .update({ joined_at: `${Y - 1}-03-01T12:00:00Z` })
    .eq('id', myId);
  // Of the seven rows, five count for the summer: the cancelled match and the one of June 30 drop
  // out, although both are marked as attended and would raise the figures if they leaked in. Null
  // values stand for an answer, a presence or a punctuality that was not recorded.
  for (const [startsAt, status, response, actual_present, arrived_late] of [
    [`${Y}-07-05T22:00:00Z`, 'scheduled', 'present', true, false],
    [`${Y}-07-12T22:00:00Z`, 'scheduled', 'present', null, null],
    [`${Y}-07-19T22:00:00Z`, 'scheduled', 'absent', null, null],
    [`${Y}-08-09T22:00:00Z`, 'scheduled', 'present', true, null],
    // Late on September 30 in Toronto, October already in UTC: still the summer.
    [`${Y}-10-01T03:30:00Z`, 'scheduled', null, true, true],
    [`${Y}-08-02T22:00:00Z`, 'cancelled', 'present', true, true],
    // June 30 in Toronto: the spring.
    [`${Y}-07-01T02:00:00Z`, 'scheduled', 'present', true, false],
  ] as const) {
    const matchId = await insertMatch({
      group_id: group.id,
      starts_at: startsAt,
      ends_at: new Date(Date.parse(startsAt) + 2 * 60 * 60_000).toISOString(),
      status,
    });
    const { error } = await service
      .from('attendances')
      .insert({ match_id: matchId, member_id: myId, response, actual_present, arrived_late });
    // Stops at a refused row, which would otherwise only show up later as a wrong figure.
    if (error) throw error;
  }
  return group;
}

/**
 * Both parts are pressed each time, so a test does not depend on the period that was selected
 * before it.
 */
async function choosePeriod(season: string, year: number) {
  fireEvent.press(screen.getByRole('button', { name: season }));
  fireEvent.press(screen.getByRole('button', { name: `Year ${year}` }));
  await settled();
}

/** The texts of a card's body in order (figure, label, …, note), unfolding it first. */
async function cardTexts(card: string) {
  // The heading is pressed only when the body is absent, because the participation card is already
  // open at first.
  if (!screen.queryByTestId(`attendance-${card}-body`))
    fireEvent.press(screen.getByTestId(`attendance-${card}-heading`));
  const body = await screen.findByTestId(`attendance-${card}-body`);
  // The pattern needs at least one character, so empty texts are skipped. Reading `children` as a
  // string works because each text in these cards has one string as its child.
  return within(body)
    .queryAllByText(/./)
    .map((text) => text.props.children as string);
}

beforeAll(() => setAppLanguage('en'));
// The local scope ends the session on this client only, so the next test starts signed out.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

// Played are July 5, August 9 and September 30, hence 3 of 5 and 60 %. "Present" was answered for
// July 5, July 12 and August 9, and two of those were attended: 2 of 3, 67 %. Punctuality is noted
// twice, once on time and once late, so 50 %; August 9 has none and counts on neither side.
test('the figures of a seeded season, read within the backend’s bounds of the season', async () => {
  const group = await seededSummer();
  await openAttendance(group.id);
  expect(screen.getByText(group.name)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: `Year ${Y - 1}` })).toBeOnTheScreen();
  await choosePeriod('Summer', Y);
  await waitFor(() =>
    expect(screen.getByTestId('attendance-participation-body')).toHaveTextContent(/3 \/ 5/),
  );

  for (const [card, texts] of [
    ['participation', ['3 / 5', 'Matches played / past matches', '60 %', 'Attendance rate']],
    [
      'reliability',
      [
        '2 / 3',
        'Came / said present',
        '67 %',
        'Word kept',
        'Past matches where you answered “Present” and your attendance was checked.',
      ],
    ],
    [
      'punctuality',
      [
        '1',
        'On time',
        '1',
        'Late',
        '50 %',
        'On time (%)',
        'Noted at each match by the Bureau, the admin or the technical director.',
      ],
    ],
    ['answers', ['3', 'Attending', '1', 'Not attending', '0', 'Maybe', '1', 'No answer']],
    ['season', ['5', 'Planned matches', '0', 'Still to come']],
  ] as const) {
    expect(await cardTexts(card)).toEqual(texts);
  }
});

// The same seeded group is used, so the zeros come from the period and not from an empty account.
// A rate over zero matches shows a dash, not 0 %.
test('a season without matches: zeros, dashes and no punctuality yet', async () => {
  const group = await seededSummer();
  await openAttendance(group.id);
  await choosePeriod('Winter', Y);
  await waitFor(() =>
    expect(screen.getByTestId('attendance-participation-body')).toHaveTextContent(/0 \/ 0/),
  );
  expect(await cardTexts('participation')).toEqual([
    '0 / 0',
    'Matches played / past matches',
    '—',
    'Attendance rate',
  ]);
  expect(await cardTexts('reliability')).toContain('—');
  expect(await cardTexts('punctuality')).toEqual([
    '0',
    'On time',
    '0',
    'Late',
    '—',
    'On time (%)',
    'No punctuality noted yet for this season.',
  ]);
  expect(await cardTexts('answers')).toEqual([
    '0',
    'Attending',
    '0',
    'Not attending',
    '0',
    'Maybe',
    '0',
    'No answer',
  ]);
});

// The group exists but the account has no membership in it, so the member load fails and the
// season's record is not shown. The picker stays, as it does not depend on either load.
test('somebody who is not a member sees the header, the picker and the load error', async () => {
  await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  await openAttendance(group.id);
  expect(
    await screen.findByText('Your attendance could not be loaded. Try again.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('attendance-period')).toBeOnTheScreen();
  expect(screen.queryByTestId('attendance-participation')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('attendance-back'));
  expect(await screen.findByText('home tab')).toBeOnTheScreen();
});
