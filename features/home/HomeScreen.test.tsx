/*
 * Draws the home tab in a small router whose other routes are single lines of text, so finding
 * that text proves where a press led. A test signs in an account, writes its rows through the
 * service client and only then opens the screen, because the reads start when the screen mounts.
 * Accounts get a photo first, except where first steps are the subject, since a missing one would
 * send the screen elsewhere. After each test the backend is switched back on and the session
 * ended.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';
import { configure } from '@testing-library/react-native';
import { deviceStorage } from '@/core/deviceStorage';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, newPerson } from '@/test/app/platformRows';
import { insertGroup, signInSuperAdmin, uniqueName } from '@/test/app/superAdmin';
import { insertJoinRequest } from '@/test/app/joinRows';
import { firstStepsKey } from '@/features/profile/firstSteps';
import { service, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { HomeScreen } from './HomeScreen';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * The layout is asked for at each call, so the account must be signed in before this runs. The
 * returned router lets a test read the path as well as the text on screen.
 */
async function openHome() {
  const router = renderRouter(
    {
      _layout: await currentSessionLayout(),
      home: HomeScreen,
      'first-steps': () => <Text>first steps</Text>,
      groups: () => <Text>gallery</Text>,
      rules: () => <Text>rules</Text>,
      'group-request': () => <Text>request form</Text>,
      'join-requests': () => <Text>join requests</Text>,
      'notification-preferences': () => <Text>preferences</Text>,
      notifications: () => <Text>notifications</Text>,
      'group/[id]': () => <Text>group page</Text>,
    },
    { initialUrl: '/home' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  return router;
}

/** Marks the account as having a photo, so the first-steps screen stays out of the way. */
async function withPhoto(userId: string) {
  // Only the path is written and no image is uploaded: HomeScreen looks at nothing more than
  // whether avatar_path is filled.
  const { error } = await service
    .from('profiles')
    .update({ avatar_path: `${userId}/avatar.png` })
    .eq('id', userId);
  // The Supabase client hands errors back instead of throwing them. Unchecked, a failed update
  // would surface later as an unexplained jump to first steps.
  if (error) throw error;
}

// The assertions below compare English sentences, so the language is fixed before the first screen
// is drawn.
beforeAll(() => setAppLanguage('en'));
afterEach(() => {
  // Switched back first, so a test that fails halfway through an outage does not pass it on to the
  // next one.
  setBackendDown(false);
  // Returning the promise makes Jest wait for the sign-out before the next test signs in.
  return supabase.auth.signOut({ scope: 'local' });
});

describe('home tab', () => {
  test('a person in no group sees the choice tile, the empty sentence and the links, no dashboard', async () => {
    const me = await signInNewAccount({ first_name: 'Léa' });
    await withPhoto(me.id);
    await openHome();

    // The name and the tile come from two separate reads, so both are awaited before the immediate
    // lookups that follow.
    expect(await screen.findByText('Léa')).toBeTruthy();
    expect(await screen.findByTestId('home-choose-group')).toBeTruthy();
    // getByText throws on no match and on several, so each of these sentences must appear exactly
    // once.
    for (const text of [
      'Hello,',
      'Log out',
      'My groups',
      'You are not in any group yet. Ask your administrator for a code.',
      'Join a group',
      'Code of conduct',
      'Request a new group',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Virelo logo')).toBeTruthy();
    expect(screen.queryByTestId('home-join-requests')).toBeNull();
    // The hex digit after the prefix limits the match to cards named by a group id:
    // "home-group-request", the button in the footer, fails on its "r".
    expect(screen.queryAllByTestId(/^home-group-[0-9a-f]/)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('home-choose-group'));
    expect(await screen.findByText('gallery')).toBeTruthy();
  });

  test('groups are listed by name with their place and member count, each opening its page', async () => {
    const me = await signInNewAccount({ first_name: 'Noé' });
    await withPhoto(me.id);
    const prefix = uniqueName('Home');
    // Bravo is created and joined before Alpha, so a list in order of creation or joining would
    // fail the comparison below.
    const bravo = await insertGroup({ name: `${prefix} Bravo`, province: 'QC' });
    const alpha = await insertGroup({ name: `${prefix} Alpha`, city: null, province: null });
    await addMember(bravo, me.id, 'player');
    await addMember(alpha, me.id, 'admin');
    // Two more players beside the signed-in one make the 3 members expected on Bravo's card.
    for (const first of ['Ana', 'Ben'])
      await addMember(bravo, (await newPerson(first)).id, 'player');
    const router = await openHome();

    // Both cards come from one read, so once Alpha's is there the list is complete.
    await screen.findByTestId(`home-group-${alpha}`);
    // Matches come back in the order of the rendered tree, so comparing the ids also checks the
    // sorting.
    const cards = screen.getAllByTestId(/^home-group-[0-9a-f]/).map((card) => card.props.testID);
    expect(cards).toEqual([`home-group-${alpha}`, `home-group-${bravo}`]);
    expect(
      within(screen.getByTestId(`home-group-${bravo}`)).getByText('QC · 3 members'),
    ).toBeTruthy();
    // With city and province both null, the line is the count alone, with no separator, and 1
    // takes the singular.
    expect(within(screen.getByTestId(`home-group-${alpha}`)).getByText('1 member')).toBeTruthy();
    expect(screen.queryByTestId('home-choose-group')).toBeNull();

    fireEvent.press(screen.getByTestId(`home-group-${bravo}`));
    expect(await screen.findByText('group page')).toBeTruthy();
    // The group route shows the same text for any id; only the path tells which card was opened.
    expect(router.getPathname()).toBe(`/group/${bravo}`);
  });

  test('the dashboard opens on the first group, keeps the chosen one, and starts over on a pull', async () => {
    const me = await signInNewAccount({ first_name: 'Eva' });
    await withPhoto(me.id);
    const prefix = uniqueName('Choice');
    const bravo = await insertGroup({ name: `${prefix} Bravo` });
    const alpha = await insertGroup({ name: `${prefix} Alpha` });
    await addMember(bravo, me.id, 'player');
    await addMember(alpha, me.id, 'player');
    await openHome();

    const pill = await screen.findByTestId('dashboard-group-pill');
    // Nothing has been chosen yet, so Alpha must be there by its name, although Bravo was joined
    // first.
    await waitFor(() => expect(pill).toHaveTextContent(`${prefix} Alpha`, { exact: false }));
    fireEvent.press(pill);
    fireEvent.press(screen.getByTestId(`dashboard-group-option-${bravo}`));
    await waitFor(() => expect(pill).toHaveTextContent(`${prefix} Bravo`, { exact: false }));
    // Unfolding the summary gives the dashboard a state of its own, which the pull must then lose.
    fireEvent.press(await screen.findByTestId('player-summary-heading'));
    expect(screen.getByTestId('player-summary-body')).toBeTruthy();

    const scroll = screen.getByTestId('home-screen');
    // The pull's handler starts the reload and returns at once; its answers come within act.
    await act(async () => {
      // The handler is called straight from the props, as no real pull gesture exists here.
      scroll.props.refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The summary folded again is the proof that the dashboard was mounted anew and not merely
    // updated.
    await waitFor(() => expect(screen.queryByTestId('player-summary-body')).not.toBeOnTheScreen());
    await screen.findByTestId('player-summary-heading');
    // The pill is looked up again because the earlier one went with the old dashboard. Bravo stays
    // because the choice is kept in HomeScreen, outside the part that is replaced.
    expect(screen.getByTestId('dashboard-group-pill')).toHaveTextContent(`${prefix} Bravo`, {
      exact: false,
    });
  });

  test('the join-requests card counts the requests not on hold and hides when all are held', async () => {
    const me = await signInNewAccount({ first_name: 'Zoé' });
    await withPhoto(me.id);
    const group = await insertGroup({ name: uniqueName('Requests') });
    await addMember(group, me.id, 'admin');
    // Three requests with only the first on hold leave 3 - 1 = 2, the "+2" on the card.
    const requesters = await Promise.all(['A', 'B', 'C'].map((name) => newPerson(name)));
    const held = new Date().toISOString();
    const ids = await Promise.all(
      requesters.map((person, index) =>
        insertJoinRequest({
          group_id: group,
          user_id: person.id,
          held_at: index === 0 ? held : null,
        }),
      ),
    );
    await openHome();

    expect(await screen.findByTestId('home-join-requests-count')).toHaveTextContent('+2');
    expect(screen.getByText('Pending membership requests')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-join-requests'));
    expect(await screen.findByText('join requests')).toBeTruthy();

    // With all three on hold the count is 0, which hides the card instead of showing "+0".
    await service.from('join_requests').update({ held_at: held }).in('id', ids);
    // The first screen is taken down so that the second starts with no count left from before.
    screen.unmount();
    await openHome();
    // Waiting for the group's card first matters: on a screen that has read nothing yet, the
    // absence below would prove nothing.
    await screen.findByTestId(`home-group-${group}`);
    expect(screen.queryByTestId('home-join-requests')).toBeNull();
  });

  test('"Log out" signs out at once, without a dialog', async () => {
    const me = await signInNewAccount({ first_name: 'Max' });
    await withPhoto(me.id);
    await openHome();
    await screen.findByText('Max');

    fireEvent.press(screen.getByTestId('home-sign-out'));
    // The session is asked of the client itself, and waitFor repeats the async check until it
    // passes. No other press comes between, so a confirmation step would make this time out.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
  });
});

describe('home tab without its backend', () => {
  // Checked absent after the failure and present after the retry, so a change of wording cannot
  // leave the absence check passing unnoticed.
  const NO_GROUP = 'You are not in any group yet. Ask your administrator for a code.';

  test('failed reads say so, never "no group" nor a nameless greeting, and trying again fills them', async () => {
    const me = await signInNewAccount({ first_name: 'Léa' });
    await withPhoto(me.id);
    // The outage starts only now, because signing in and storing the photo need the backend.
    setBackendDown(true);
    await openHome();

    expect(await screen.findByText('Your groups could not be loaded.')).toBeTruthy();
    expect(await screen.findByText('Your profile could not be loaded.')).toBeTruthy();
    // A failed first read leaves the groups unknown, not empty, so neither the sentence nor the
    // tile for a person without a group may appear.
    expect(screen.queryByText(NO_GROUP)).toBeNull();
    expect(screen.queryByTestId('home-choose-group')).toBeNull();
    expect(screen.queryByTestId('home-join-requests')).toBeNull();

    setBackendDown(false);
    // The profile and the groups each have their own error and button, and one retry does not
    // reload the other, so all are pressed.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' }))
      fireEvent.press(retry);
    expect(await screen.findByText(NO_GROUP)).toBeTruthy();
    expect(await screen.findByText('Léa')).toBeTruthy();
    expect(screen.queryByText('Your groups could not be loaded.')).toBeNull();
    expect(screen.queryByText('Your profile could not be loaded.')).toBeNull();
  });

  test('a failed pull keeps the groups and the dashboard, under the errors', async () => {
    const me = await signInNewAccount({ first_name: 'Léa' });
    await withPhoto(me.id);
    const groupId = await insertGroup({ name: uniqueName('Kept') });
    await addMember(groupId, me.id, 'player');
    await openHome();
    await screen.findByTestId(`home-group-${groupId}`);
    // Both the list and the dashboard must have loaded once, or there would be nothing for the
    // failed pull to keep.
    await screen.findByTestId('dashboard-next-match');

    setBackendDown(true);
    await act(async () => {
      screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('Your groups could not be loaded.')).toBeTruthy();
    expect(screen.getByTestId(`home-group-${groupId}`)).toBeTruthy();
    // The pull starts the dashboard over: its read fails too, and says so.
    expect(await screen.findByText('The group’s dashboard could not be loaded.')).toBeTruthy();
    // A failed read must not pass for an answer that no match exists.
    expect(screen.queryByText('No match planned yet.')).toBeNull();

    setBackendDown(false);
    // The groups' error and the dashboard's are retried separately.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' }))
      fireEvent.press(retry);
    expect(await screen.findByTestId('dashboard-next-match')).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByText('Your groups could not be loaded.')).not.toBeOnTheScreen(),
    );
  });
});

describe('first steps from the home tab', () => {
  // The columns are the title, whether there is a photo, whether the flag is set, and whether
  // first steps should open. Either a photo or the flag is enough to stay on home.
  test.each([
    ['no photo and no flag', false, false, true],
    ['no photo, the flag set on this phone', false, true, false],
    ['a photo, no flag', true, false, false],
  ])('%s', async (_case, photo, flag, opens) => {
    const me = await signInNewAccount({ first_name: 'Ilan' });
    if (photo) await withPhoto(me.id);
    // The key contains the person's id and each row signs in a new account, so a flag set here
    // does not affect the next row.
    if (flag) deviceStorage.setItem(firstStepsKey(me.id), 'done');
    const router = await openHome();

    if (opens) {
      expect(await screen.findByText('first steps')).toBeTruthy();
      expect(router.getPathname()).toBe('/first-steps');
    } else {
      // The name on screen shows that the profile has arrived, so the redirect has had its chance
      // before the path is checked.
      await screen.findByText('Ilan');
      await screen.findByTestId('home-choose-group');
      expect(router.getPathname()).toBe('/home');
    }
  });

  test('the super administrator without a photo is sent there too, and comes back to the dashboard', async () => {
    const admin = await signInSuperAdmin();
    // Unlike a new account, this one is not assumed to lack a photo or a flag, so both are
    // cleared.
    await service.from('profiles').update({ avatar_path: null }).eq('id', admin.id);
    deviceStorage.removeItem(firstStepsKey(admin.id));
    await openHome();

    expect(await screen.findByText('first steps')).toBeTruthy();
    // First steps were pushed on top of home, so going back uncovers the same screen. Its profile
    // is not read again, and the person is not sent away a second time.
    act(() => appRouter.back());
    expect(await screen.findByTestId('super-admin-dashboard')).toBeTruthy();
  });
});
