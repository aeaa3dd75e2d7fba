/*
 * Drives the biometric gate inside a real session provider, with fakes only at the edges: the
 * backend, the sensor library, the app-state events and the clock. Each test sets the lock flag,
 * mounts the tree through start, then presses buttons, emits session events or reports app states.
 * The lock screen and the navigator text replace each other, so finding one or the other tells
 * whether the gate is locked.
 */
import { Text } from 'react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import { BiometricGate, setBiometricEnabled } from '@/core/biometric';
import { SessionProvider, type SessionBackend } from '@/core/session';

// The phone's fingerprint and face sensor cannot run under jest: the library is replaced at its edge.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * The typed handle on the mocked prompt; tests queue its answers before pressing Unlock.
 */
const prompt = jest.mocked(LocalAuthentication.authenticateAsync);

/** The backend client at its edge, answering at once: a stored session or none, rules accepted. */
function backendWith(stored: Session | null) {
  // Filled when the provider subscribes; until then emit does nothing.
  let listener: ((event: AuthChangeEvent, session: Session | null) => void) | undefined;
  const backend: SessionBackend = {
    getSession: () => Promise.resolve({ data: { session: stored }, error: null }),
    onAuthStateChange(l) {
      listener = l;
      return () => undefined;
    },
    // The same answer to any remote call, so no other step stands between a session and the
    // navigator.
    rpc: () => Promise.resolve({ data: true, error: null }),
  };
  return { backend, emit: (event: AuthChangeEvent, s: Session | null) => listener?.(event, s) };
}

const member = { access_token: 'a', user: { id: 'u1' } } as Session;

/** Lets the session provider's answers and deferred events land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Replaced before each test, once the gate has subscribed, by a function that feeds its listener.
 */
let reportAppState: (state: AppStateStatus) => void = () => undefined;

/**
 * Sets the gate up as at app start. The lock flag must be set before this call to lock at once,
 * because the gate reads it for its initial state on mounting. The default signOut resolves
 * without ending the session; only an emitted event does that.
 */
async function start(stored: Session | null, signOut = jest.fn(() => Promise.resolve())) {
  const fake = backendWith(stored);
  render(
    <SessionProvider backend={fake.backend}>
      <BiometricGate signOut={signOut}>
        <Text>navigator</Text>
      </BiometricGate>
    </SessionProvider>,
  );
  // Two turns of the timer queue: an answer that lands in the first may defer more work to the
  // next.
  await settle();
  await settle();
  return { ...fake, signOut };
}

const unlockButton = () => screen.getByRole('button', { name: 'Déverrouiller' });
const passwordLink = () => screen.getByRole('button', { name: 'Utiliser mon mot de passe' });

// The queries above look buttons up by their French labels, so the language is fixed before any
// test runs.
beforeAll(() => setAppLanguage('fr'));

beforeEach(() => {
  prompt.mockReset();
  // The platform's app-state events, driven by the test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    // Wrapped in act so that the state change is drawn before the next expectation.
    reportAppState = (state) => act(() => listener(state));
    return { remove: () => undefined };
  });
});

afterEach(() => {
  // The flag lives outside the component tree; left on, it would lock the next test from its
  // start.
  setBiometricEnabled(false);
  jest.restoreAllMocks();
});

test('lock on and a stored session: the lock screen, in place of the navigator, with no prompt opened', async () => {
  setBiometricEnabled(true);
  await start(member);

  expect(screen.queryByText('navigator')).toBeNull();
  expect(screen.getByLabelText('Logo Virelo')).toBeTruthy();
  expect(screen.getByText('Votre équipe, en un geste.')).toBeTruthy();
  expect(
    screen.getByText(
      'Touchez le bouton et posez votre doigt (ou montrez votre visage) pour rouvrir votre espace.',
    ),
  ).toBeTruthy();
  expect(unlockButton()).toBeTruthy();
  expect(passwordLink()).toBeTruthy();
  expect(screen.queryByText('Non reconnu. Réessayez.')).toBeNull();
  expect(prompt).not.toHaveBeenCalled();
});

test('lock on and no stored session: no lock screen, then or after signing in', async () => {
  setBiometricEnabled(true);
  const app = await start(null);
  expect(screen.getByText('navigator')).toBeTruthy();

  // Signing in during the run has just proved who the person is, so a lock that was on at start
  // must not come back with the new session.
  act(() => app.emit('SIGNED_IN', member));
  await settle();

  expect(screen.getByText('navigator')).toBeTruthy();
  expect(screen.queryByTestId('biometric-lock-screen')).toBeNull();
});

test('unlock opens the phone prompt with its texts; success brings the navigator back', async () => {
  setBiometricEnabled(true);
  prompt.mockResolvedValue({ success: true });
  await start(member);

  // The async act waits for the prompt's promise and for the state update that follows it.
  await act(async () => fireEvent.press(unlockButton()));

  expect(prompt).toHaveBeenCalledWith({
    promptMessage: 'Rouvrir Virelo',
    cancelLabel: 'Annuler',
    disableDeviceFallback: false,
  });
  expect(screen.getByText('navigator')).toBeTruthy();
});

test('a cancelled prompt shows the failure text; a later success unlocks', async () => {
  setBiometricEnabled(true);
  // Answers are used in order: the first press fails, the second succeeds.
  prompt
    .mockResolvedValueOnce({ success: false, error: 'user_cancel' })
    .mockResolvedValueOnce({ success: true });
  await start(member);

  await act(async () => fireEvent.press(unlockButton()));
  expect(screen.getByText('Non reconnu. Réessayez.')).toBeTruthy();
  expect(screen.queryByText('navigator')).toBeNull();

  await act(async () => fireEvent.press(unlockButton()));
  expect(screen.getByText('navigator')).toBeTruthy();
});

test('"Use my password" signs out; the lock stays until the session is gone, then the navigator shows', async () => {
  setBiometricEnabled(true);
  // The promise is held open, and its resolver is assigned when the gate calls signOut. This
  // separates the request to sign out from the end of the session.
  let finishSignOut: () => void = () => undefined;
  const signOut = jest.fn(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
  const app = await start(member, signOut);

  fireEvent.press(passwordLink());
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('biometric-lock-screen')).toBeTruthy();

  // The lock drops on the session event, not on the promise, which resolves afterwards.
  act(() => app.emit('SIGNED_OUT', null));
  finishSignOut();
  await settle();

  expect(screen.getByText('navigator')).toBeTruthy();
});

test('a sign-out that fails leaves the lock screen up', async () => {
  setBiometricEnabled(true);
  await start(
    member,
    jest.fn(() => Promise.reject(new Error('offline'))),
  );

  // The gate swallows the rejection; no session event follows, so the lock has no reason to drop.
  fireEvent.press(passwordLink());
  await settle();

  expect(screen.getByTestId('biometric-lock-screen')).toBeTruthy();
});

test('lock turned on during the run, then six minutes away: locked on return; five minutes: not', async () => {
  const clock = jest.spyOn(Date, 'now');
  await start(member);
  expect(screen.getByText('navigator')).toBeTruthy();
  // Turned on after mounting: the gate reads the flag again at each app-state change, so it needs
  // no remount.
  setBiometricEnabled(true);

  clock.mockReturnValue(1_000);
  reportAppState('background');
  // Away exactly 300,000 ms, from 1,000 to 301,000: the limit itself does not lock.
  clock.mockReturnValue(1_000 + 300_000);
  reportAppState('active');
  expect(screen.getByText('navigator')).toBeTruthy();

  reportAppState('background');
  // The second absence starts at 301,000, where the clock stood, and ends at 661,000: 360,000 ms,
  // past the limit.
  clock.mockReturnValue(1_000 + 300_000 + 360_000);
  // Passing through inactive on the way back must not restart the count of the absence, or the
  // return to active would look immediate.
  reportAppState('inactive');
  reportAppState('active');
  expect(screen.getByTestId('biometric-lock-screen')).toBeTruthy();
});

test('signed out with the lock on, six minutes away: no lock screen', async () => {
  setBiometricEnabled(true);
  const clock = jest.spyOn(Date, 'now');
  await start(null);

  clock.mockReturnValue(0);
  reportAppState('background');
  // The same six minutes that lock a signed-in member above; without a session there is nothing to
  // cover.
  clock.mockReturnValue(360_000);
  reportAppState('active');

  expect(screen.getByText('navigator')).toBeTruthy();
});
