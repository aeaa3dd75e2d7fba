/*
 * Renders the app's root layout over the screens folder and checks which routes exist, which of
 * them the navigator offers signed in or signed out, and what stays on the stack when the session
 * changes. A test calls start with a stored session or null, moves with the router or sends an
 * auth event through emit, then reads the path, the root stack or a screen's test id. The last
 * group changes a mocked phone locale list and watches the app's language, which is module state
 * and so carries over from one test to the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { i18n, setAppLanguage } from '@/core/i18n';
import type { SessionBackend } from '@/core/session';
import { AppRoot } from '@/screens/_layout';

// Screens already built show their own root instead of the placeholder's name.
const BUILT_SCREEN_ROOTS: Record<string, string> = {
  GroupScreen: 'group-screen',
  DuesScreen: 'dues-screen',
  DuesTab: 'dues-tab',
  MemberMonthlyScreen: 'member-monthly-screen',
  MonthlyScreen: 'monthly-screen',
  GroupTab: 'group-tab',
  TeamsScreen: 'teams-screen',
  TeamsTab: 'teams-tab',
  NewCompetitionScreen: 'competition-form',
  CompetitionsTab: 'competitions-tab',
  CompetitionScreen: 'competition-screen',
  KnockoutScreen: 'knockout-form',
  CompetitionStatsScreen: 'competition-stats-screen',
  NotificationsScreen: 'notifications-screen',
  BureauScreen: 'bureau-screen',
  ElectionScreen: 'election-screen',
  VoteScreen: 'vote-screen',
  NewBureauExpenseRoute: 'bureau-expense-form',
  BureauExpenseRoute: 'bureau-expense-screen',
  BureauExpensesRoute: 'bureau-expenses-screen',
};

// The splash fade runs on the drawing thread, which jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The phone's locale list, which the test changes as a phone's settings would.
jest.mock('expo-localization', () => {
  // Jest lifts this factory above the imports, so React is required inside it instead of being
  // imported at the top.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  let locales: { languageCode: string | null; languageTag: string }[] = [
    { languageCode: 'en', languageTag: 'en-CA' },
  ];
  // The rest of the module stays the actual one, including the getLocales that core/i18n calls
  // once when it loads; a change of the mocked list reaches the app through useLocales only.
  return {
    ...jest.requireActual('expo-localization'),
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
        () => locales,
      ),
    mockPhoneLocales(next: typeof locales) {
      // The list is replaced, not changed in place: useSyncExternalStore compares snapshots by
      // identity and would skip the redraw for the same array.
      locales = next;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * Sets the phone's locales from tags, inside act so that the redraws are done on return. The
 * language code is the part before the first hyphen, "en" for "en-CA"; an empty list stands for a
 * phone without locales.
 */
const phoneLocales = (tags: string[]) =>
  act(() =>
    (
      jest.requireMock('expo-localization') as { mockPhoneLocales(next: object[]): void }
    ).mockPhoneLocales(
      tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] ?? null })),
    ),
  );

/**
 * The order counts in this list and the next: the navigator's route names are compared with them
 * in sequence, and the first name is where each group starts.
 */
const SIGNED_OUT = ['index', 'sign-in', 'sign-up', 'forgot-password'];
const SIGNED_IN = [
  '(tabs)',
  'rules',
  'create-group',
  'group/[id]',
  'join-group',
  'groups',
  'join-requests',
  'group-request',
  'first-steps',
  'group-requests',
  'manage-admins',
  'sports-admin',
  'permissions',
  'new-match',
  'match/[id]',
  'punctuality/[matchId]',
  'teams/[matchId]',
  'cash/[groupId]',
  'dues/[groupId]',
  'monthly/[groupId]',
  'monthly/member/[memberId]',
  'bureau/[groupId]',
  'election/[id]',
  'election/vote',
  'deposit',
  'competition/new',
  'competition/[id]',
  'competition/team/[teamId]',
  'competition/fixture/[fixtureId]',
  'competition/knockout',
  'competition/sheet/[fixtureId]',
  'competition/stats/[id]',
  'competition/award/[categoryId]',
  'competition/palmares/[id]',
  'competition/flyer/[id]',
  'treasury/[groupId]',
  'new-spending',
  'payment-settings/[groupId]',
  'billing-members/[groupId]',
  'expenses/[groupId]',
  'new-expense',
  'notifications',
  'whatsapp-ready/[id]',
  'reminders/[groupId]',
  'notification-preferences',
  'bureau-expenses/[groupId]',
  'bureau-expense/new',
  'bureau-expense/[id]',
  'match-officials/[matchId]',
  'attendance/[groupId]',
  'ratings/[groupId]',
];
/**
 * These live in the (tabs) folder and are checked there as files, such as "(tabs)/home"; their
 * order plays no part because both sides are sorted.
 */
const TABS = ['home', 'calendar', 'dues', 'group', 'profile', 'teams', 'competitions'];
/**
 * Has a screen file but is offered neither signed in nor signed out.
 */
const IN_NEITHER_GROUP = ['rules-accept'];

const screensDir = path.join(__dirname, '..', 'screens');

/**
 * Lists files as route names: the path below screens, without its extension and with forward
 * slashes on every platform, such as "group/[id]". No file is filtered out, so a helper or a test
 * placed in that folder breaks the comparison with the expected routes.
 */
function routeFiles(dir = screensDir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return [
      path
        .relative(screensDir, full)
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .join('/'),
    ];
  });
}

/**
 * A session that still has an hour to run. expires_at is in seconds while Date.now() gives
 * milliseconds, hence the division.
 */
function session(userId: string): Session {
  return {
    access_token: `token-${userId}`,
    refresh_token: `refresh-${userId}`,
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    token_type: 'bearer',
    user: {
      id: userId,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-01-01T00:00:00Z',
    },
  };
}

/** A session backend under the test's hand: a stored session, and auth events on demand. */
function controlledBackend(stored: Session | null) {
  // Holds one listener, the latest to subscribe. After it unsubscribes this is undefined again,
  // and emit then delivers nothing.
  let listener: ((event: AuthChangeEvent, session: Session | null) => void) | undefined;
  const backend: SessionBackend = {
    getSession: () => Promise.resolve({ data: { session: stored } }),
    onAuthStateChange(next) {
      listener = next;
      return () => (listener = undefined);
    },
    // Whatever procedure is called, the answer is true; the question about the rules gets it too,
    // so a signed-in person reaches the home tab.
    rpc: () => Promise.resolve({ data: true, error: null }),
  };
  return {
    backend,
    // The provider applies sign-in and sign-out on a later turn, after the rules question.
    // renderRouter runs on jest's fake clock, so the deferral is let through by hand.
    emit: async (event: AuthChangeEvent, next: Session | null) => {
      await act(async () => {
        listener?.(event, next);
        // Runs the timers that are already due without moving the clock forward.
        jest.advanceTimersByTime(0);
      });
      // A second, empty turn lets the promises started by the first one settle and their redraws
      // land before the test looks at the screen.
      await act(async () => {});
    },
  };
}

/**
 * Renders the app with the given stored session. The layout file is overridden so that the root
 * gets the controlled backend. The result joins emit with the router's readers, so a test can
 * change the session and inspect the outcome through one object.
 */
async function start(stored: Session | null, initialUrl = '/') {
  const control = controlledBackend(stored);
  const rendered = renderRouter(
    {
      appDir: 'screens',
      overrides: { _layout: () => <AppRoot sessionBackend={control.backend} /> },
    },
    { initialUrl },
  );
  // The stored session arrives through a promise; until it has settled the root draws nothing, so
  // start must be awaited before any check.
  await act(async () => {});
  return { ...control, ...rendered };
}

type StackState = { routeNames: string[]; routes: { name: string }[] };
/**
 * The router's state wraps the app in one outer route, so the root stack sits one level down. Its
 * routeNames are the screens on offer, its routes the ones now stacked.
 */
const rootStack = (r: { getRouterState(): unknown }) =>
  (r.getRouterState() as { routes: [{ state: StackState }] }).routes[0].state;

beforeAll(async () => {
  await setAppLanguage('en');
});

describe('route table', () => {
  test('screens/ holds the 62 routes and the 2 layouts, nothing else', () => {
    const expectedRoutes = [
      ...SIGNED_OUT,
      ...SIGNED_IN.filter((r) => r !== '(tabs)'),
      ...TABS.map((t) => `(tabs)/${t}`),
      ...IN_NEITHER_GROUP,
    ];
    // That is 4 signed out, 50 signed in without (tabs), 7 tabs and 1 in neither group. A new
    // screen must be added to one of the lists and to this number.
    expect(expectedRoutes).toHaveLength(62);
    // (tabs) is a folder, not a screen, so it appears through its layout file instead.
    expect(routeFiles().sort()).toEqual([...expectedRoutes, '_layout', '(tabs)/_layout'].sort());
  });

  test('signed out, the navigator offers the signed-out group in order, welcome first', async () => {
    const r = await start(null);
    const stack = rootStack(r);
    expect(stack.routeNames).toEqual(SIGNED_OUT);
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
  });

  test('signed in, the navigator offers the signed-in group in order, the home tab first', async () => {
    const r = await start(session('u1'));
    expect(rootStack(r).routeNames).toEqual(SIGNED_IN);
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
  test.each([
    ['signed out', null],
    ['signed in', 'u1'],
  ])('/rules-accept stays unreachable %s, even by its path', async (_state, user) => {
    const r = await start(user ? session(user) : null);
    expect(rootStack(r).routeNames).not.toContain('rules-accept');
    // Pushing the path covers more than the route names do: a deep link or a stray push must not
    // open the screen either.
    act(() => router.push('/rules-accept'));
    expect(r.getPathname()).not.toBe('/rules-accept');
  });

  test('nothing in the app opens /rules-accept', () => {
    const root = path.join(__dirname, '..');
    const sources = ['screens', 'components', 'features', 'core'].flatMap((dir) =>
      sourceFiles(path.join(root, dir)),
    );
    // A plain text search: even a comment naming the route counts as an opener. The screen itself
    // and the .test.tsx files, this one included, are left out.
    const openers = sources.filter(
      (file) =>
        !file.endsWith(`screens${path.sep}rules-accept.tsx`) &&
        !file.endsWith('.test.tsx') &&
        fs.readFileSync(file, 'utf8').includes('rules-accept'),
    );
    // The root layout is the one file allowed to name the route.
    expect(openers.map((file) => path.relative(root, file))).toEqual([
      path.join('screens', '_layout.tsx'),
    ]);
  });
});

/** A native screen's id is its route name, a hyphen and a key; keys may hold hyphens too. */
function routeOfScreenId(id: string): string | undefined {
  // The longest match wins, for names where one continues another after a hyphen: with routes foo
  // and foo-bar, the id "foo-bar-1" gives foo-bar. An id that fits no name gives undefined.
  return SIGNED_IN.filter((name) => id.startsWith(`${name}-`)).sort(
    (a, b) => b.length - a.length,
  )[0];
}

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('root navigator', () => {
  test('draws nothing while the session loads', async () => {
    const control = controlledBackend(null);
    // This promise never settles, which holds the app in its loading state. The backend has to be
    // changed before the render, so start is not used here.
    control.backend.getSession = () => new Promise(() => undefined);
    renderRouter(
      {
        appDir: 'screens',
        overrides: { _layout: () => <AppRoot sessionBackend={control.backend} /> },
      },
      { initialUrl: '/' },
    );
    await act(async () => {});
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  test('signing in swaps to the home tab, even from a stacked sign-in opened with a role', async () => {
    const r = await start(null);
    act(() => router.push('/sign-in?role=admin'));
    expect(screen.getByTestId('sign-in-screen')).toBeOnTheScreen();

    await r.emit('SIGNED_IN', session('u1'));
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Checks the whole stack, not just the top: a welcome or sign-in screen left underneath could
    // be reached by going back.
    expect(rootStack(r).routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  test('losing the session with several screens stacked leaves only the welcome screen', async () => {
    const r = await start(session('u1'));
    act(() => router.push('/group/g1'));
    act(() => router.push('/match/m1'));
    act(() => router.push('/notifications'));
    // The (tabs) route plus the three screens pushed, so there is something to clear when the
    // session ends.
    expect(rootStack(r).routes).toHaveLength(4);

    await r.emit('SIGNED_OUT', null);
    expect(r.getPathname()).toBe('/');
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
    expect(rootStack(r).routes.map((route) => route.name)).toEqual(['index']);
  });

  // Each row pushes a path that belongs to the other group; the last column is the screen that
  // must still be there.
  test.each([
    ['signed out', null, '/home', 'welcome-screen'],
    ['signed in', session('u1'), '/sign-up', 'home-screen'],
  ])('%s, a path of the closed group is not shown', async (_state, stored, url, stays) => {
    await start(stored);
    act(() => router.push(url));
    expect(screen.getByTestId(stays)).toBeOnTheScreen();
  });

  test('only the first-steps screen has the back gesture off', async () => {
    await start(session('u1'));
    act(() => router.push('/rules'));
    act(() => router.push('/first-steps'));
    act(() => router.push('/group/g1'));
    // Looks for the native screen elements themselves, since the gesture setting is read from the
    // props that reach them.
    const nativeScreens = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreen' && typeof node.props.screenId === 'string',
    );
    const gestureOff = nativeScreens
      .filter((node) => node.props.gestureEnabled === false)
      .map((node) => routeOfScreenId(node.props.screenId as string));
    // Guards the next check: the four stacked routes must all have been found, or an empty or
    // partial search could hide a screen with its gesture off.
    expect(nativeScreens.length).toBeGreaterThanOrEqual(4);
    expect(gestureOff).toEqual(['first-steps']);
  });

  // Many rows are paths that two routes could claim. A fixed name must win over a parameter, so
  // /competition/new is the form and not a competition with the id "new", and /teams is the tab
  // while /teams/m1 is a stacked screen.
  test.each([
    ['/competition/new', 'NewCompetitionScreen'],
    ['/competition/knockout', 'KnockoutScreen'],
    ['/competition/c1', 'CompetitionScreen'],
    ['/competition/stats/c1', 'CompetitionStatsScreen'],
    ['/election/vote?electionId=e1&office=president', 'VoteScreen'],
    ['/election/e1', 'ElectionScreen'],
    ['/bureau/g1', 'BureauScreen'],
    ['/bureau-expense/new?groupId=g1', 'NewBureauExpenseRoute'],
    ['/bureau-expense/x1', 'BureauExpenseRoute'],
    ['/bureau-expenses/g1', 'BureauExpensesRoute'],
    ['/monthly/member/m1?groupId=g1', 'MemberMonthlyScreen'],
    ['/monthly/g1', 'MonthlyScreen'],
    ['/teams/m1', 'TeamsScreen'],
    ['/dues/g1', 'DuesScreen'],
    ['/group/g1', 'GroupScreen'],
    ['/teams', 'TeamsTab'],
    ['/competitions', 'CompetitionsTab'],
    ['/dues', 'DuesTab'],
    ['/group', 'GroupTab'],
  ])('%s opens %s', async (url, name) => {
    await start(session('u1'));
    act(() => router.push(url));
    const root = BUILT_SCREEN_ROOTS[name];
    expect(root ? screen.getByTestId(root) : screen.getByText(name)).toBeOnTheScreen();
  });
});

describe('language follow-up', () => {
  // The mocked list outlives a test, so each one starts again from Canadian English.
  beforeEach(() => phoneLocales(['en-CA']));

  // The app speaks neither German nor the language of an empty list, and both end in French, the
  // default.
  test.each([
    ['English to German', ['en-CA'], ['de-DE'], 'fr'],
    ['German to English', ['de-DE'], ['en-US'], 'en'],
    ['English to no locale at all', ['en-CA'], [], 'fr'],
  ])('the phone switching from %s sets the app to %s', async (_change, before, after, language) => {
    // Set before the app starts, so that the second list is a change seen by a running app.
    phoneLocales(before);
    await start(null);
    phoneLocales(after);
    expect(i18n.language).toBe(language);
  });

  test('a new region with the same language keeps the language chosen in the app', async () => {
    phoneLocales(['fr-CA']);
    await start(null);
    expect(i18n.language).toBe('fr');
    // The choice made in the app now differs from the phone's French. Moving from fr-CA to fr-FR
    // leaves the language code at "fr", so nothing may overwrite that choice.
    await act(() => setAppLanguage('en'));
    phoneLocales(['fr-FR', 'en-CA']);
    expect(i18n.language).toBe('en');
    expect(screen.getByRole('image', { name: 'Virelo logo' })).toBeOnTheScreen();
  });
});
