/*
 * Exercises the rules gate in three settings: against the local backend, with that backend
 * switched off, and with a scripted backend handed to the session provider. In the first two,
 * accounts come from a separate admin client while the person signs in through the app's own
 * client, whose session outlives a single test and is therefore cleared after each one. The gate
 * shows its children both signed out and once accepted, so tests must tell these two states apart
 * by more than the app's text. The last test puts the gate around the real routes to check where
 * accepting leads.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { createClient, type AuthChangeEvent, type Session } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import { SessionProvider, useSession, type SessionBackend } from '@/core/session';
import { supabase } from '@/core/supabase';
import { RulesGate } from '@/features/rules/RulesGate';
import { RootNavigator } from '@/screens/_layout';
import { setBackendDown } from '@/test/app/backendDown';

// The welcome screen's bubbles move on the drawing thread, which jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest's Babel transform lifts these mocks above the imports, so the screens imported at the top
// already get the mocked modules.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../../test/jest/testBackend') as {
  TEST_BACKEND: { serviceKey: string };
};
/**
 * A second client beside the app's own: it creates accounts and reads rows whoever is signed in.
 * It stores no session and runs no refresh timer, so it leaves the person's session alone.
 */
const service = createClient(process.env.EXPO_PUBLIC_SUPABASE_URL!, TEST_BACKEND.serviceKey, {
  auth: { persistSession: false, autoRefreshToken: false },
});
const PASSWORD = 'Correct-Horse-42';

/** A new confirmed account on the local backend; nobody signed in yet. */
async function newAccount(): Promise<{ id: string; email: string }> {
  // Time plus up to six random base-36 characters keeps accounts apart; slice(2, 8) drops the
  // leading "0.", so "0.k3f9a2bc" gives "k3f9a2".
  const email = `rules-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@virelo.test`;
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
  });
  // Throws the backend's own error when there is one; past this line the user is known to exist.
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email };
}

/**
 * Works with or without a rendered tree: act flushes the provider's updates if it is mounted,
 * otherwise the session just waits in the client. The client returns a refusal as a value, so it
 * is rethrown here to stop the test at its cause.
 */
async function signIn(email: string) {
  const { error } = await act(() =>
    supabase.auth.signInWithPassword({ email, password: PASSWORD }),
  );
  if (error) throw error;
}

/** Stands for the navigator, and tells whether the session has arrived. */
function App() {
  // "the app" is on screen signed out as well as signed in; only the second text proves that a
  // session got through the gate.
  const { session } = useSession();
  return (
    <>
      <Text>the app</Text>
      {session ? <Text>signed in</Text> : null}
    </>
  );
}

/** The app's own session provider on the app's own client, around the gate. */
function renderGate() {
  // The provider must be outermost, since both the gate and App read the session from it.
  render(
    <SessionProvider>
      <RulesGate>
        <App />
      </RulesGate>
    </SessionProvider>,
  );
}

/**
 * The screen appears only after the sign-in and the rules question have both been answered, so
 * this polls for up to five seconds.
 */
const acceptScreen = () => screen.findByTestId('accept-rules-screen', {}, { timeout: 5000 });

beforeAll(() => setAppLanguage('en'));

// The backend comes back first, so that the sign-out can reach it and a test that failed halfway
// does not leave the outage to the next. A failed sign-out is swallowed, as there may be no
// session to end.
afterEach(async () => {
  setBackendDown(false);
  await supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
});

describe('with the local backend', () => {
  test('signed out, the app shows through', async () => {
    renderGate();
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();
  });

  test('a person who has not accepted sees the code; accepting lets the app through and is recorded', async () => {
    const { email } = await newAccount();
    renderGate();
    await screen.findByText('the app');
    await signIn(email);

    await acceptScreen();
    // The gate returns the accept screen instead of its children, so the app is unmounted and not
    // merely covered.
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('header', { name: 'Before you start' })).toBeOnTheScreen();
    // Matches rule-01 to rule-14 by two digits, and not other ids such as rules-list.
    expect(screen.getAllByTestId(/^rule-\d\d$/)).toHaveLength(14);
    expect(
      screen.getByText('By tapping, you commit to respecting these 14 points.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'I accept the rules' }));
    // Looked up without waiting, straight after the press: the app must show before the backend
    // has confirmed anything.
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();

    // The recording is still on its way when the app appears, so the backend is asked repeatedly
    // until it answers true.
    await waitFor(async () => {
      const { data } = await supabase.rpc('my_rules_accepted');
      expect(data).toBe(true);
    });
  });

  test('declining signs out at once, without a confirmation', async () => {
    const { id, email } = await newAccount();
    renderGate();
    await screen.findByText('the app');
    await signIn(email);
    await acceptScreen();

    fireEvent.press(screen.getByRole('button', { name: 'I decline and log out' }));
    // Signing out is asynchronous, so the app's return is awaited; the stored session is then
    // checked to be gone too.
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
    // Nobody is signed in by now, so the admin client reads the table; an empty list means
    // declining left no row for this person.
    const { data: accepted } = await service
      .from('app_rules_acceptances')
      .select('user_id')
      .eq('user_id', id);
    expect(accepted).toEqual([]);
  });

  test('a person who accepted before goes straight through at the next sign-in', async () => {
    const { email } = await newAccount();
    await signIn(email);
    // Recorded directly under the person's own session, before any gate is mounted, so the later
    // sign-in starts from an acceptance already on file.
    const { error } = await supabase.rpc('accept_app_rules');
    expect(error).toBeNull();
    await supabase.auth.signOut({ scope: 'local' });

    renderGate();
    await screen.findByText('the app');
    await signIn(email);
    // Waiting for "the app" would succeed at once, as it was there before the sign-in; "signed in"
    // appears only once the session is in and the gate has opened.
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();
  });
});

describe('when the backend cannot be asked', () => {
  test('the failure shows with a retry, never the accept screen nor the app; once back, the answer decides', async () => {
    const { email } = await newAccount();
    // Signing in needs the backend, so it comes before the outage. The provider then mounts with a
    // stored session and only its rules question fails.
    await signIn(email);
    setBackendDown(true);
    renderGate();

    expect(await screen.findByTestId('rules-check-failed', {}, { timeout: 15000 })).toBeTruthy();
    expect(
      screen.getByText(
        'We could not check whether you have accepted the code of conduct. Check your connection, then try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();
    expect(screen.queryByText('the app')).toBeNull();

    // The backend must be up before the press, or the retry would fail again. This account never
    // accepted, so the answer leads to the accept screen.
    setBackendDown(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await acceptScreen();
    expect(screen.queryByTestId('rules-check-failed')).toBeNull();
  }, 30000);

  test('a person who accepted before is let in only once the answer comes', async () => {
    const { email } = await newAccount();
    await signIn(email);
    expect((await supabase.rpc('accept_app_rules')).error).toBeNull();
    setBackendDown(true);
    renderGate();

    expect(await screen.findByTestId('rules-check-failed', {}, { timeout: 15000 })).toBeTruthy();
    // Even a recorded acceptance does not open the gate while the answer is unknown.
    expect(screen.queryByText('the app')).toBeNull();

    setBackendDown(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('signed in')).toBeOnTheScreen();
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();
  }, 30000);
});

/**
 * Only the token and the user id are filled in, so "u1" gives "token-u1"; the cast hides that
 * every other session field is undefined.
 */
function member(id: string): Session {
  return { access_token: `token-${id}`, user: { id } } as Session;
}

/** The client at its edge: a stored session, the rules question's answer and a failing acceptance. */
function backendWith(
  stored: Session | null,
  accepted: boolean,
  acceptance: { data: unknown; error: unknown },
) {
  // The same array is handed back to the test, so it shows the calls made so far, in order.
  const calls: string[] = [];
  let listener: ((event: AuthChangeEvent, session: Session | null) => void) | undefined;
  const backend: SessionBackend = {
    getSession: () => Promise.resolve({ data: { session: stored }, error: null }),
    onAuthStateChange(next) {
      listener = next;
      return () => (listener = undefined);
    },
    // Notes the name before answering. The rules question gets the fixed answer, even after an
    // acceptance; every other name gets the acceptance result.
    rpc(name) {
      calls.push(name);
      return Promise.resolve(
        name === 'my_rules_accepted' ? { data: accepted, error: null } : acceptance,
      );
    },
  };
  return {
    backend,
    calls,
    emit: (event: AuthChangeEvent, s: Session | null) => listener?.(event, s),
  };
}

describe('when the acceptance cannot be recorded', () => {
  test('the person goes on into the app, and nothing is shown about it', async () => {
    const fake = backendWith(member('u1'), false, {
      data: null,
      error: { code: 'PGRST301', message: 'JWT expired' },
    });
    render(
      <SessionProvider backend={fake.backend}>
        <RulesGate>
          <Text>the app</Text>
        </RulesGate>
      </SessionProvider>,
    );
    await acceptScreen();
    fireEvent.press(screen.getByRole('button', { name: 'I accept the rules' }));
    // An empty async act lets the resolved promises and their state updates run, so the failed
    // acceptance has arrived before the checks.
    await act(async () => {});
    expect(screen.getByText('the app')).toBeOnTheScreen();
    expect(screen.queryByText(/JWT/)).toBeNull();
    // The exact list also rules out a second attempt at recording and a second question.
    expect(fake.calls).toEqual(['my_rules_accepted', 'accept_app_rules']);
  });
});

describe('around the navigator', () => {
  test('accepting opens the home tab', async () => {
    // The stored session and the answer false put the accept screen up first, with the real routes
    // waiting behind it.
    const fake = backendWith(member('u1'), false, { data: null, error: null });
    const rendered = renderRouter(
      {
        appDir: 'screens',
        overrides: {
          _layout: () => (
            <SessionProvider backend={fake.backend}>
              <RulesGate>
                <RootNavigator />
              </RulesGate>
            </SessionProvider>
          ),
        },
      },
      { initialUrl: '/' },
    );
    // The home tab behind the gate talks to the real backend; the router's fake clock would hold
    // the client's timers, leaving its calls pending after the test.
    jest.useRealTimers();
    // Flushes the stored session and the rules answer, both already resolved promises, so the next
    // lookups need no polling.
    await act(async () => {});
    expect(screen.getByTestId('accept-rules-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'I accept the rules' }));
    await act(async () => {});
    // The router started at "/", so reaching "/home" shows that accepting also moves a signed-in
    // person on.
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.queryByTestId('accept-rules-screen')).toBeNull();
  });
});
