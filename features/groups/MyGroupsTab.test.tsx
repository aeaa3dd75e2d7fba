/*
 * Checks the group and dues tabs on a routed screen, plus the subtitle line as a pure function.
 * The tab tests share one course: sign in a new account, insert groups and memberships, open a tab
 * with openTabs, then look rows up by their test id and follow a press to a stub page. The backend
 * switch and the signed-in session outlive a test, so the hook after each one resets both.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, newPerson } from '@/test/app/platformRows';
import { insertGroup, sportByCode, uniqueName } from '@/test/app/superAdmin';
import { groupSubtitle } from '@/features/groups/MyGroupsTab';
import type { MyGroupRow } from '@/features/groups/api';
import { settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import DuesTab from '@/screens/(tabs)/dues';
import GroupTab from '@/screens/(tabs)/group';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Mounts both real tabs beside stub pages. The route keys have to match the paths the tabs push,
 * and each stub's fixed text is what a test waits for to know that navigation arrived.
 */
function openTabs(initialUrl: '/group' | '/dues') {
  renderRouter(
    {
      group: GroupTab,
      dues: DuesTab,
      'group/[id]': () => <Text>group page</Text>,
      'dues/[groupId]': () => <Text>dues page</Text>,
      groups: () => <Text>gallery</Text>,
      'group-request': () => <Text>request form</Text>,
    },
    { initialUrl },
  );
  // The tab talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
}

beforeAll(() => setAppLanguage('en'));
// Runs after a failing test too, so an outage switched on there cannot reach the next one. The
// backend comes back before the sign-out, and returning the promise makes Jest wait for it.
afterEach(() => {
  setBackendDown(false);
  return supabase.auth.signOut({ scope: 'local' });
});

describe('groupSubtitle', () => {
  // Fills the fields the cases don't vary, so each case shows just sport, city and province.
  const row = (sports: MyGroupRow['sports'], city: string | null, province: string | null) => ({
    id: 'g',
    name: 'G',
    sports,
    city,
    province,
  });
  // Each row is group, language, expected line. The first two use one group whose sport name
  // differs by language; the rest leave parts out, down to a group with none, which must give an
  // empty string and no stray separator.
  test.each([
    [
      row({ name_fr: 'Soccer', name_en: 'Football' }, 'Québec', 'QC'),
      'en',
      'Football · Québec, QC',
    ],
    [row({ name_fr: 'Soccer', name_en: 'Football' }, 'Québec', 'QC'), 'fr', 'Soccer · Québec, QC'],
    [row(null, 'Laval', 'QC'), 'en', 'Laval, QC'],
    [row(null, null, 'QC'), 'en', 'QC'],
    [row({ name_fr: 'Soccer', name_en: 'Soccer' }, null, null), 'en', 'Soccer'],
    [row(null, null, null), 'en', ''],
  ])('%p in %s', (group, lang, expected) => {
    expect(groupSubtitle(group, lang)).toBe(expected);
  });
});

describe('my-groups tabs', () => {
  test('the group tab lists the person’s groups by name and opens the tapped one', async () => {
    const me = await signInNewAccount({ first_name: 'Léa' });
    const soccer = await sportByCode('soccer');
    const prefix = uniqueName('Mine');
    // B goes in before A, so a list in insertion order would fail the check on card order below.
    const second = await insertGroup({ name: `${prefix} B`, city: 'Laval', province: 'QC' });
    const first = await insertGroup({
      name: `${prefix} A`,
      sport_id: soccer.id,
      city: 'Québec',
      province: 'QC',
    });
    // A group with another member alone: its card must be absent from the list.
    const elsewhere = await insertGroup({ name: `${prefix} C` });
    await addMember(first, me.id, 'player');
    await addMember(second, me.id, 'player');
    await addMember(elsewhere, (await newPerson('Other')).id, 'player');

    openTabs('/group');
    await screen.findByTestId(`my-group-${first}`);
    expect(
      screen.getByText('Tap a group to open it: members, Board, cash box, rules…'),
    ).toBeTruthy();
    // The pattern ends in a hyphen, so it matches cards and not ids such as my-groups-list.
    // toEqual then checks the order and the absence of C at once.
    const cards = screen.getAllByTestId(/^my-group-/).map((card) => card.props.testID);
    expect(cards).toEqual([`my-group-${first}`, `my-group-${second}`]);
    expect(
      within(screen.getByTestId(`my-group-${first}`)).getByText(`${soccer.name_en} · Québec, QC`),
    ).toBeTruthy();
    expect(within(screen.getByTestId(`my-group-${second}`)).getByText('Laval, QC')).toBeTruthy();
    expect(screen.getByTestId('group-tab-join')).toBeTruthy();
    expect(screen.getByTestId('group-tab-request')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`my-group-${first}`));
    expect(await screen.findByText('group page')).toBeTruthy();
  });

  test('without a group the tab shows the way to the gallery, and the dues tab opens dues', async () => {
    const me = await signInNewAccount({ first_name: 'Bob' });
    openTabs('/dues');
    await screen.findByTestId('my-groups-choose');
    expect(screen.getByText('Choose a group to see its dues.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^my-group-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('my-groups-choose'));
    expect(await screen.findByText('gallery')).toBeTruthy();

    const groupId = await insertGroup({ name: uniqueName('Dues') });
    await addMember(groupId, me.id, 'player');
    // The mounted list was read before this membership existed; a fresh mount makes the tab read
    // again.
    screen.unmount();
    openTabs('/dues');
    fireEvent.press(await screen.findByTestId(`my-group-${groupId}`));
    expect(await screen.findByText('dues page')).toBeTruthy();
    await settled();
  });

  test('a failed read says so, never "no group", and trying again shows what there is', async () => {
    await signInNewAccount({ first_name: 'Noé' });
    // The outage starts after sign-in, which needs the backend, and before the tab's first read,
    // so there are no earlier groups to show.
    setBackendDown(true);
    openTabs('/group');
    expect(await screen.findByText('Your groups could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('my-groups-loading')).toBeNull();
    expect(
      screen.queryByText('You are not in any group yet. Ask your administrator for a code.'),
    ).toBeNull();
    expect(screen.queryByTestId('my-groups-choose')).toBeNull();

    setBackendDown(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('You are not in any group yet. Ask your administrator for a code.'),
    ).toBeTruthy();
    expect(screen.queryByText('Your groups could not be loaded.')).toBeNull();
  });

  test('a failed reload keeps the groups shown, under the error', async () => {
    const me = await signInNewAccount({ first_name: 'Ada' });
    const groupId = await insertGroup({ name: uniqueName('Kept') });
    await addMember(groupId, me.id, 'player');
    openTabs('/group');
    await screen.findByTestId(`my-group-${groupId}`);

    setBackendDown(true);
    await act(async () => {
      // onRefresh drops the reload's promise, so this await does not wait for the answer. The zero
      // timeout gives pending work one turn inside act, and findByText below waits for the rest.
      await screen.getByTestId('my-groups-list').props.refreshControl.props.onRefresh();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('Your groups could not be loaded.')).toBeTruthy();
    expect(screen.getByTestId(`my-group-${groupId}`)).toBeTruthy();

    setBackendDown(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The error goes when the retry's reload answers. Not `toBeNull`: its failure message prints
    // the whole element behind the text, fibers and all, for seconds on every poll.
    await waitFor(() =>
      expect(screen.queryByText('Your groups could not be loaded.')).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId(`my-group-${groupId}`)).toBeTruthy();
  });
});
