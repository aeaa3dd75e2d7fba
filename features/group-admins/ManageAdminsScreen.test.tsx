import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { ManageAdminsScreen } from '@/features/group-admins/ManageAdminsScreen';
import { addMember, newGroup, newPerson, signInSuperAdmin } from '@/test/app/platformRows';
import { service } from '@/test/app/accounts';
import { frontPrefix } from '@/test/app/joinRows';
import { flingToRow, mountedCount, scrollToElement, testIdsInList } from '@/test/app/lists';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

async function openScreen() {
  const rendered = renderRouter(
    {
      index: () => <Text>start</Text>,
      'manage-admins': ManageAdminsScreen,
      'create-group': () => <Text>group form</Text>,
      'group/[id]': () => <Text>group page</Text>,
    },
    { initialUrl: '/' },
  );
  // The screen talks to the real backend: it opens only once the router's fake clock is gone, so
  // that none of its first calls waits on a timer that clock would hold for ever.
  jest.useRealTimers();
  act(() => router.push('/manage-admins'));
  await screen.findByTestId('manage-admins-screen');
  await waitFor(() => expect(screen.queryByTestId('manage-admins-loading')).not.toBeOnTheScreen());
  return rendered;
}

const LIST = 'manage-admins-scroll';
const CARD = /^admin-group-[0-9a-f-]+$/;
const HEADINGS = { without: 'groups-without-admin', with: 'groups-with-admin' } as const;

/** The cards under each heading, in their order, read by scrolling through the whole list. */
async function sections(): Promise<Record<'without' | 'with', string[]>> {
  const listed = await testIdsInList(LIST, /^(groups-with(out)?-admin|admin-group-[0-9a-f-]+)$/);
  const found = { without: [] as string[], with: [] as string[] };
  let under: 'without' | 'with' | null = null;
  for (const testID of listed) {
    if (testID === HEADINGS.without) under = 'without';
    else if (testID === HEADINGS.with) under = 'with';
    else if (under) found[under].push(testID);
  }
  return found;
}

type Sections = Awaited<ReturnType<typeof sections>>;

/** The section a reading of the whole list found the group's card under. */
function sectionOf(listed: Sections, groupId: string) {
  const testID = `admin-group-${groupId}`;
  return listed.without.includes(testID) ? 'without' : listed.with.includes(testID) ? 'with' : null;
}

/** The group's card, scrolled to. */
const cardOf = async (groupId: string) =>
  within(await scrollToElement(LIST, `admin-group-${groupId}`));

/** Scrolls to the group's head, ready to press. */
const headOf = (groupId: string) => scrollToElement(LIST, `admin-group-${groupId}-head`);

/** Each heading's count is the number of cards under it, in that reading of the list. */
async function expectCountsMatchCards(listed: Sections) {
  for (const [which, label] of [
    ['without', 'Groups without an administrator'],
    ['with', 'Groups with an administrator'],
  ] as const) {
    const heading = (await scrollToElement(LIST, HEADINGS[which])).props.children as string;
    expect(heading).toMatch(new RegExp(`^${label} \\(\\d+\\)$`));
    expect(heading).toBe(`${label} (${listed[which].length})`);
  }
}

// Made once: accounts are slow to create, and one person may belong to many groups.
let people: Record<'lea' | 'max' | 'gone' | 'bob', { id: string }>;

beforeAll(async () => {
  await setAppLanguage('en');
  const [lea, max, gone, bob] = await Promise.all([
    newPerson('Léa', 'Admin'),
    newPerson('Max', null),
    newPerson('Gone', 'Admin'),
    newPerson('Bob', 'Player'),
    signInSuperAdmin(),
  ]);
  people = { lea, max, gone, bob };
});

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

test('splits the groups by whether they have an active administrator', async () => {
  const suspended = await newGroup({ isActive: false, prefix: frontPrefix() });
  const staffed = await newGroup({ prefix: frontPrefix() });
  const formerOnly = await newGroup({ prefix: frontPrefix() });
  const { lea, max, gone } = people;
  await addMember(staffed.id, lea.id, 'admin');
  await addMember(staffed.id, max.id, 'admin');
  const goneId = await addMember(formerOnly.id, gone.id, 'admin');
  await service.from('group_members').update({ status: 'left' }).eq('id', goneId);

  await openScreen();
  // One reading of the whole list: it holds every group of the backend, other suites' too.
  const listed = await sections();
  expect(sectionOf(listed, suspended.id)).toBe('without');
  expect(sectionOf(listed, formerOnly.id)).toBe('without');
  expect(sectionOf(listed, staffed.id)).toBe('with');
  const lacking = await cardOf(suspended.id);
  expect(lacking.getByText(`${suspended.name} · Suspended`)).toBeTruthy();
  expect(lacking.getByText('No administrator')).toBeTruthy();
  const withAdmins = await cardOf(staffed.id);
  expect(withAdmins.getByText(staffed.name)).toBeTruthy();
  // Joined by ", " in the order the memberships came from the backend.
  expect(withAdmins.getByText(/^(Léa Admin, Max|Max, Léa Admin)$/)).toBeTruthy();
  await expectCountsMatchCards(listed);
});

test('naming an administrator moves the group to the second list, still expanded', async () => {
  const group = await newGroup({ prefix: frontPrefix() });
  const bobId = await addMember(group.id, people.bob.id, 'player');
  await openScreen();

  expect(sectionOf(await sections(), group.id)).toBe('without');
  const lacking = await scrollToElement(LIST, HEADINGS.without);
  const before = Number(/\((\d+)\)$/.exec(lacking.props.children as string)?.[1]);
  const head = await headOf(group.id);
  fireEvent.press(head);
  expect(head).toBeExpanded();
  const panel = within(await screen.findByTestId(`admins-panel-${group.id}`));
  fireEvent.press(within(await panel.findByTestId('admins-panel-members')).getByRole('button'));
  fireEvent.press(panel.getByText('Bob Player'));
  fireEvent.press(panel.getByTestId('name-admin'));

  // The card moves when the screen's reload answers: its first heading then counts one group less.
  await waitFor(async () =>
    expect(await scrollToElement(LIST, HEADINGS.without)).toHaveTextContent(
      `Groups without an administrator (${before - 1})`,
    ),
  );
  const listed = await sections();
  expect(sectionOf(listed, group.id)).toBe('with');
  const moved = await cardOf(group.id);
  expect(moved.getAllByText('Bob Player').length).toBeGreaterThan(0);
  expect(moved.getByTestId(`admins-panel-${group.id}`)).toBeTruthy();
  expect(await moved.findByTestId(`admin-row-${bobId}`)).toBeTruthy();
  await expectCountsMatchCards(listed);
  // The card moved away; the outcome stays at the screen's top.
  expect(screen.getByTestId('manage-admins-outcome')).toHaveTextContent(
    'Done: the administrator is named.',
  );
  expect(screen.queryByTestId('admins-panel-outcome')).toBeNull();
});

test('one group at most is expanded; its shortcuts open the form and the page', async () => {
  const first = await newGroup({ prefix: frontPrefix() });
  const second = await newGroup({ prefix: frontPrefix() });
  const rendered = await openScreen();
  fireEvent.press(await headOf(first.id));
  fireEvent.press(await headOf(second.id));
  expect(await headOf(first.id)).toBeCollapsed();
  expect(screen.queryByTestId(`admins-panel-${first.id}`)).toBeNull();
  await scrollToElement(LIST, `admins-panel-${second.id}`);

  fireEvent.press(screen.getByText('Edit the group'));
  await waitFor(() => expect(rendered.getPathname()).toBe('/create-group'));
  expect(rendered.getSearchParams()).toEqual({ groupId: second.id });
});

test('the group shortcut opens its page', async () => {
  const group = await newGroup({ prefix: frontPrefix() });
  const rendered = await openScreen();
  fireEvent.press(await headOf(group.id));
  fireEvent.press(screen.getByText('Open the group'));
  await waitFor(() => expect(rendered.getPathname()).toBe(`/group/${group.id}`));
});

test('pulling down reads the groups again', async () => {
  await openScreen();
  const later = await newGroup({ prefix: frontPrefix() });
  expect(screen.queryByTestId(`admin-group-${later.id}`)).toBeNull();
  const refresh = () =>
    screen.getByTestId(LIST).props.refreshControl.props as {
      onRefresh: () => void;
      refreshing: boolean;
    };
  await act(async () => refresh().onRefresh());
  // Read once the reload answered, not by walking the whole list again and again until it did.
  await waitFor(() => expect(refresh().refreshing).toBe(false));
  await scrollToElement(LIST, `admin-group-${later.id}`);
});

test('a failed read says so and shows no list', async () => {
  // Signed out, the groups cannot be read at all.
  await supabase.auth.signOut({ scope: 'local' });
  try {
    await openScreen();
    expect(screen.getByText('Could not load the groups. Pull down to try again.')).toBeTruthy();
    expect(screen.queryByTestId('groups-without-admin')).toBeNull();
    expect(screen.queryByTestId('groups-with-admin')).toBeNull();
  } finally {
    await signInSuperAdmin();
  }
});

// Last: the thousand groups stay in the shared backend for the suites after this one.
test('a thousand groups: a few dozen cards mounted at a time, the last one reached by scrolling', async () => {
  // Names that sort after every other group without an administrator, in their number's order.
  const stem = `Zz Lot ${Date.now().toString(36)}`;
  const { data, error } = await service
    .from('groups')
    .insert(
      Array.from({ length: 1000 }, (_, index) => ({
        name: `${stem} ${String(index).padStart(4, '0')}`,
      })),
    )
    .select('id, name');
  if (error || !data) throw error ?? new Error('no groups');
  const last = (data as { id: string; name: string }[]).find(
    (group) => group.name === `${stem} 0999`,
  )!;

  await openScreen();
  expect(mountedCount(CARD)).toBeGreaterThan(0);
  expect(mountedCount(CARD)).toBeLessThanOrEqual(40);

  await flingToRow(LIST, last.id, `admin-group-${last.id}`);
  expect(mountedCount(CARD)).toBeLessThanOrEqual(40);
  const head = screen.getByTestId(`admin-group-${last.id}-head`);
  expect(within(head).getByText(`${stem} 0999`)).toBeTruthy();
  fireEvent.press(head);
  expect(head).toBeExpanded();
  expect(await screen.findByTestId(`admins-panel-${last.id}`)).toBeTruthy();
});
