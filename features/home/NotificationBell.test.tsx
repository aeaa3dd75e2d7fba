import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import type { Session } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import {
  NotificationBell,
  badgeRefreshers,
  refreshNotificationBadges,
} from '@/features/home/NotificationBell';
import { countUnreadNotifications } from '@/features/home/notificationCount';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { sessionLayout } from '@/test/app/sessionLayout';

// The count runs against the real backend; only the order of answers cannot be arranged there,
// so the race tests swap in promises they settle themselves (and one test makes the query throw).
jest.mock('@/features/home/notificationCount', () => {
  const actual = jest.requireActual<typeof import('@/features/home/notificationCount')>(
    '@/features/home/notificationCount',
  );
  return { countUnreadNotifications: jest.fn(actual.countUnreadNotifications) };
});
const countMock = jest.mocked(countUnreadNotifications);
const realCount = jest.requireActual<typeof import('@/features/home/notificationCount')>(
  '@/features/home/notificationCount',
).countUnreadNotifications;

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

const hidden = { includeHiddenElements: true };

function openBell(session: Session | null) {
  const rendered = renderRouter(
    {
      _layout: sessionLayout(session),
      index: NotificationBell,
      other: () => <Text>other screen</Text>,
      notifications: () => <Text>notifications list</Text>,
    },
    { initialUrl: '/' },
  );
  // The bell talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  return rendered;
}

/** A new signed-in account with that many unread notifications (and one read one, never counted). */
async function personWithUnread(unread: number): Promise<{ id: string; session: Session }> {
  const me = await signInNewAccount();
  await addNotifications(me.id, unread);
  const read = await service
    .from('notifications')
    .insert({ user_id: me.id, kind: 'test', read_at: new Date().toISOString() });
  if (read.error) throw read.error;
  const { data } = await supabase.auth.getSession();
  return { id: me.id, session: data.session as Session };
}

async function addNotifications(userId: string, howMany: number) {
  if (howMany === 0) return;
  const rows = Array.from({ length: howMany }, () => ({ user_id: userId, kind: 'test' }));
  const { error } = await service.from('notifications').insert(rows);
  if (error) throw error;
}

/** Counts that the test answers itself, in the order it chooses: `answer(n, count)` settles the n-th query. */
function heldCounts() {
  const pending: ((count: number | null) => void)[] = [];
  countMock.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  const answer = (index: number, count: number) =>
    act(async () => {
      const resolve = pending[index];
      if (!resolve) throw new Error(`query ${index} was never sent`);
      resolve(count);
    });
  return { pending, answer };
}

const bellLabel = (count: number) => `Open notifications. Unread: ${count}.`;

beforeEach(() => setAppLanguage('en'));
afterEach(async () => {
  countMock.mockReset();
  countMock.mockImplementation(realCount);
  await supabase.auth.signOut({ scope: 'local' });
});

test.each<[number, 'en' | 'fr', string | null, string]>([
  [0, 'en', null, bellLabel(0)],
  [99, 'en', '99', bellLabel(99)],
  [100, 'en', '99+', bellLabel(100)],
  [100, 'fr', '99+', 'Ouvrir les notifications. Non lues : 100.'],
])('%i unread in %s: badge %p, label %p', async (unread, lang, badge, label) => {
  const { session } = await personWithUnread(unread);
  await setAppLanguage(lang);
  openBell(session);
  const bell = await screen.findByLabelText(label);
  expect(bell.props.accessibilityHint).toBeUndefined();
  expect(bell).not.toBeDisabled();
  if (badge === null) expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
  else expect(screen.getByTestId('notification-bell-badge')).toHaveTextContent(badge);
});

test('pressing the bell navigates to the notifications list', async () => {
  const { session } = await personWithUnread(1);
  const navigate = jest.spyOn(router, 'navigate');
  openBell(session);
  fireEvent.press(await screen.findByLabelText(bellLabel(1)));
  expect(await screen.findByText('notifications list')).toBeTruthy();
  expect(navigate).toHaveBeenCalledWith('/notifications');
  navigate.mockRestore();
});

test.each([
  // The app thinks someone is signed in but the client is not: the backend refuses the count.
  ['answers with an error', () => undefined],
  ['throws', () => countMock.mockRejectedValueOnce(new Error('offline'))],
])('a count that %s leaves it unavailable', async (_case, arrange) => {
  const { session } = await personWithUnread(3);
  await supabase.auth.signOut({ scope: 'local' });
  arrange();
  openBell(session);
  await waitFor(() => expect(countMock).toHaveBeenCalledTimes(1));
  await settled(async () => {
    await (countMock.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
  });
  const bell = screen.getByTestId('notification-bell');
  expect(bell.props.accessibilityLabel).toBe('Open notifications');
  expect(bell.props.accessibilityHint).toBe('The count is currently unavailable.');
  expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
});

test('with nobody signed in the bell is disabled and asks nothing', async () => {
  openBell(null);
  await settled();
  const bell = screen.getByTestId('notification-bell');
  expect(bell).toBeDisabled();
  expect(bell.props.accessibilityLabel).toBe('Open notifications');
  expect(countMock).not.toHaveBeenCalled();
  expect(badgeRefreshers.size).toBe(0);
});

test('refreshNotificationBadges does nothing without a bell and recounts a focused one', async () => {
  refreshNotificationBadges();
  expect(countMock).not.toHaveBeenCalled();

  const { id, session } = await personWithUnread(2);
  openBell(session);
  await screen.findByLabelText(bellLabel(2));
  expect(badgeRefreshers.size).toBe(1);
  await addNotifications(id, 1);
  act(() => refreshNotificationBadges());
  expect(await screen.findByLabelText(bellLabel(3))).toBeTruthy();
  expect(screen.getByTestId('notification-bell-badge')).toHaveTextContent('3');
});

test('of two recounts answered in reverse order, the later one shows', async () => {
  const { answer } = heldCounts();
  openBell({ user: { id: 'person-a' } } as Session);
  await answer(0, 5);
  expect(screen.getByLabelText(bellLabel(5))).toBeTruthy();

  act(() => {
    refreshNotificationBadges();
    refreshNotificationBadges();
  });
  await answer(2, 7);
  await answer(1, 6);
  expect(screen.getByLabelText(bellLabel(7))).toBeTruthy();
});

test('an answer after the screen lost focus is dropped, and the bell leaves the registry', async () => {
  const { pending, answer } = heldCounts();
  openBell({ user: { id: 'person-b' } } as Session);
  await answer(0, 1);
  act(() => refreshNotificationBadges());

  act(() => router.push('/other'));
  await screen.findByText('other screen');
  expect(badgeRefreshers.size).toBe(0);
  await answer(1, 9);
  expect(screen.getByLabelText(bellLabel(1), hidden)).toBeTruthy();

  // Back on the screen the held count shows until the new answer replaces it.
  act(() => router.back());
  await settled();
  expect(badgeRefreshers.size).toBe(1);
  expect(pending).toHaveLength(3);
  expect(screen.getByLabelText(bellLabel(1), hidden)).toBeTruthy();
  await answer(2, 2);
  expect(screen.getByLabelText(bellLabel(2))).toBeTruthy();

  act(() => refreshNotificationBadges());
  screen.unmount();
  expect(badgeRefreshers.size).toBe(0);
  await answer(3, 4);
});
