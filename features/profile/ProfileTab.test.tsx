/*
 * Exercises the profile tab against the real backend, inside a small router whose other routes are
 * plain stubs. A test signs in an account, often a soccer player with a group, opens the tab
 * through `openProfile` and drives it by its visible labels. Writes are checked twice, on the
 * screen and by reading the data back, so a display that changes without a save is caught. The
 * fingerprint sensor is mocked and the biometric flag is cleared before each test, as it is kept
 * on the device and not per account.
 */
import { Alert, Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as LocalAuthentication from 'expo-local-authentication';
import type { Session } from '@supabase/supabase-js';
import { BIOMETRIC_FLAG_KEY } from '@/core/biometric';
import { deviceStorage } from '@/core/deviceStorage';
import { setAppLanguage } from '@/core/i18n';
import { SessionContext } from '@/core/session';
import { acceptedSession } from '@/test/app/sessionLayout';
import { supabase } from '@/core/supabase';
import { loadMyProfile } from '@/features/profile/api';
import { ProfileTab } from '@/features/profile/ProfileTab';
import {
  joinNewGroup,
  service,
  settled,
  signInNewAccount,
  sportId,
  type TestAccount,
} from '@/test/app/accounts';

// There is no fingerprint sensor under jest: each test says what the phone has and answers.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The identity card's photo editor is covered on its own; nothing here opens the picker.
jest.mock('expo-image-picker', () => ({}));

/**
 * A typed view of the mocked module. No hook gives default answers here, so a test that touches
 * the switch sets the ones it needs first.
 */
const sensor = jest.mocked(LocalAuthentication);

/**
 * Renders the tab for whichever account signed in last, so the sign-in, and any group the test
 * wants to see, must come before this call.
 */
async function openProfile() {
  const { data } = await supabase.auth.getSession();
  const value = acceptedSession(data.session as Session);
  const rendered = renderRouter(
    {
      // Supplies the session by context; the tab takes both the user id for its reads and the
      // e-mail it displays from there.
      _layout: () => (
        <SessionContext.Provider value={value}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionContext.Provider>
      ),
      profile: ProfileTab,
      'notification-preferences': () => <Text>preferences</Text>,
      // Stub targets: the link rows need a route to land on, and the test only compares the path.
      rules: () => <Text>rules</Text>,
    },
    { initialUrl: '/profile' },
  );
  // The tab talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // The identity card is rendered only once the profile has been read, so finding it means that
  // the first load succeeded.
  await screen.findByTestId('profile-identity');
  await settled();
  return rendered;
}

/** A player of a soccer group, with names, a phone and a favourite sport. */
async function soccerPlayer(): Promise<TestAccount & { memberId: string; groupName: string }> {
  // The sport id is looked up first because the profile and the group both use it: the same soccer
  // is the favourite sport and the one that gives the group its positions. The phone is 514 plus
  // seven random digits; a draw of 42 is padded to `0000042`, giving `5140000042`. Random numbers
  // matter because the backend refuses a phone that another account holds.
  const soccer = await sportId('soccer');
  const account = await signInNewAccount({
    first_name: 'Ana',
    last_name: 'Roy',
    phone: `514${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
    sport_id: soccer,
  });
  const { memberId, groupName } = await joinNewGroup(account.id, soccer);
  return { ...account, memberId, groupName };
}

beforeAll(async () => {
  // Lookups go by English text, and the language test ends by pressing English again for the same
  // reason.
  await setAppLanguage('en');
});

beforeEach(() => {
  jest.clearAllMocks();
  // A lock turned on by one test would otherwise start the switch in the on position in the next.
  deviceStorage.removeItem(BIOMETRIC_FLAG_KEY);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('shows the identity, the groups and the settings', async () => {
  const account = await soccerPlayer();
  await openProfile();
  const identity = within(screen.getByTestId('profile-identity'));
  expect(identity.getByTestId('profile-name')).toHaveTextContent('Ana Roy');
  expect(identity.getByTestId('profile-badge')).toHaveTextContent('Member');
  expect(identity.getByText(account.email)).toBeTruthy();
  expect(identity.getByTestId('profile-sport')).toHaveTextContent('🏅 Soccer');
  expect(identity.getByTestId('avatar-editor-initials')).toHaveTextContent('AR');
  expect(screen.getByText('Choose your position in each group.')).toBeTruthy();
  expect(screen.getByText(account.groupName)).toBeTruthy();
  // The dropdown shows its placeholder because the new member has no position yet. The search is
  // limited to this membership's own dropdown by its id.
  expect(
    within(screen.getByTestId(`profile-position-${account.memberId}`)).getByText('My position'),
  ).toBeTruthy();
});

test.each([
  ['an unnamed group administrator', 'admin' as const, 'Administrator'],
  ['an unnamed player', 'player' as const, 'Member'],
])('%s: e-mail as name, "?" in the avatar, no phone, no sport', async (_case, role, badge) => {
  const account = await signInNewAccount();
  // The null sport makes a group without positions, and the role decides the badge: being admin of
  // this one group is enough for "Administrator".
  const { memberId } = await joinNewGroup(account.id, null, role);
  await openProfile();
  expect(screen.getByTestId('profile-name')).toHaveTextContent(account.email);
  expect(screen.getByTestId('avatar-editor-initials')).toHaveTextContent('?');
  expect(await screen.findByText(badge)).toBeTruthy();
  expect(screen.getByText('No phone')).toBeTruthy();
  expect(screen.getByText('No favourite sport')).toBeTruthy();
  // A group of no sport offers only "No position".
  const positions = within(screen.getByTestId(`profile-position-${memberId}`));
  // Pressing the placeholder opens the list; the options don't exist before that.
  fireEvent.press(positions.getByText('My position'));
  // A single option is left, since no position can match a group that has no sport.
  expect(positions.getAllByRole('radio').map((option) => option.props.children)).toHaveLength(1);
  expect(positions.getByText('No position')).toBeTruthy();
});

test('without groups the card says so', async () => {
  await signInNewAccount({ first_name: 'Solo' });
  await openProfile();
  expect(await screen.findByText('No groups yet.')).toBeTruthy();
});

describe('editing', () => {
  test('saves trimmed values, empties as null, and reads them back', async () => {
    await soccerPlayer();
    await openProfile();
    fireEvent.press(screen.getByText('Edit my information'));
    expect(screen.getByLabelText('First name').props.value).toBe('Ana');

    // Three spaces trim to an empty string, which has to be stored as null and not as blank text.
    fireEvent.changeText(screen.getByLabelText('First name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Last name'), '  Tremblay ');
    // Only the outer spaces go: ` 438 555 0199 ` is saved as `438 555 0199`, with the inner ones
    // kept.
    fireEvent.changeText(screen.getByLabelText('Phone'), ' 438 555 0199 ');
    const sportChoice = within(screen.getByTestId('profile-sport-choice'));
    // The form starts with the saved sport, so the closed dropdown reads "Soccer"; pressing it
    // opens the list from which the new sport is picked.
    fireEvent.press(sportChoice.getByText('Soccer'));
    fireEvent.press(sportChoice.getByText('Ice hockey'));
    fireEvent.press(screen.getByLabelText('Save'));

    expect(await screen.findByText('Information saved.')).toBeTruthy();
    expect(screen.queryByLabelText('First name')).toBeNull();
    // Asks the backend again, so the assertion is about stored values and not about what the form
    // held.
    const saved = await settled(loadMyProfile());
    expect(saved).toMatchObject({
      first_name: null,
      last_name: 'Tremblay',
      phone: '438 555 0199',
      sport_id: await sportId('hockey_sur_glace'),
    });
    // The form closes before the page has been read again, so the old sport may still be displayed
    // for a moment; hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('profile-sport')).toHaveTextContent('🏅 Ice hockey'),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Tremblay');
  });

  test('a phone number held by another account fails and keeps the form as typed', async () => {
    // Order matters: this account is created first to hold the number, and the second
    // `soccerPlayer` call below becomes the signed-in one that tries to take it.
    const other = await soccerPlayer();
    const { data: otherProfile } = await service
      .from('profiles')
      .select('phone')
      .eq('id', other.id)
      .single<{ phone: string }>();
    await soccerPlayer();
    await openProfile();
    fireEvent.press(screen.getByText('Edit my information'));
    fireEvent.changeText(screen.getByLabelText('Phone'), otherProfile!.phone);
    fireEvent.press(screen.getByLabelText('Save'));

    expect(await screen.findByText('Saving failed. Try again.')).toBeTruthy();
    // The form must stay open with the refused number still in it, so the person can correct it
    // without typing everything again.
    expect(screen.getByLabelText('Phone').props.value).toBe(otherProfile!.phone);
    // Confirms that the refused save left the stored phone unchanged.
    expect((await settled(loadMyProfile()))?.phone).not.toBe(otherProfile!.phone);
  });

  test('cancel writes nothing', async () => {
    await soccerPlayer();
    await openProfile();
    fireEvent.press(screen.getByText('Edit my information'));
    fireEvent.changeText(screen.getByLabelText('First name'), 'Zoé');
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(screen.queryByLabelText('First name')).toBeNull();
    // "Zoé" lived only in the form's state; the stored name is still the one given at sign-up.
    expect((await settled(loadMyProfile()))?.first_name).toBe('Ana');
  });
});

test('a position is set, then cleared', async () => {
  const account = await soccerPlayer();
  await openProfile();
  // A function, so the dropdown is found afresh for each step instead of through an element from
  // before a re-render.
  const dropdown = () => within(screen.getByTestId(`profile-position-${account.memberId}`));
  // Reads the column through `service`, not from the screen, so it shows whether the choice was
  // really written.
  const positionOf = async () =>
    (
      await settled(
        service
          .from('group_members')
          .select('position_id')
          .eq('id', account.memberId)
          .single<{ position_id: string | null }>(),
      )
    ).data?.position_id;

  fireEvent.press(dropdown().getByText('My position'));
  fireEvent.press(dropdown().getByText('Goalkeeper'));
  expect(await screen.findByText('Position saved.')).toBeTruthy();
  expect(await positionOf()).toBeTruthy();
  expect(dropdown().getByText('Goalkeeper')).toBeTruthy();

  // With a position chosen, the closed dropdown shows its label, so that label is now what opens
  // the list.
  fireEvent.press(dropdown().getByText('Goalkeeper'));
  fireEvent.press(dropdown().getByText('No position'));
  // Waits for the placeholder to return, not for the message, because "Position saved." was
  // already shown by the first change. The row is updated only after the write succeeded, so the
  // database can be read next.
  await waitFor(() => expect(dropdown().getByText('My position')).toBeTruthy());
  expect(await positionOf()).toBeNull();
});

test('the language chips switch the whole app', async () => {
  await soccerPlayer();
  await openProfile();
  expect(screen.getByLabelText('English').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // The async `act` lets the language change and the re-render it causes finish, so the French
  // texts can be read without waiting.
  await act(async () => fireEvent.press(screen.getByLabelText('Français')));
  expect(screen.getByText('Mon profil')).toBeTruthy();
  expect(screen.getByText('Modifier mes informations')).toBeTruthy();
  expect(screen.getByLabelText('Français').props.accessibilityState).toMatchObject({
    checked: true,
  });
  await act(async () => fireEvent.press(screen.getByLabelText('English')));
  expect(screen.getByText('My profile')).toBeTruthy();
});

test('the rows open the notification preferences and the house rules', async () => {
  await soccerPlayer();
  const rendered = await openProfile();
  fireEvent.press(screen.getByLabelText('Notification preferences'));
  await waitFor(() => expect(rendered.getPathname()).toBe('/notification-preferences'));
  // Goes back to the tab so the second row can be pressed; the row is then looked up with a
  // waiting query, as the return takes a moment.
  act(() => router.back());
  await settled();
  fireEvent.press(await screen.findByLabelText('House rules'));
  await waitFor(() => expect(rendered.getPathname()).toBe('/rules'));
});

describe('sign-out', () => {
  // The shape given to the alert's buttons for these tests, so that `onPress` can be called
  // directly.
  type Buttons = { text: string; style: string; onPress: () => void }[];
  // Takes the latest alert, so the same helper serves the first question and the second one. It
  // needs at least one recorded call; without one the destructuring throws.
  const lastAlert = (spy: jest.SpyInstance) => {
    const [title, message, buttons] = spy.mock.calls.at(-1) as [string, string, Buttons];
    return { title, message, buttons };
  };

  test('asks first; Cancel keeps the session, the red button ends it', async () => {
    await soccerPlayer();
    await openProfile();
    // The spy records the alert's arguments; a button is then "pressed" by calling its `onPress`.
    const alertSpy = jest.spyOn(Alert, 'alert');

    fireEvent.press(screen.getByLabelText('Sign out'));
    const asked = lastAlert(alertSpy);
    expect(asked.title).toBe('Sign out');
    expect(asked.message).toBe(
      'Do you want to sign out? You will need to sign in again next time.',
    );
    expect(asked.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // Index 0 is Cancel and index 1 the red button, an order the assertion just above has fixed.
    await act(async () => asked.buttons[0]!.onPress());
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();

    fireEvent.press(screen.getByLabelText('Sign out'));
    await act(async () => lastAlert(alertSpy).buttons[1]!.onPress());
    // The screen doesn't wait for the sign-out to complete, so the session is polled until it is
    // gone.
    await waitFor(async () => expect((await supabase.auth.getSession()).data.session).toBeNull());
  });
});

describe('biometric switch', () => {
  test('a phone without an enrolled finger or face leaves it off', async () => {
    sensor.hasHardwareAsync.mockResolvedValue(true);
    // A sensor with nothing registered: the switch can be tried, but there is nothing to check
    // against.
    sensor.isEnrolledAsync.mockResolvedValue(false);
    await soccerPlayer();
    await openProfile();
    const toggle = screen.getByLabelText('Fingerprint login');
    // The handler asks the phone asynchronously before it decides, so the async `act` is needed
    // for its message to be there afterwards.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(
      screen.getByText(
        'This phone has no fingerprint or face registered. Add one in the phone settings.',
      ),
    ).toBeTruthy();
    // The switch shows the tab's own state, not the gesture, so a refused change leaves it at
    // false.
    expect(screen.getByLabelText('Fingerprint login').props.value).toBe(false);
    // The person must not see a prompt that cannot succeed; the handler has to stop before it.
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
  });

  test('on after a passed check, off again at once', async () => {
    sensor.hasHardwareAsync.mockResolvedValue(true);
    sensor.isEnrolledAsync.mockResolvedValue(true);
    sensor.authenticateAsync.mockResolvedValue({
      success: true,
    } as LocalAuthentication.LocalAuthenticationResult);
    await soccerPlayer();
    await openProfile();

    await act(async () =>
      fireEvent(screen.getByLabelText('Fingerprint login'), 'valueChange', true),
    );
    expect(screen.getByText('Fingerprint login enabled.')).toBeTruthy();
    // Flag and switch are checked together, as one could change without the other.
    expect(deviceStorage.getItem(BIOMETRIC_FLAG_KEY)).toBe('on');
    expect(screen.getByLabelText('Fingerprint login').props.value).toBe(true);

    await act(async () =>
      fireEvent(screen.getByLabelText('Fingerprint login'), 'valueChange', false),
    );
    expect(screen.getByText('Fingerprint login disabled.')).toBeTruthy();
    // Turning the lock off removes the key instead of storing an "off" value, so null is what
    // counts as off.
    expect(deviceStorage.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
  });
});
