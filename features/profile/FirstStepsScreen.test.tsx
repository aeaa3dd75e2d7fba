/*
 * Runs the first-steps screen inside a small in-memory router, against the real backend and with a
 * mocked fingerprint sensor. A test signs a new account in, opens the screen through
 * `openFirstSteps`, then checks what is shown, what is kept in `deviceStorage` and where leaving
 * leads. The sensor's answers, the biometric flag and the app language outlive a single test, so
 * the hooks put the first two back before each test, and tests that switch to French switch back
 * themselves. Sensor answers and stored flags have to be set before the screen opens, because it
 * reads them as it mounts.
 */
import { Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as LocalAuthentication from 'expo-local-authentication';
import type { Session } from '@supabase/supabase-js';
import { BIOMETRIC_FLAG_KEY } from '@/core/biometric';
import { deviceStorage } from '@/core/deviceStorage';
import { setAppLanguage } from '@/core/i18n';
import { SessionContext } from '@/core/session';
import { acceptedSession } from '@/test/app/sessionLayout';
import { supabase } from '@/core/supabase';
import { backendAvatarWrites } from '@/features/profile/api';
import { firstStepsKey } from '@/features/profile/firstSteps';
import { settled, signInNewAccount, type TestAccount } from '@/test/app/accounts';
import { FirstStepsScreen } from '@/features/profile/FirstStepsScreen';

// There is no fingerprint sensor under jest: each test says what the phone has and answers.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The photo card's editor is covered on its own; nothing here opens the picker.
jest.mock('expo-image-picker', () => ({}));

/**
 * The same mocked module seen through jest's types, so that `mockResolvedValue` and the call
 * checks compile. The functions answer undefined until a test or hook gives them a value.
 */
const sensor = jest.mocked(LocalAuthentication);

/**
 * Sets both answers the biometric card depends on. It must run before the screen opens; `{
 * hardware: true, enrolled: false }` is a phone with a sensor but no finger or face registered,
 * where the card stays away.
 */
function phoneWith({ hardware, enrolled }: { hardware: boolean; enrolled: boolean }) {
  sensor.hasHardwareAsync.mockResolvedValue(hardware);
  sensor.isEnrolledAsync.mockResolvedValue(enrolled);
}

/**
 * Needs `account` to be signed in already: the session comes from the client, not from the
 * argument. By default the screen is pushed over home, so there is an entry to go back to; with
 * `pushedFromHome: false` it is the only entry and leaving has to replace it.
 */
async function openFirstSteps(account: TestAccount, { pushedFromHome = true } = {}) {
  const { data } = await supabase.auth.getSession();
  const session = data.session as Session;
  const value = acceptedSession(session);
  const rendered = renderRouter(
    {
      // The layout hands the session to the screens by context, in place of the app's own
      // provider. Without it `useSession` would not see the signed-in account.
      _layout: () => (
        <SessionContext.Provider value={value}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionContext.Provider>
      ),
      home: () => <Text testID="home-screen">home</Text>,
      'first-steps': FirstStepsScreen,
    },
    { initialUrl: pushedFromHome ? '/home' : '/first-steps' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // Pushing in a second step, after `/home` has rendered, is what builds the two-entry history.
  if (pushedFromHome) act(() => router.push('/first-steps'));
  expect(await screen.findByTestId('first-steps-screen')).toBeTruthy();
  // Catches a test that passes one account while another is signed in; the flag checks use
  // `account.id` and would otherwise look under the wrong key.
  expect(account.id).toBe(session.user.id);
  await settled();
  return rendered;
}

beforeAll(async () => {
  // The tests look elements up by their English text, so the language is fixed before any of them
  // renders.
  await setAppLanguage('en');
});

beforeEach(() => {
  // Clears recorded calls, so that `toHaveBeenCalled` in one test cannot be satisfied by a
  // previous one.
  jest.clearAllMocks();
  deviceStorage.removeItem(BIOMETRIC_FLAG_KEY);
  // The default phone has no biometrics; tests about the card override this before opening the
  // screen.
  phoneWith({ hardware: false, enrolled: false });
});

afterEach(() => {
  // Puts the real `setItem` back after the test that makes it throw, or every later write to the
  // store would fail too.
  jest.restoreAllMocks();
});

test('greets the person by first name and shows the photo editor with the initials', async () => {
  const account = await signInNewAccount({ first_name: 'Ana', last_name: 'Roy' });
  await openFirstSteps(account);
  expect(await screen.findByText('Welcome Ana!')).toBeTruthy();
  expect(screen.getByText('📸 My photo')).toBeTruthy();
  expect(await screen.findByLabelText('Add my photo')).toBeTruthy();
  expect(screen.getByTestId('avatar-editor-initials')).toHaveTextContent('AR');
});

test('a profile with a photo hands the editor its path', async () => {
  const account = await signInNewAccount({ first_name: 'Léa' });
  const path = `${account.id}/photo-1.png`;
  // One byte is enough: the test checks that the photo element replaces the initials, not that an
  // image decodes. The file is uploaded before the profile points to it.
  await backendAvatarWrites.upload(path, new Uint8Array([1]).buffer, 'image/png');
  await backendAvatarWrites.setProfilePath(account.id, path);
  await setAppLanguage('fr');
  try {
    await openFirstSteps(account);
    expect(await screen.findByText('Bienvenue Léa !')).toBeTruthy();
    expect(await screen.findByLabelText('Modifier ma photo')).toBeTruthy();
    expect(await screen.findByTestId('avatar-editor-photo')).toBeTruthy();
  } finally {
    // The screen is still mounted here and re-renders on the language change, hence `act`. The
    // `finally` restores English even when an assertion fails, so the next tests still find their
    // texts.
    await act(() => setAppLanguage('en'));
  }
});

describe('leaving', () => {
  test('"Let’s go!" with nothing done sets the flag and returns to the home tab', async () => {
    const account = await signInNewAccount();
    const rendered = await openFirstSteps(account);
    fireEvent.press(screen.getByText('Let’s go!'));
    // Read straight after the press, without waiting: the flag has to be written synchronously,
    // before the navigation is finished.
    expect(deviceStorage.getItem(firstStepsKey(account.id))).toBe('done');
    await waitFor(() => expect(rendered.getPathname()).toBe('/home'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  test('opened as the only screen, it replaces itself with the home tab', async () => {
    const account = await signInNewAccount();
    const rendered = await openFirstSteps(account, { pushedFromHome: false });
    fireEvent.press(screen.getByText('Let’s go!'));
    expect(deviceStorage.getItem(firstStepsKey(account.id))).toBe('done');
    await waitFor(() => expect(rendered.getPathname()).toBe('/home'));
  });

  test('a store that cannot be written still lets the person leave', async () => {
    const account = await signInNewAccount();
    const rendered = await openFirstSteps(account);
    // Installed only after the screen is open, so the failure hits the write made on leaving and
    // nothing earlier.
    jest.spyOn(deviceStorage, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    fireEvent.press(screen.getByText('Let’s go!'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/home'));
    // Only `setItem` is replaced, so this read is real: leaving worked although nothing was
    // stored.
    expect(deviceStorage.getItem(firstStepsKey(account.id))).toBeNull();
  });
});

describe('biometric card', () => {
  test.each([
    ['no hardware', { hardware: false, enrolled: false }],
    ['nothing enrolled', { hardware: true, enrolled: false }],
  ])('absent with %s', async (_case, phone) => {
    phoneWith(phone);
    const account = await signInNewAccount();
    await openFirstSteps(account);
    // The card is also absent while the phone is still being asked, so checking at once would
    // prove nothing. Both cases wait for the enrolment question, including the one without
    // hardware.
    await waitFor(() => expect(sensor.isEnrolledAsync).toHaveBeenCalled());
    // An empty async `act` lets the state updates that follow the sensor's answer run before the
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('first-steps-biometric')).toBeNull();
  });

  test.each([
    ['with the lock’s card', true, 'Deux petites choses pour bien démarrer. Tout est facultatif.'],
    ['without it', false, 'Une petite chose pour bien démarrer. C’est facultatif.'],
  ])('in French, %s, the intro announces what follows', async (_case, enrolled, intro) => {
    phoneWith({ hardware: true, enrolled });
    await setAppLanguage('fr');
    try {
      const account = await signInNewAccount();
      await openFirstSteps(account);
      expect(await screen.findByText(intro)).toBeTruthy();
      // `enrolled` doubles as the expected result: true wants the card and the "two things" intro,
      // false wants neither.
      expect(screen.queryByTestId('first-steps-biometric') !== null).toBe(enrolled);
    } finally {
      await act(() => setAppLanguage('en'));
    }
  });

  test('a passed check turns the lock on and shows the ✓ line', async () => {
    phoneWith({ hardware: true, enrolled: true });
    sensor.authenticateAsync.mockResolvedValue({
      success: true,
    } as LocalAuthentication.LocalAuthenticationResult);
    const account = await signInNewAccount();
    await openFirstSteps(account);
    fireEvent.press(await screen.findByText('Yes, enable fingerprint'));

    // The ✓ belongs to the branch shown once the lock is on, so this text also proves that the
    // button's branch was left.
    expect(await screen.findByText('✓ Fingerprint login enabled.')).toBeTruthy();
    expect(screen.queryByText('Yes, enable fingerprint')).toBeNull();
    expect(deviceStorage.getItem(BIOMETRIC_FLAG_KEY)).toBe('on');
    expect(sensor.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Reopen Virelo', cancelLabel: 'Cancel' }),
    );
  });

  test('a failed check keeps the button and says so', async () => {
    phoneWith({ hardware: true, enrolled: true });
    sensor.authenticateAsync.mockResolvedValue({
      success: false,
      error: 'user_cancel',
    } as LocalAuthentication.LocalAuthenticationResult);
    const account = await signInNewAccount();
    await openFirstSteps(account);
    fireEvent.press(await screen.findByText('Yes, enable fingerprint'));

    expect(await screen.findByText('Not recognized. Try again.')).toBeTruthy();
    expect(screen.getByText('Yes, enable fingerprint')).toBeTruthy();
    expect(deviceStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
  });

  test('a lock already on shows the ✓ line and no button', async () => {
    phoneWith({ hardware: true, enrolled: true });
    // Stored before opening, because the screen reads the flag once, when its state is created.
    deviceStorage.setItem(BIOMETRIC_FLAG_KEY, 'on');
    const account = await signInNewAccount();
    await openFirstSteps(account);
    expect(await screen.findByText('✓ Fingerprint login enabled.')).toBeTruthy();
    expect(screen.queryByText('Yes, enable fingerprint')).toBeNull();
  });
});
