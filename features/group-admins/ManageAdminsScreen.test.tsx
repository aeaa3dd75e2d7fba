import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { ManageAdminsScreen } from '@/features/group-admins/ManageAdminsScreen';
import { addMember, newGroup, newPerson, signInSuperAdmin } from '@/test/app/platformRows';
import { service } from '@/test/app/accounts';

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
  await waitFor(() => expect(screen.queryByTestId('manage-admins-loading')).toBeNull());
  return rendered;
}

const section = (which: 'without' | 'with') =>
  within(screen.getByTestId(which === 'without' ? 'groups-without-admin' : 'groups-with-admin'));

/** Each heading's count is the number of cards under it. */
function expectCountsMatchCards() {
  for (const [which, label] of [
    ['without', 'Groups without an administrator'],
    ['with', 'Groups with an administrator'],
  ] as const) {
    const list = section(which);
    const heading = list.getByText(new RegExp(`^${label} \\(\\d+\\)$`)).props.children as string;
    const cards = list.getAllByTestId(/^admin-group-[0-9a-f-]+$/);
    expect(heading).toBe(`${label} (${cards.length})`);
  }
}

// Made once: accounts are slow to create, and one person may belong to many groups.
let people: Record<'lea' | 'max' | 'gone' | 'bob', { id: string }>;

beforeAll(async () => {
  await setAppLanguage('en');
  await signInSuperAdmin();
  people = {
    lea: await newPerson('Léa', 'Admin'),
    max: await newPerson('Max', null),
    gone: await newPerson('Gone', 'Admin'),
    bob: await newPerson('Bob', 'Player'),
  };
}, 120_000);

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

test('splits the groups by whether they have an active administrator', async () => {
  const suspended = await newGroup({ isActive: false });
  const staffed = await newGroup();
  const formerOnly = await newGroup();
  const { lea, max, gone } = people;
  await addMember(staffed.id, lea.id, 'admin');
  await addMember(staffed.id, max.id, 'admin');
  const goneId = await addMember(formerOnly.id, gone.id, 'admin');
  await service.from('group_members').update({ status: 'left' }).eq('id', goneId);

  await openScreen();
  const lacking = within(section('without').getByTestId(`admin-group-${suspended.id}`));
  expect(lacking.getByText(`${suspended.name} · Suspended`)).toBeTruthy();
  expect(lacking.getByText('No administrator')).toBeTruthy();
  expect(section('without').getByTestId(`admin-group-${formerOnly.id}`)).toBeTruthy();
  const withAdmins = within(section('with').getByTestId(`admin-group-${staffed.id}`));
  expect(withAdmins.getByText(staffed.name)).toBeTruthy();
  // Joined by ", " in the order the memberships came from the backend.
  expect(withAdmins.getByText(/^(Léa Admin, Max|Max, Léa Admin)$/)).toBeTruthy();
  expectCountsMatchCards();
});

test('naming an administrator moves the group to the second list, still expanded', async () => {
  const group = await newGroup();
  const bobId = await addMember(group.id, people.bob.id, 'player');
  await openScreen();

  const head = section('without').getByTestId(`admin-group-${group.id}-head`);
  fireEvent.press(head);
  expect(head).toBeExpanded();
  const panel = within(await screen.findByTestId(`admins-panel-${group.id}`));
  await waitFor(() => expect(panel.getByTestId('admins-panel-members')).toBeTruthy());
  fireEvent.press(within(panel.getByTestId('admins-panel-members')).getByRole('button'));
  fireEvent.press(panel.getByText('Bob Player'));
  fireEvent.press(panel.getByTestId('name-admin'));

  await waitFor(() => expect(section('with').getByTestId(`admin-group-${group.id}`)).toBeTruthy());
  const moved = within(section('with').getByTestId(`admin-group-${group.id}`));
  expect(moved.getAllByText('Bob Player').length).toBeGreaterThan(0);
  expect(moved.getByTestId(`admins-panel-${group.id}`)).toBeTruthy();
  await waitFor(() => expect(moved.getByTestId(`admin-row-${bobId}`)).toBeTruthy());
  expectCountsMatchCards();
});

test('one group at most is expanded; its shortcuts open the form and the page', async () => {
  const first = await newGroup();
  const second = await newGroup();
  const rendered = await openScreen();
  fireEvent.press(screen.getByTestId(`admin-group-${first.id}-head`));
  fireEvent.press(screen.getByTestId(`admin-group-${second.id}-head`));
  expect(screen.getByTestId(`admin-group-${first.id}-head`)).toBeCollapsed();
  expect(screen.queryByTestId(`admins-panel-${first.id}`)).toBeNull();
  expect(screen.getByTestId(`admins-panel-${second.id}`)).toBeTruthy();

  fireEvent.press(screen.getByText('Edit the group'));
  await waitFor(() => expect(rendered.getPathname()).toBe('/create-group'));
  expect(rendered.getSearchParams()).toEqual({ groupId: second.id });
});

test('the group shortcut opens its page', async () => {
  const group = await newGroup();
  const rendered = await openScreen();
  fireEvent.press(screen.getByTestId(`admin-group-${group.id}-head`));
  fireEvent.press(screen.getByText('Open the group'));
  await waitFor(() => expect(rendered.getPathname()).toBe(`/group/${group.id}`));
});

test('pulling down reads the groups again', async () => {
  await openScreen();
  const later = await newGroup();
  expect(screen.queryByTestId(`admin-group-${later.id}`)).toBeNull();
  const scroll = screen.getByTestId('manage-admins-scroll');
  await act(async () => {
    (scroll.props.refreshControl.props as { onRefresh: () => void }).onRefresh();
  });
  expect(await screen.findByTestId(`admin-group-${later.id}`)).toBeTruthy();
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
