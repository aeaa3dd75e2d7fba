/*
 * Runs the group page against the test backend with newly created accounts and groups, then checks
 * the screen, the texts handed to the phone's dialogs and the rows left in the database. Most
 * tests sign in, create a group, add members and only then call `openPage`, because the page gets
 * a session read once at that moment. The `service` client prepares and inspects rows beside the
 * page, while the page itself works through `supabase`.
 */
import { useState } from 'react';
import { Alert, Share, Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import type { Session } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import { SessionContext } from '@/core/session';
import { acceptedSession } from '@/test/app/sessionLayout';
import { supabase } from '@/core/supabase';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { expiryDay, GroupScreen } from '@/features/groups/GroupScreen';
import { service, settled, signInNewAccount } from '@/test/app/accounts';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * The part of the third argument of `Alert.alert` that the leaving test reads.
 */
type Buttons = { text: string; style?: string; onPress?: () => void }[];

/**
 * Needs a signed-in account and an existing group. The router starts directly at the group's
 * address with nothing behind it, which is why Back and leaving end on the `group` route declared
 * here. It returns once a text starting with "Groupe " is drawn and the page has settled, so
 * callers can query at once.
 */
async function openPage(groupId: string) {
  const { data } = await supabase.auth.getSession();
  const value = acceptedSession(data.session as Session);
  renderRouter(
    {
      _layout: () => (
        <SessionContext.Provider value={value}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionContext.Provider>
      ),
      group: () => <Text>group tab</Text>,
      'group/[id]': () => <GroupScreen groupId={groupId} />,
    },
    { initialUrl: `/group/${groupId}` },
  );
  // The page talks to the real backend; the router's fake clock would hold its answers. What the
  // first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByText(/^Groupe /);
  await settled();
}

/**
 * Returns revoked invitations too, oldest first, so callers check `revoked_at` themselves. After a
 * renewal, index 0 is the old code and index 1 the new one. A failed read throws, so it cannot
 * pass for an empty list.
 */
async function liveInvitations(groupId: string) {
  const { data, error } = await service
    .from('invitations')
    .select('id, code, revoked_at')
    .eq('group_id', groupId)
    .order('created_at', { ascending: true });
  if (error) throw error;
  return data as { id: string; code: string; revoked_at: string | null }[];
}

// The texts expected below are English, so the language is set before any page is drawn.
beforeAll(() => setAppLanguage('en'));
// Spies are removed first, so the sign-out runs on the real client. The 'local' scope ends this
// session only.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

test.each([
  ['en', 'January 25'],
  ['fr', '25 janvier'],
])('an expiry reads as day and month, without the year, in %s', (lang, expected) => {
  // The day depends on the machine's time zone: 17:00 UTC is still 25 January wherever the offset
  // is below +7 hours.
  expect(expiryDay('2027-01-25T17:00:00Z', lang)).toBe(expected);
});

describe('invitation code', () => {
  test('a player sees no invitation card', async () => {
    const me = await signInNewAccount({ first_name: 'Bob' });
    const group = await newGroup();
    await addMember(group.id, me.id, 'player');
    await openPage(group.id);
    // The leave button needs the loaded membership, so finding it proves that the missing card is
    // not just a page still loading.
    expect(screen.getByTestId('group-leave')).toBeTruthy();
    expect(screen.queryByTestId('invitation-card')).toBeNull();
  });

  test('an administrator creates a code, shares it, and a new code revokes the old one first', async () => {
    const me = await signInNewAccount({ first_name: 'Léa' });
    const group = await newGroup();
    await addMember(group.id, me.id, 'admin');
    await openPage(group.id);

    expect(screen.getByText('No valid code at the moment.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invitation-create'));
    // The code is the only child of its text element, so `children` is the plain string and can be
    // compared with the database row.
    const first = (await screen.findByTestId('invitation-code')).props.children as string;
    // Only the shape is checked, because the expiry depends on the day the test runs.
    expect(screen.getByText(/^Valid until [A-Z][a-z]+ \d{1,2}$/)).toBeTruthy();
    expect((await liveInvitations(group.id)).map((i) => i.code)).toEqual([first]);

    // The share sheet is the phone's own; only the message handed to it is ours.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // The page calls `.catch` on the result of `Share.share`, so the spy has to return a promise.
    fireEvent.press(screen.getByTestId('invitation-share'));
    expect(share).toHaveBeenCalledWith({
      message: `Join the “${group.name}” group on Virelo! Open the app, tap “Join a group” and enter the code: ${first}`,
    });

    fireEvent.press(screen.getByTestId('invitation-new'));
    // The old code stays on screen while the request runs, so waiting for the element alone would
    // succeed too early.
    await waitFor(() =>
      expect(screen.getByTestId('invitation-code').props.children).not.toBe(first),
    );
    const rows = await liveInvitations(group.id);
    expect(rows).toHaveLength(2);
    expect(rows[0]!.revoked_at).not.toBeNull();
    expect(rows[1]!.revoked_at).toBeNull();
  });

  test('when the old code cannot be revoked no new one is made', async () => {
    const me = await signInNewAccount({ first_name: 'Max' });
    const group = await newGroup();
    await addMember(group.id, me.id, 'admin');
    // Inserted before the page opens, so the page starts with an invitation and the press has
    // something to revoke.
    const { data } = await service
      .from('invitations')
      .insert({ group_id: group.id })
      .select('id')
      .single<{ id: string }>();
    await openPage(group.id);
    await screen.findByTestId('invitation-code');

    // The row vanishes from under the page, so the revocation touches nothing.
    await service.from('invitations').delete().eq('id', data!.id);
    fireEvent.press(screen.getByTestId('invitation-new'));
    expect(
      await screen.findByText('The code could not be created. Please try again.'),
    ).toBeTruthy();
    // Zero rows show that creation was never reached: the deleted row is gone and no new one took
    // its place.
    expect(await liveInvitations(group.id)).toHaveLength(0);
  });
});

/**
 * Nothing is measured in the test renderer, so rows get this made-up height and stand at 0, 100,
 * 200 and so on.
 */
const ROW_HEIGHT = 100;
/**
 * Only hexadecimal digits and dashes may follow the prefix, which keeps out ids such as
 * `member-role-…` and `member-position-…` inside the same rows.
 */
const memberRows = () => screen.getAllByTestId(/^member-[0-9a-f-]+$/);

/**
 * A swipe down to the last member drawn, as a phone gives it: the list learns its size and each
 * drawn row's place, then draws the next rows once the scroll nears them.
 */
async function scrollPastDrawnMembers() {
  const rows = memberRows();
  rows.forEach((row, k) => {
    let cell = row.parent;
    // The row has no layout handler of its own; the list's cell around it does, so the loop climbs
    // to the nearest parent that has one.
    while (cell && !cell.props.onLayout) cell = cell.parent;
    fireEvent(cell!, 'layout', {
      nativeEvent: { layout: { x: 0, y: k * ROW_HEIGHT, width: 400, height: ROW_HEIGHT } },
    });
  });
  const list = screen.getByTestId('group-page');
  // With 10 rows drawn, `end` is 1000, the content is 1800 high and the offset is 600. The view
  // then covers 600 to 1400, past the last drawn row, which makes the list draw more.
  const end = rows.length * ROW_HEIGHT;
  const view = { width: 400, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...view } } });
  fireEvent(list, 'contentSizeChange', view.width, end + view.height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: end - view.height / 2 },
      contentSize: { width: view.width, height: end + view.height },
      layoutMeasurement: view,
    },
  });
  await settled();
}

test('opened first (a link, a reload, a notice), Back lands on the group tab', async () => {
  const me = await signInNewAccount({ first_name: 'Zoé' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  await openPage(group.id);
  fireEvent.press(screen.getByTestId('group-back'));
  expect(await screen.findByText('group tab')).toBeTruthy();
});

test('the members card lists everyone in joining order, down to the last one', async () => {
  const me = await signInNewAccount({ first_name: 'Ana', last_name: 'Roy' });
  const group = await newGroup();
  // Members are added one at a time, so the order of `ids` is the joining order the page must
  // show.
  const ids = [await addMember(group.id, me.id, 'admin')];
  for (let n = 1; n <= 14; n += 1) {
    ids.push(await addMember(group.id, (await newPerson(`Player${n}`, 'Test')).id, 'player'));
  }
  await openPage(group.id);
  expect(screen.getByTestId('members-card-heading')).toHaveTextContent(/15/);
  expect(screen.queryByTestId(`member-${ids[0]}`)).toBeNull();

  fireEvent.press(screen.getByTestId('members-card-heading'));
  expect(screen.getByTestId(`member-${ids[0]}`)).toHaveTextContent(/Ana Roy/);
  // A `FlatList` draws 10 rows at first by default, so the last of the 15 members appear only
  // after a scroll.
  await scrollPastDrawnMembers();
  // Comparing the whole list catches a missing, doubled or misplaced row at once.
  expect(memberRows().map((row) => row.props.testID)).toEqual(ids.map((id) => `member-${id}`));
  expect(screen.getByTestId(`member-${ids[14]}`)).toHaveTextContent(/Player14 Test/);
  // The cards under the members stay at the foot of the page.
  expect(screen.getByTestId('rules-card')).toBeTruthy();

  fireEvent.press(screen.getByTestId('members-card-heading'));
  expect(screen.queryAllByTestId(/^member-[0-9a-f-]+$/)).toHaveLength(0);
  await settled();
});

describe('leaving', () => {
  test('the only administrator is told to ask for another one, and nothing is sent', async () => {
    const me = await signInNewAccount({ first_name: 'Ana' });
    const group = await newGroup();
    await addMember(group.id, me.id, 'admin');
    await addMember(group.id, (await newPerson('Zoé')).id, 'player');
    await openPage(group.id);

    // The spies are set after the page has loaded, so they record only what the press causes.
    const alertSpy = jest.spyOn(Alert, 'alert');
    const rpc = jest.spyOn(supabase, 'rpc');
    fireEvent.press(screen.getByTestId('group-leave'));
    expect(alertSpy).toHaveBeenCalledWith(
      'Leave this group',
      'You are the only admin of this group. First ask the super admin to appoint another admin.',
      undefined,
    );
    // Other remote calls may happen; only the one that leaves the group is ruled out.
    expect(rpc).not.toHaveBeenCalledWith('leave_group', expect.anything());
  });

  test('a player confirms and leaves; with nothing behind, the page gives way to the group tab', async () => {
    const me = await signInNewAccount({ first_name: 'Tom' });
    const group = await newGroup();
    const memberId = await addMember(group.id, me.id, 'player');
    await openPage(group.id);

    const alertSpy = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByTestId('group-leave'));
    // Read right after the press without waiting, so the page must open the dialog before its
    // first asynchronous step.
    const [title, message, buttons] = alertSpy.mock.calls[0]! as [string, string, Buttons];
    expect(title).toBe('Leave this group');
    expect(message).toBe(
      `Do you really want to leave “${group.name}”? Your history (attendance, dues) is kept. To come back, you will need a new invitation code.`,
    );
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes, leave', 'destructive'],
    ]);
    // Calling the button's handler stands for the tap on the native dialog, which the test cannot
    // press.
    await act(async () => buttons[1]!.onPress!());
    expect(await screen.findByText('group tab')).toBeTruthy();
    const { data } = await service
      .from('group_members')
      .select('status')
      .eq('id', memberId)
      .single<{ status: string }>();
    // The membership row must still exist with another status; a deleted row would give no data
    // and fail here.
    expect(data!.status).not.toBe('active');
  });
});

test('an answer for the group shown before is dropped when another group is chosen', async () => {
  const me = await signInNewAccount({ first_name: 'Eva' });
  const [first, second] = [await newGroup(), await newGroup()];
  await addMember(first.id, me.id, 'player');
  await addMember(second.id, me.id, 'player');
  const { data } = await supabase.auth.getSession();
  const value = acceptedSession(data.session as Session);
  // Keeps `GroupScreen` in the same place and changes only its `groupId`, which is the case where
  // state could carry over from one group to the next.
  function Switcher() {
    const [id, setId] = useState(first.id);
    return (
      <SessionContext.Provider value={value}>
        <Text onPress={() => setId(second.id)}>switch</Text>
        <GroupScreen groupId={id} />
      </SessionContext.Provider>
    );
  }
  renderRouter({ page: Switcher }, { initialUrl: '/page' });
  jest.useRealTimers();
  // Switch before the first group's reads come back.
  fireEvent.press(screen.getByText('switch'));
  await screen.findByText(second.name);
  // The extra half second gives the first group's late answers time to arrive before the screen is
  // checked.
  await settled(() => new Promise((r) => setTimeout(r, 500)));
  expect(screen.getByText(second.name)).toBeTruthy();
  expect(screen.queryByText(first.name)).toBeNull();
});
