import { useState } from 'react';
import { Alert, FlatList, RefreshControl, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import type { Session } from '@supabase/supabase-js';
import { i18n, setAppLanguage } from '@/core/i18n';
import type { TablesInsert } from '@/core/database.types';
import { supabase } from '@/core/supabase';
import { loadNotificationRows } from '@/features/notifications/api';
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
import {
  commitDelete,
  deletedKeys,
  failedDeleteUsers,
  pendingDeletes,
} from '@/features/notifications/pendingDeletes';
import { setBackendDown } from '@/test/app/backendDown';
import { insertGroup } from '@/test/app/superAdmin';
import {
  PASSWORD,
  service,
  settled,
  signInNewAccount,
  type TestAccount,
} from '@/test/app/accounts';
import { Stack } from 'expo-router';
import { PeriodProvider } from '@/core/period';
import { SessionContext } from '@/core/session';
import { acceptedSession } from '@/test/app/sessionLayout';

// The list runs against the real backend; only the order of answers cannot be arranged there, so
// the race tests hold the list's read until they let it go.
jest.mock('@/features/notifications/api', () => {
  const actual = jest.requireActual<typeof import('@/features/notifications/api')>(
    '@/features/notifications/api',
  );
  return { ...actual, loadNotificationRows: jest.fn(actual.loadNotificationRows) };
});
const listMock = jest.mocked(loadNotificationRows);
const realList = jest.requireActual<typeof import('@/features/notifications/api')>(
  '@/features/notifications/api',
).loadNotificationRows;

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/** The next list read is made now but answers only when the test lets it go. */
function holdNextList() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  listMock.mockImplementationOnce(async () => {
    const rows = await realList();
    await gate;
    return rows;
  });
  return () => act(async () => release());
}

let switchSession: (session: Session | null) => void = () => undefined;

/** The root as the app gives it, with a session the test can change, as a sign-in would. */
function layoutWith(initial: Session | null) {
  return function TestLayout() {
    const [session, setSession] = useState(initial);
    switchSession = (next) => act(() => setSession(next));
    return (
      <SessionContext.Provider value={acceptedSession(session)}>
        <PeriodProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </PeriodProvider>
      </SessionContext.Provider>
    );
  };
}

async function openList(session: Session | null) {
  const rendered = renderRouter(
    {
      _layout: layoutWith(session),
      notifications: NotificationsScreen,
      other: () => <Text>other screen</Text>,
      'join-requests': () => <Text>join requests</Text>,
      'match/[id]': () => <Text>match page</Text>,
      'whatsapp-ready/[id]': () => <Text>ready message</Text>,
    },
    { initialUrl: '/notifications' },
  );
  // The list talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  return rendered;
}

async function currentSession(): Promise<Session> {
  const { data } = await supabase.auth.getSession();
  return data.session!;
}

type Notice = Omit<TablesInsert<'notifications'>, 'user_id'>;

async function notices(account: TestAccount, rows: Notice[]): Promise<string[]> {
  const { data, error } = await service
    .from('notifications')
    .insert(rows.map((row) => ({ user_id: account.id, ...row })))
    .select('id');
  if (error) throw error;
  return data.map((row) => row.id);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();
const card = (id: string) => within(screen.getByTestId(`notification-${id}`));
const unreadCount = () => screen.getByTestId('notifications-unread-count');
const unreadDots = () => screen.queryAllByTestId(/^notification-unread-/);
const refresher = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refresher().props.onRefresh());
// The list draws its first cards and more as it scrolls: what it holds is what it was given.
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).length;

async function stored(id: string) {
  const { data } = await service
    .from('notifications')
    .select('id, read_at')
    .eq('id', id)
    .maybeSingle();
  return data;
}

/** The undo windows end now, as their timers would. */
async function expireDeletions() {
  await act(async () => {
    await Promise.all([...pendingDeletes].map(([key, job]) => commitDelete(key, job)));
  });
}

let groupA: string;
let groupB: string;

beforeAll(async () => {
  await setAppLanguage('en');
  [groupA, groupB] = await Promise.all([insertGroup({}), insertGroup({})]);
});
afterEach(async () => {
  setBackendDown(false);
  listMock.mockReset();
  listMock.mockImplementation(realList);
  for (const job of pendingDeletes.values()) if (job.timer) clearTimeout(job.timer);
  pendingDeletes.clear();
  deletedKeys.clear();
  failedDeleteUsers.clear();
  await supabase.auth.signOut();
});

describe('the list', () => {
  test('60 unread: 50 cards and the count 60; "Mark all as read" reads all 60 and the link rests', async () => {
    const person = await signInNewAccount({ first_name: 'Léa' });
    await notices(
      person,
      Array.from({ length: 60 }, (_, i) => ({
        group_id: groupA,
        kind: 'match_new',
        params: { group_name: 'Les Hiboux', match_id: `m${i}` },
        created_at: minutesAgo(i + 1),
      })),
    );
    await openList(await currentSession());
    // The count and the list are two reads, answered in either order: the header is drawn anew
    // when the list comes, so both are asked of the same drawing.
    await waitFor(() => {
      expect(unreadCount()).toHaveTextContent('60');
      expect(listed()).toBe(50);
    });

    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(unreadCount()).toHaveTextContent('0'));
    const { count } = await service
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', person.id)
      .is('read_at', null);
    expect(count).toBe(0);
    expect(unreadDots()).toHaveLength(0);
    expect(screen.getByTestId('notifications-mark-all-area')).toHaveProp('pointerEvents', 'none');
  });

  test('a failed first read says so with a retry; a failed reload keeps the cards under the error', async () => {
    const person = await signInNewAccount();
    const [id] = await notices(person, [{ group_id: groupA, kind: 'match_new', params: {} }]);
    setBackendDown('/rest/v1/notifications');
    await openList(await currentSession());
    expect(await screen.findByTestId('notifications-load-error')).toHaveTextContent(
      'Unable to load notifications. Please try again shortly.',
    );
    expect(screen.queryByText('No notifications yet.')).toBeNull();
    // The list's own "Try again".
    expect(screen.getByTestId('notifications-load-error-retry')).toHaveTextContent(
      i18n.t('notificationsUi.retry'),
    );
    setBackendDown(false);
    fireEvent.press(screen.getByTestId('notifications-load-error-retry'));
    expect(await screen.findByTestId(`notification-open-${id}`)).toBeOnTheScreen();

    setBackendDown('/rest/v1/notifications');
    await pullToRefresh();
    expect(await screen.findByTestId('notifications-reload-error')).toBeOnTheScreen();
    expect(screen.getByTestId('notifications-reload-error-retry')).toHaveTextContent(
      i18n.t('notificationsUi.retry'),
    );
    expect(screen.getByTestId(`notification-open-${id}`)).toBeOnTheScreen();
  });

  test('group chips name the group by its oldest row; the ready chip shows only with a ready notice', async () => {
    const person = await signInNewAccount();
    const [, , readyId] = await notices(person, [
      {
        group_id: groupA,
        kind: 'match_new',
        params: { group_name: 'Nouveau nom' },
        created_at: minutesAgo(1),
      },
      {
        group_id: groupB,
        kind: 'dues_late',
        params: { group_name: 'Les Aigles' },
        created_at: minutesAgo(2),
      },
      {
        group_id: groupA,
        kind: 'whatsapp_dues',
        params: { group_name: 'Ancien nom' },
        created_at: minutesAgo(3),
      },
      {
        group_id: null,
        kind: 'group_request_reviewed',
        params: { name: 'X' },
        created_at: minutesAgo(4),
      },
    ]);
    await openList(await currentSession());
    expect(await screen.findByTestId(`notifications-group-${groupA}`)).toHaveTextContent(
      'Ancien nom',
    );
    expect(screen.getByTestId('notifications-group-none')).toHaveTextContent('My group');
    expect(screen.getAllByTestId(/^notification-open-/)).toHaveLength(4);

    fireEvent.press(screen.getByTestId(`notifications-group-${groupA}`));
    expect(screen.getAllByTestId(/^notification-open-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('notifications-filter-ready'));
    expect(screen.getAllByTestId(/^notification-open-/).map((c) => c.props.testID)).toEqual([
      `notification-open-${readyId}`,
    ]);
    fireEvent.press(screen.getByTestId('notifications-filter-dues'));
    expect(
      screen.getByText('None of the 50 most recent notifications match these filters.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notifications-clear-filters'));
    expect(screen.getAllByTestId(/^notification-open-/)).toHaveLength(4);
    expect(screen.getByTestId('notifications-group-none')).toBeSelected();
    expect(screen.getByTestId('notifications-group-all')).toBeSelected();
  });

  test('a card without a target alerts and stays unread; a failed read mark opens nothing', async () => {
    const person = await signInNewAccount();
    const [refusedId, matchId] = await notices(person, [
      {
        group_id: groupA,
        kind: 'join_request_reviewed',
        params: { accepted: false },
        created_at: minutesAgo(1),
      },
      {
        group_id: groupA,
        kind: 'match_new',
        params: { match_id: 'm1' },
        created_at: minutesAgo(2),
      },
    ]);
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openList(await currentSession());
    fireEvent.press(await screen.findByTestId(`notification-open-${refusedId}`));
    expect(alerts).toHaveBeenCalledWith(
      'Notifications',
      'The details of this notification are not available.',
      undefined,
    );
    alerts.mockRestore();
    expect(card(refusedId!).getByTestId(`notification-unread-${refusedId}`)).toBeOnTheScreen();
    expect((await stored(refusedId!))?.read_at).toBeNull();

    // Gone on another phone: the mark writes no row.
    await service.from('notifications').delete().eq('id', matchId!);
    fireEvent.press(screen.getByTestId(`notification-open-${matchId}`));
    expect(
      await screen.findByText('The read status could not be saved. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('match page')).toBeNull();
    expect(screen.getByTestId(`notification-open-${matchId}`)).not.toBeDisabled();
  });

  test('opening an unread card marks it read, then opens its screen; a ready notice stays unread', async () => {
    const person = await signInNewAccount();
    const [readyId, joinId] = await notices(person, [
      { group_id: groupA, kind: 'whatsapp_match_new', params: {}, created_at: minutesAgo(1) },
      {
        group_id: groupA,
        kind: 'join_request_new',
        params: { first_name: 'Ana' },
        created_at: minutesAgo(2),
      },
    ]);
    await openList(await currentSession());
    fireEvent.press(await screen.findByTestId(`notification-open-${readyId}`));
    expect(await screen.findByText('ready message')).toBeOnTheScreen();
    expect((await stored(readyId!))?.read_at).toBeNull();
    act(() => router.back());
    fireEvent.press(await screen.findByTestId(`notification-open-${joinId}`));
    expect(await screen.findByText('join requests')).toBeOnTheScreen();
    expect((await stored(joinId!))?.read_at).not.toBeNull();
  });

  test.each([
    ['a read mark', 'open'],
    ['"Mark all as read"', 'mark-all'],
  ])('a list read begun before %s never shows', async (_case, action) => {
    const person = await signInNewAccount();
    const [id] = await notices(person, [
      {
        group_id: groupA,
        kind: 'match_new',
        params: { match_id: 'm1' },
        created_at: minutesAgo(1),
      },
    ]);
    await openList(await currentSession());
    await screen.findByTestId(`notification-open-${id}`);
    const release = holdNextList();
    await pullToRefresh();
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(2));
    if (action === 'open') {
      fireEvent.press(screen.getByTestId(`notification-open-${id}`));
      expect(await screen.findByText('match page')).toBeOnTheScreen();
      act(() => router.back());
    } else {
      fireEvent.press(screen.getByTestId('notifications-mark-all'));
      await waitFor(() => expect(unreadCount()).toHaveTextContent('0'));
    }
    await release();
    await settled();
    expect(unreadDots()).toHaveLength(0);
    // The refresh that was dropped leaves no spinner behind.
    expect(refresher().props.refreshing).toBe(false);
  });

  test('an answer that arrives after the list lost focus, or for another person, never shows', async () => {
    const first = await signInNewAccount();
    const [firstId] = await notices(first, [{ group_id: groupA, kind: 'match_new', params: {} }]);
    const releaseAway = holdNextList();
    await openList(await currentSession());
    act(() => router.push('/other'));
    await releaseAway();
    act(() => router.back());
    expect(await screen.findByTestId(`notification-open-${firstId}`)).toBeOnTheScreen();

    const releaseFirst = holdNextList();
    const reads = listMock.mock.calls.length;
    await pullToRefresh();
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(reads + 1));
    const second = await signInNewAccount();
    const [secondId] = await notices(second, [{ group_id: groupA, kind: 'dues_late', params: {} }]);
    switchSession(await currentSession());
    expect(await screen.findByTestId(`notification-open-${secondId}`)).toBeOnTheScreen();
    await releaseFirst();
    await settled();
    expect(screen.queryByTestId(`notification-open-${firstId}`)).toBeNull();
  });
});

describe('the swipe', () => {
  /** The responder system's report of one finger on the card, at `x`, having come from `fromX`. */
  const finger = (x: number, fromX: number, time: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: 40 }], changedTouches: [], pageX: x, pageY: 40 },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 40,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 40,
          currentTimeStamp: time,
          previousPageX: fromX,
          previousPageY: 40,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });

  test.each(['onResponderRelease', 'onResponderTerminate'])(
    'the press that ends a slide (%s) opens nothing, however late it comes; the next tap opens',
    async (end) => {
      const person = await signInNewAccount();
      const [id] = await notices(person, [
        { group_id: groupA, kind: 'match_new', params: { match_id: 'm1' } },
      ]);
      await openList(await currentSession());
      const slider = await screen.findByTestId(`notification-card-${id}`);
      const gesture = (handler: string, x: number, fromX: number, time: number) =>
        act(() => {
          (slider.props as Record<string, (event: unknown) => void>)[handler]!(
            finger(x, fromX, time),
          );
        });
      gesture('onStartShouldSetResponderCapture', 300, 300, 1);
      gesture('onResponderGrant', 300, 300, 1);
      gesture('onResponderMove', 150, 300, 2);
      gesture(end, 150, 150, 3);
      // The web's click after the drag, a second later.
      const now = Date.now;
      const later = jest.spyOn(Date, 'now').mockImplementation(() => now() + 1000);
      try {
        fireEvent.press(screen.getByTestId(`notification-open-${id}`));
        // An opening would have disabled the cards at once.
        expect(screen.getByTestId(`notification-open-${id}`)).not.toBeDisabled();

        gesture('onStartShouldSetResponderCapture', 200, 200, 4);
        fireEvent.press(screen.getByTestId(`notification-open-${id}`));
        expect(await screen.findByText('match page')).toBeOnTheScreen();
      } finally {
        later.mockRestore();
      }
    },
  );
});

describe('deleting with undo', () => {
  async function listWith(count: number) {
    const person = await signInNewAccount();
    const ids = await notices(
      person,
      Array.from({ length: count }, (_, i) => ({
        group_id: groupA,
        kind: 'dues_late',
        params: { group_name: 'Les Hiboux' },
        // Offsets of their own: the order by text would differ from the order in time.
        created_at:
          i === 1
            ? '2026-11-01T01:10:00-05:00'
            : i === 0
              ? '2026-11-01T06:20:00Z'
              : '2026-11-01T01:30:00-04:00',
      })),
    );
    await openList(await currentSession());
    await screen.findByTestId(`notification-open-${ids[0]}`);
    return { person, ids };
  }
  const order = () =>
    screen.getAllByTestId(/^notification-open-/).map((c) => c.props.testID as string);

  test('"Undo" within the window sends nothing and puts the card back in its place by time', async () => {
    const { ids } = await listWith(3);
    expect(order()).toEqual(ids.map((id) => `notification-open-${id}`));
    fireEvent.press(screen.getByTestId(`notification-swipe-delete-${ids[1]}`));
    expect(screen.queryByTestId(`notification-open-${ids[1]}`)).toBeNull();
    expect(pendingDeletes.size).toBe(1);
    fireEvent.press(screen.getByTestId('notifications-undo'));
    expect(order()).toEqual(ids.map((id) => `notification-open-${id}`));
    expect(screen.queryByTestId('notifications-undo-bar')).toBeNull();
    expect(await stored(ids[1]!)).not.toBeNull();
  });

  test('two deletions: the bar offers the second; both are deleted when their windows end; gone after a reload', async () => {
    const { ids } = await listWith(3);
    fireEvent.press(screen.getByTestId(`notification-delete-${ids[0]}`));
    fireEvent.press(screen.getByTestId(`notification-delete-${ids[2]}`));
    fireEvent.press(screen.getByTestId('notifications-undo'));
    expect(screen.getByTestId(`notification-open-${ids[2]}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`notification-open-${ids[0]}`)).toBeNull();
    await expireDeletions();
    expect(await stored(ids[0]!)).toBeNull();
    expect(await stored(ids[2]!)).not.toBeNull();
    act(() => router.push('/other'));
    act(() => router.back());
    await settled();
    expect(order()).toEqual([`notification-open-${ids[1]}`, `notification-open-${ids[2]}`]);
  });

  test('leaving and coming back within the window shows the bar again; a failure while away is told on return', async () => {
    const { ids } = await listWith(2);
    fireEvent.press(screen.getByTestId(`notification-delete-${ids[0]}`));
    act(() => router.push('/other'));
    act(() => router.back());
    expect(await screen.findByTestId('notifications-undo-bar')).toBeOnTheScreen();

    act(() => router.push('/other'));
    // Deleted on another phone meanwhile: the delete finds no row.
    await service.from('notifications').delete().eq('id', ids[0]!);
    await expireDeletions();
    act(() => router.back());
    expect(
      await screen.findByText('The deletion could not be confirmed. Please try again.'),
    ).toBeOnTheScreen();
    expect(failedDeleteUsers.size).toBe(0);
    await settled();
    expect(screen.queryByTestId(`notification-open-${ids[0]}`)).toBeNull();
  });

  test('signed out within the window: nothing is sent, the next person is untouched, the first is told on return', async () => {
    const { person, ids } = await listWith(1);
    fireEvent.press(screen.getByTestId(`notification-delete-${ids[0]}`));
    await supabase.auth.signOut();
    switchSession(null);
    const next = await signInNewAccount();
    await notices(next, [{ group_id: groupA, kind: 'match_new', params: {} }]);
    switchSession(await currentSession());
    await expireDeletions();
    expect(await stored(ids[0]!)).not.toBeNull();
    expect([...failedDeleteUsers]).toEqual([person.id]);
    await settled();
    expect(screen.queryByTestId('notifications-error')).toBeNull();

    await supabase.auth.signInWithPassword({ email: person.email, password: PASSWORD });
    switchSession(await currentSession());
    expect(
      await screen.findByText('The deletion could not be confirmed. Please try again.'),
    ).toBeOnTheScreen();
    expect(await screen.findByTestId(`notification-open-${ids[0]}`)).toBeOnTheScreen();
  });

  test('"Mark all as read" while a deletion is pending, then "Undo": the card comes back read', async () => {
    const { ids } = await listWith(2);
    fireEvent.press(screen.getByTestId(`notification-delete-${ids[0]}`));
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await waitFor(() => expect(unreadCount()).toHaveTextContent('0'));
    fireEvent.press(screen.getByTestId('notifications-undo'));
    expect(card(ids[0]!).queryByTestId(`notification-unread-${ids[0]}`)).toBeNull();
    expect(card(ids[0]!).getByTestId(`notification-open-${ids[0]}`)).toBeOnTheScreen();
  });
});
