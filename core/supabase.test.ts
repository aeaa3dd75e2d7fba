/*
 * Checks how token refresh follows the app's state and how the backend client is built. The first
 * tests report app states by hand through `tie` and read back the starts and stops they caused.
 * The others load the module afresh under given build settings, or build a client on a `fetch`
 * that answers 503 and count its requests.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { WebSocket } from 'undici';
import { makeBackendClient, tieAutoRefreshToAppState } from '@/core/supabase';

function tie() {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const subscribe = jest.fn((l: (state: AppStateStatus) => void) => {
    listener = l;
  });
  // One log for both mocks, so the order between starts and stops can be compared as well as their
  // number.
  const calls: string[] = [];
  const auth = {
    startAutoRefresh: jest.fn(async () => void calls.push('start')),
    stopAutoRefresh: jest.fn(async () => void calls.push('stop')),
  };
  tieAutoRefreshToAppState(subscribe, auth);
  const report = (state: AppStateStatus) => listener?.(state);
  return { subscribe, auth, calls, report };
}

test('registers once and starts or stops nothing at load', () => {
  const { subscribe, calls } = tie();
  expect(subscribe).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([]);
});

// Each report is acted on by itself: 'inactive' followed by 'background' stops twice, and only
// 'active' starts.
test.each<[AppStateStatus[], string[]]>([
  [['background'], ['stop']],
  [['inactive'], ['stop']],
  [
    ['background', 'active'],
    ['stop', 'start'],
  ],
  [
    ['inactive', 'background', 'active'],
    ['stop', 'stop', 'start'],
  ],
])('app states %j: refresh %j', (states, expected) => {
  const { calls, report } = tie();
  states.forEach(report);
  expect(calls).toEqual(expected);
});

test('a refresh that fails to start is not left unhandled', async () => {
  const { auth, report } = tie();
  auth.startAutoRefresh.mockRejectedValueOnce(new Error('offline'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  report('active');
  // Node reports an unhandled rejection only after the pending promise callbacks have run, so the
  // test waits one timer turn before it removes its handler and looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

describe('the shared client', () => {
  // The test below replaces this global, so the original is kept and put back after each case.
  const realWebSocket = globalThis.WebSocket;
  afterEach(() => {
    jest.restoreAllMocks();
    globalThis.WebSocket = realWebSocket;
  });

  test.each([
    [
      'present',
      1,
      {
        ok: true,
        settings: {
          supabaseUrl: 'https://abcd.supabase.co',
          supabasePublishableKey: 'sb_publishable_x',
        },
      },
    ],
    ['missing', 0, { ok: false, missing: ['EXPO_PUBLIC_SUPABASE_URL'] }],
  ])(
    'with build settings %s, loads without throwing and ties the app state %d time(s)',
    (_case, ties, settings) => {
      // The phone has a WebSocket; jest's environment does not, and a configured client looks for one.
      globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
      // React Native's jest set-up already makes this a mock: clear what earlier tests left in it.
      const addListener = jest.spyOn(AppState, 'addEventListener');
      addListener.mockClear();
      // The module was already loaded by the import at the top. A separate registry makes its
      // top-level code run again, this time with the build settings of this case.
      jest.isolateModules(() => {
        jest.doMock('@/core/buildSettings', () => ({ buildSettings: settings }));
        const { supabase } =
          jest.requireActual<typeof import('@/core/supabase')>('@/core/supabase');
        expect(typeof supabase.rpc).toBe('function');
      });
      expect(addListener).toHaveBeenCalledTimes(ties);
    },
  );
});

test('a failed read is not retried by the client: its screen offers to try again', async () => {
  const calls: string[] = [];
  const unavailable: typeof fetch = async (input) => {
    calls.push(String(input));
    return new Response('{}', { status: 503, headers: { 'content-type': 'application/json' } });
  };
  const client = makeBackendClient(
    { supabaseUrl: 'http://backend.invalid', supabasePublishableKey: 'sb_publishable_x' },
    undefined,
    { fetch: unavailable, WebSocket: WebSocket as never },
  );
  // The client resolves with the failure in `error` and does not reject, so both answers can be
  // awaited together and inspected.
  const [read, call] = await Promise.all([
    client.from('groups').select('id'),
    client.rpc('my_rules_accepted'),
  ]);
  expect(read.error).not.toBeNull();
  expect(call.error).not.toBeNull();
  // One request for the read and one for the procedure call; a retry of either would raise the
  // count above two.
  expect(calls).toHaveLength(2);
});
