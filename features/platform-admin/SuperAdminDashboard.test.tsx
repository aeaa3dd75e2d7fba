/*
 * Opens the dashboard in a small test router and checks its counts, group list, errors, languages
 * and navigation against seeded data. Most tests sign in as a fresh person with few or no groups,
 * so exact totals can be expected; one signs in as the super administrator and looks for a single
 * group. The tests for a person of two groups share rows seeded once, and read them without
 * changing them. The tap tests press a tile or card and wait for the text of the screen it should
 * open.
 */
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { SuperAdminDashboard } from '@/features/platform-admin/SuperAdminDashboard';
import {
  addMember,
  insertGroup,
  insertGroupRequest,
  signInSuperAdmin,
  sportByCode,
  uniqueName,
} from '@/test/app/superAdmin';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { scrollToElement } from '@/test/app/lists';

/**
 * Shared by the whole file and cleared before each test, because the sign-out test expects exactly
 * one call.
 */
const onSignOut = jest.fn();

/**
 * A route component receives no such props from the router, so this wrapper supplies them. The
 * welcome name therefore comes from here and not from the signed-in account.
 */
function Home() {
  return <SuperAdminDashboard displayName="Ana Roy" onSignOut={onSignOut} />;
}

/**
 * Seed the data and sign in before calling this, since the first load has settled when it returns.
 * The other routes draw a different text each, which lets a tap test tell where it landed.
 */
async function openDashboard(initialUrl = '/home') {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: Home,
      'create-group': () => <Text>create-group screen</Text>,
      'sports-admin': () => <Text>sports-admin screen</Text>,
      'manage-admins': () => <Text>manage-admins screen</Text>,
      permissions: () => <Text>permissions screen</Text>,
      'group-requests': () => <Text>group-requests screen</Text>,
      'join-requests': () => <Text>join-requests screen</Text>,
      rules: () => <Text>rules screen</Text>,
      'group/[id]': () => <Text>group screen</Text>,
    },
    { initialUrl },
  );
  // The dashboard talks to the real backend; the router's fake clock would hold its answers. What
  // the first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId('super-admin-dashboard');
  await settled();
  return rendered;
}

/**
 * Calls the handler of the refresh control directly, as the test renderer has no pull gesture.
 * Awaiting it inside act applies the state changes of the reload before the expectations run.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('dashboard-scroll');
  await act(async () => {
    await (scroll.props.refreshControl.props.onRefresh as () => Promise<void>)();
  });
  await settled();
}

/** Join requests into a group from new people; `held` of them are on hold. */
async function joinRequests(groupId: string, total: number, held: number) {
  // The first `held` requests get a hold date and the others null. With a total of 3 and 1 held,
  // index 0 is on hold while 1 and 2 are waiting.
  for (let index = 0; index < total; index += 1) {
    // A new person is created for each request. Going through the admin call leaves the session of
    // the dashboard's client alone, and the space in the unique name is replaced because the name
    // becomes part of an e-mail address.
    const { data } = await service.auth.admin.createUser({
      email: `${uniqueName('join').replace(' ', '-')}@virelo.test`,
      password: 'Correct-Horse-42',
      email_confirm: true,
    });
    const { error } = await service.from('join_requests').insert({
      group_id: groupId,
      user_id: data.user!.id,
      held_at: index < held ? new Date().toISOString() : null,
    });
    // The client returns a failed insert instead of throwing it; without this line a missing
    // request would only show later as a wrong count.
    if (error) throw error;
  }
}

beforeAll(async () => {
  await setAppLanguage('en');
});

beforeEach(() => {
  onSignOut.mockClear();
});

// The component checks no role: what it lists is what the backend lets the signed-in person read,
// so a person of a few groups gives lists and counts no other suite can change.
describe('for a person of two groups', () => {
  // Filled once by beforeAll and then read by the tests of this block.
  let groupNames: { alpha: string; bravo: string };
  let ids: { alpha: string; bravo: string };

  beforeAll(async () => {
    const [hockey, soccer] = await Promise.all([
      sportByCode('hockey_sur_glace'),
      sportByCode('soccer'),
    ]);
    const account = await signInNewAccount({ first_name: 'Ana', last_name: 'Roy' });
    // Both names share this beginning, so Alpha and Bravo alone decide their order, and the search
    // for names starting with 'Dash ' finds these two.
    const stem = uniqueName('Dash');
    groupNames = { alpha: `${stem} Alpha`, bravo: `${stem} Bravo` };
    // Inserted Bravo first: the list follows the names, not the order of creation.
    const bravo = await insertGroup({
      name: groupNames.bravo,
      sport_id: soccer.id,
      city: 'Laval',
      is_active: false,
    });
    // Has a sport but no city, so its line must go from the sport straight to the member count.
    const alpha = await insertGroup({ name: groupNames.alpha, sport_id: hockey.id, city: null });
    ids = { alpha, bravo };
    await addMember(alpha, account.id, 'admin');
    await addMember(bravo, account.id, 'player');
    // A former member's row counts too.
    const former = await signInNewAccount();
    await addMember(alpha, former.id, 'player', 'left');
    // Creating the former member signed that person in. This returns to the account whose
    // dashboard is tested.
    await supabase.auth.signInWithPassword({ email: account.email, password: 'Correct-Horse-42' });
    await joinRequests(alpha, 3, 1);
    await insertGroupRequest({ requested_by: account.id, sport_id: soccer.id });
    await insertGroupRequest({ requested_by: account.id, sport_id: soccer.id });
    // The third request is the one that must stay out of the count: the bubble is expected to say
    // 2, not 3.
    await insertGroupRequest({
      requested_by: account.id,
      sport_id: soccer.id,
      status: 'withdrawn',
    });
  });

  test('shows the banner, the tiles, both request cards and the groups in name order', async () => {
    await openDashboard();
    expect(screen.getByRole('img', { name: 'Virelo logo' })).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Super administrator')).toBeTruthy();
    expect(screen.getByTestId('dashboard-welcome')).toHaveTextContent('Welcome, Ana Roy');
    for (const label of [
      'Create a group',
      'Add a sport',
      'Manage administrators',
      'Access permissions',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // Three waiting, one of them on hold.
    expect(screen.getByTestId('dashboard-join-bubble')).toHaveTextContent('+2');
    expect(
      within(screen.getByTestId('dashboard-join-requests')).getByText(
        'Pending membership requests',
      ),
    ).toBeTruthy();
    // Withdrawn requests are not pending.
    expect(screen.getByTestId('dashboard-group-requests-bubble')).toHaveTextContent('+2');

    expect(
      within(screen.getByTestId('dashboard-groups')).getByText('Sports groups (2)'),
    ).toBeTruthy();
    // The nodes come back in the order they are drawn, so comparing the two names also checks the
    // sorting.
    const names = screen.getAllByText(/^Dash /).map((node) => node.props.children as string);
    expect(names).toEqual([groupNames.alpha, groupNames.bravo]);
    // The two members are the administrator and the person who has left. The other group has a
    // single member and checks the singular form.
    expect(
      within(screen.getByTestId(`dashboard-group-${ids.alpha}`)).getByText(
        'Ice hockey · 2 members',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`dashboard-group-${ids.bravo}`)).getByText(
        'Soccer · Laval · 1 member',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId(`dashboard-group-state-${ids.alpha}`)).toHaveTextContent('Active');
    expect(screen.getByTestId(`dashboard-group-state-${ids.bravo}`)).toHaveTextContent('Suspended');
    expect(screen.queryByTestId('dashboard-load-error')).toBeNull();
    expect(screen.queryByText('No groups yet. Create the first one!')).toBeNull();
  });

  test('speaks French at once, sport names included', async () => {
    await openDashboard();
    // The switch comes after the dashboard has loaded, so the headings, sport names and plurals
    // must change on the open screen.
    await act(() => setAppLanguage('fr'));
    expect(screen.getByText('Groupes sportifs (2)')).toBeTruthy();
    expect(
      within(screen.getByTestId(`dashboard-group-${ids.alpha}`)).getByText(
        'Hockey sur glace · 2 membres',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`dashboard-group-${ids.bravo}`)).getByText(
        'Soccer · Laval · 1 membre',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Suspendu')).toBeTruthy();
    // Puts the shared language back for the tests that follow.
    await act(() => setAppLanguage('en'));
  });

  test('a failed reload keeps the rows under the error, and drops both bubbles', async () => {
    await openDashboard();
    // Signed out, every one of the three requests is refused.
    await supabase.auth.signOut({ scope: 'local' });
    // The first load succeeded and this one fails, so the rows seen below can only come from the
    // earlier data.
    await pullToRefresh();
    expect(screen.getByTestId('dashboard-load-error')).toHaveTextContent(
      'Could not load the groups. Pull down to try again.',
    );
    expect(screen.getByText(groupNames.alpha)).toBeTruthy();
    expect(screen.getByText('Sports groups (2)')).toBeTruthy();
    // Unlike the rows, the counts are not kept: the join-requests card disappears, and the
    // new-group card stays but loses its bubble.
    expect(screen.queryByTestId('dashboard-join-requests')).toBeNull();
    expect(screen.queryByTestId('dashboard-group-requests-bubble')).toBeNull();
    // The same background is expected when there is no request at all, so a failed count looks
    // like the quiet card.
    expect(screen.getByTestId('dashboard-group-requests')).toHaveStyle({
      backgroundColor: '#E8F1FB',
    });
  });
});

test('without any group or request: a count of 0, the empty sentence, a quiet new-group card', async () => {
  await signInNewAccount();
  await openDashboard();
  // Here the load succeeds with nothing in it, so 0 is a known count and the empty sentence is
  // true. The failed first load further down must show neither.
  expect(screen.getByText('Sports groups (0)')).toBeTruthy();
  expect(screen.getByText('No groups yet. Create the first one!')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-join-requests')).toBeNull();
  expect(screen.queryByTestId('dashboard-group-requests-bubble')).toBeNull();
  expect(screen.getByTestId('dashboard-group-requests')).toHaveStyle({
    backgroundColor: '#E8F1FB',
  });
});

test('every waiting join request on hold: no join-requests card', async () => {
  const account = await signInNewAccount();
  const groupId = await insertGroup({});
  // Makes this person an administrator of the group, so that an absent card is due to the holds
  // and not to a person outside the group.
  await addMember(groupId, account.id, 'admin');
  // Both requests are on hold, which leaves 2 - 2 = 0 waiting; at zero the whole card goes, not
  // just its bubble.
  await joinRequests(groupId, 2, 2);
  await openDashboard();
  expect(screen.queryByTestId('dashboard-join-requests')).toBeNull();
});

test('a failed first load shows the error, no rows and no empty sentence', async () => {
  // Signed out before opening, so there is no earlier list to fall back on, unlike in the failed
  // reload above.
  await supabase.auth.signOut({ scope: 'local' });
  await openDashboard();
  expect(screen.getByTestId('dashboard-load-error')).toBeTruthy();
  // No count is known: the heading shows none rather than 0.
  expect(screen.getByText('Sports groups')).toBeTruthy();
  expect(screen.queryByText('Sports groups (0)')).toBeNull();
  expect(screen.queryByText('No groups yet. Create the first one!')).toBeNull();
});

test('for the super administrator, a suspended group shows among all the groups', async () => {
  const stem = uniqueName('Zulu');
  // Without a sport or members, the line is reduced to the city and '0 members', which also checks
  // the plural at zero.
  const groupId = await insertGroup({ name: stem, city: 'Sherbrooke', is_active: false });
  await signInSuperAdmin();
  await openDashboard();
  // Every group of the platform is listed: scrolled to, as a person would.
  await scrollToElement('dashboard-scroll', `dashboard-group-${groupId}`);
  expect(screen.getByTestId(`dashboard-group-state-${groupId}`)).toHaveTextContent('Suspended');
  expect(
    within(screen.getByTestId(`dashboard-group-${groupId}`)).getByText('Sherbrooke · 0 members'),
  ).toBeTruthy();
});

describe('taps', () => {
  beforeEach(async () => {
    // A new person has no groups or requests, so the dashboard stays short and the tiles and cards
    // can be pressed without scrolling.
    await signInNewAccount();
  });

  // Pairs the testID to press with the text drawn by the expected route; a new destination also
  // needs its route in openDashboard.
  test.each([
    ['admin-tile-createGroup', 'create-group screen'],
    ['admin-tile-addSport', 'sports-admin screen'],
    ['admin-tile-manageAdmins', 'manage-admins screen'],
    ['admin-tile-permissions', 'permissions screen'],
    ['dashboard-group-requests', 'group-requests screen'],
    ['dashboard-rules', 'rules screen'],
  ])('%s opens the %s', async (testID, target) => {
    await openDashboard();
    fireEvent.press(screen.getByTestId(testID));
    // Waits for the text, because the new screen may appear a little after the press.
    expect(await screen.findByText(target)).toBeTruthy();
  });

  test('sign-out calls the home tab at once, without a question', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('Log out'));
    // Checked directly after the press with no wait, so a confirmation step in between would fail
    // the test.
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
