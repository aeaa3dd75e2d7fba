/*
 * Checks that each listed form caps its fields at the shared text limits, and that a longer text
 * sent past the cap gets the message meant for it. One table drives the tests: each entry signs in
 * whoever it needs, mounts its screen through the shared helper, and names the fields with their
 * limits. Entries with a refusal get a second test, which fills the form, sends it and waits for
 * the translated message. Signing in comes before mounting, because the helper takes its layout
 * from the current session. A last test skips the screens and calls the sign-up function directly.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { i18n, setAppLanguage } from '@/core/i18n';
import * as limits from '@/core/textLimits';
import { signUp } from '@/features/auth/api';
import { authErrorKey } from '@/features/auth/authErrors';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { SignInScreen } from '@/features/auth/SignInScreen';
import { SignUpScreen } from '@/features/auth/SignUpScreen';
import { GroupAdminsPanel } from '@/features/groups/GroupAdminsPanel';
import { WhatsAppGroupPanel } from '@/features/groups/WhatsAppGroupPanel';
import { GroupsGalleryScreen } from '@/features/join/GroupsGalleryScreen';
import { JoinGroupScreen } from '@/features/join/JoinGroupScreen';
import { NewMatchScreen } from '@/features/matches/NewMatchScreen';
import { CreateGroupScreen } from '@/features/platform-admin/CreateGroupScreen';
import { GroupRequestScreen } from '@/features/platform-admin/GroupRequestScreen';
import { GroupRequestsScreen } from '@/features/platform-admin/GroupRequestsScreen';
import { ProfileTab } from '@/features/profile/ProfileTab';
import { SportsAdminScreen } from '@/features/sports/SportsAdminScreen';
import { PASSWORD, service, settled, signInNewAccount } from '@/test/app/accounts';
import { newEmail } from '@/test/app/authAccounts';
import { frontPrefix } from '@/test/app/joinRows';
import { scrollToElement } from '@/test/app/lists';
import { addMember, newGroup, unique } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { insertGroupRequest, insertGroup, signInSuperAdmin } from '@/test/app/superAdmin';

/** Mounts a screen at its own route under the signed-in person's session. */
async function open(ui: ReactElement, ready: string) {
  // The layout is awaited before anything mounts, so the session must already be the right one
  // when this runs. The group page is a plain stub, which gives a screen that navigates there
  // somewhere to land.
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      screen: () => ui,
      'group/[id]': () => <Text>group</Text>,
    },
    { initialUrl: '/screen' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers. What the
  // first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  // This comes after the pending timers have run: once the real clock is back, nothing would fire
  // what the fake one still held. The waits below then run on real time.
  jest.useRealTimers();
  // Callers may read the screen as soon as this helper returns, so the element to wait for has to
  // be one that shows the form is drawn.
  await screen.findByTestId(ready);
  await settled();
}

/**
 * The lookup does not wait: it throws at once if the element is not mounted, so anything that
 * appears after a backend answer must be awaited before pressing it.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A text of `length` characters that passes the form's own checks. */
const textOf = (length: number) => 'a'.repeat(length);

/**
 * One entry of the table below. An entry without a refusal gets the field test alone.
 */
interface Form {
  form: string;
  /** Signs in whoever fills the form, opens it and shows its fields. */
  open: () => Promise<void>;
  /**
   * A test id may hold the mark <request>, because the request's own id exists only after the form
   * has been opened.
   */
  fields: [testID: string, limit: number][];
  /** A text one over its limit sent as typed past the field, and the message that answers. */
  refusal?: { fill: () => Promise<void> | void; send: string; message: string; shownIn: string };
}

/**
 * Set while the answer form is being opened, then read by its refusal and by the id helper below.
 * It is undefined until then, which does not matter to test ids without the mark, since replace
 * leaves them as they are.
 */
let requestId: string;

/**
 * The table is built when the module loads, before any hook or test runs. Whatever needs an
 * account, a screen or the request's id therefore sits inside a function and is evaluated when its
 * test calls it.
 */
const FORMS: Form[] = [
  {
    form: 'sign-up',
    open: () => open(<SignUpScreen />, 'sign-up-screen'),
    fields: [
      ['sign-up-first-name', limits.PERSON_NAME_MAX],
      ['sign-up-last-name', limits.PERSON_NAME_MAX],
      ['sign-up-email', limits.EMAIL_MAX],
      ['sign-up-phone', limits.PHONE_MAX],
      ['sign-up-password', limits.PASSWORD_MAX],
    ],
  },
  {
    form: 'sign-in',
    open: () => open(<SignInScreen />, 'sign-in-screen'),
    fields: [
      ['sign-in-identifier', limits.EMAIL_MAX],
      ['sign-in-password', limits.PASSWORD_MAX],
    ],
  },
  {
    form: 'new password',
    // The code and new password fields belong to the step after sending the e-mail, so opening
    // goes on until the code field is there.
    open: async () => {
      await open(<ForgotPasswordScreen />, 'forgot-password-screen');
      fireEvent.changeText(screen.getByTestId('reset-email'), newEmail('limits'));
      press('reset-send');
      await screen.findByTestId('reset-code');
    },
    fields: [
      ['reset-code', limits.RECOVERY_CODE_MAX],
      ['reset-new-password', limits.PASSWORD_MAX],
    ],
  },
  {
    form: 'profile',
    // The sign-in has to finish before the screen is mounted, or the layout would be made for the
    // previous session. The fields are then reached through the edit button.
    open: async () => {
      await signInNewAccount({ first_name: 'Léa' });
      await open(<ProfileTab />, 'profile-identity');
      press('profile-edit');
    },
    fields: [
      ['profile-first-name', limits.PERSON_NAME_MAX],
      ['profile-last-name', limits.PERSON_NAME_MAX],
      ['profile-phone', limits.PHONE_MAX],
    ],
    refusal: {
      // The event hands its text straight to the field's handler and ignores maxLength, so all 101
      // characters reach the form. The length is a literal and not taken from the limits, so a
      // changed limit means changing it here too.
      fill: () => fireEvent.changeText(screen.getByTestId('profile-first-name'), textOf(101)),
      send: 'profile-save',
      message: 'profileScreen.tooLong',
      shownIn: 'profile-notice',
    },
  },
  {
    form: 'own details of the gallery',
    open: async () => {
      await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
      // Inserted before the gallery mounts, so that its first reading can already include this
      // group.
      await insertGroup({ name: `${frontPrefix()} Limites` });
      await open(<GroupsGalleryScreen />, 'groups-gallery-screen');
      fireEvent.press(await screen.findByTestId('gallery-my-info'));
    },
    fields: [
      ['gallery-last-name', limits.PERSON_NAME_MAX],
      ['gallery-first-name', limits.PERSON_NAME_MAX],
      ['gallery-phone', limits.PHONE_MAX],
      ['gallery-email', limits.EMAIL_MAX],
    ],
    refusal: {
      fill: () => fireEvent.changeText(screen.getByTestId('gallery-last-name'), textOf(101)),
      send: 'gallery-save',
      message: 'groupsGallery.errors.tooLong',
      shownIn: 'gallery-message',
    },
  },
  {
    form: 'group',
    open: async () => {
      await signInSuperAdmin();
      await open(<CreateGroupScreen />, 'create-group-screen');
    },
    fields: [
      ['group-form-name', limits.GROUP_NAME_MAX],
      ['group-form-city', limits.GROUP_CITY_MAX],
      ['group-form-description', limits.GROUP_DESCRIPTION_MAX],
    ],
    refusal: {
      // The name alone is overlong, at 121 characters; the city gets an ordinary value so that the
      // refusal can be put down to the name.
      fill: () => {
        fireEvent.changeText(screen.getByTestId('group-form-name'), textOf(121));
        fireEvent.changeText(screen.getByTestId('group-form-city'), 'Laval');
      },
      send: 'group-form-submit',
      message: 'groupForm.tooLong',
      shownIn: 'auth-error',
    },
  },
  {
    form: 'group request',
    open: async () => {
      await signInNewAccount({ first_name: 'Léa' });
      await open(<GroupRequestScreen />, 'group-request-screen');
    },
    fields: [
      ['group-request-name', limits.GROUP_REQUEST_NAME_MAX],
      ['group-request-city', limits.GROUP_REQUEST_CITY_MAX],
      ['group-request-province', limits.PROVINCE_MAX],
      ['group-request-message', limits.GROUP_REQUEST_MESSAGE_MAX],
    ],
    refusal: {
      // Choosing the sport takes two presses, and the option is awaited because it may not be
      // drawn right after the first. This makes the fill asynchronous, which is why the test
      // awaits every fill.
      fill: async () => {
        fireEvent.changeText(screen.getByTestId('group-request-name'), textOf(81));
        fireEvent.press(screen.getByText(i18n.t('groupRequests.sport')));
        fireEvent.press(await screen.findByText('Soccer'));
      },
      send: 'group-request-send',
      message: 'groupRequests.tooLong',
      shownIn: 'group-request-notice',
    },
  },
  {
    form: 'answer to a group request',
    open: async () => {
      // The order matters: the request needs the asker's id, and the administrator signs in last
      // because the screen opens under the latest session. The list mounts its rows as it scrolls,
      // so the row is scrolled to before its field is read.
      const asker = await signInNewAccount({ first_name: 'Ana' });
      requestId = await insertGroupRequest({ requested_by: asker.id });
      await signInSuperAdmin();
      await open(<GroupRequestsScreen />, 'group-requests-screen');
      await scrollToElement('group-requests-list', `review-note-${requestId}`);
    },
    fields: [['review-note-<request>', limits.REVIEW_NOTE_MAX]],
    refusal: {
      // The id is read when the test calls this, after opening has set it; read any earlier it
      // would be undefined.
      fill: () => fireEvent.changeText(screen.getByTestId(`review-note-${requestId}`), textOf(301)),
      send: 'review-refuse-<request>',
      message: 'groupRequests.noteTooLong',
      shownIn: 'group-requests-error',
    },
  },
  {
    form: 'new sport',
    open: async () => {
      await signInSuperAdmin();
      await open(<SportsAdminScreen />, 'new-sport-card');
    },
    fields: [
      ['sport-fr', limits.SPORT_NAME_MAX],
      ['sport-en', limits.SPORT_NAME_MAX],
    ],
    refusal: {
      // The 80 letters and the space already make 81 characters, whatever the unique part adds.
      // That part keeps the name from repeating one used before.
      fill: () => fireEvent.changeText(screen.getByTestId('sport-fr'), `${unique()} ${textOf(80)}`),
      send: 'add-sport',
      message: 'sportsAdmin.tooLong',
      shownIn: 'sports-admin-message',
    },
  },
  {
    form: 'new position',
    open: async () => {
      await signInSuperAdmin();
      // The same unique code goes into the row and into the test id of the head pressed below, so
      // the test unfolds the sport it has just made and no other.
      const code = `limites_${unique()}`;
      const { error } = await service
        .from('sports')
        .insert({ code, name_fr: `0 Limites ${code}`, name_en: `0 Limits ${code}` });
      // The client returns a database error instead of throwing it; without this line a failed
      // insert would surface later as a missing sport.
      if (error) throw error;
      await open(<SportsAdminScreen />, 'new-sport-card');
      fireEvent.press(await screen.findByTestId(`sport-${code}-head`));
    },
    fields: [
      ['position-fr', limits.POSITION_NAME_MAX],
      ['position-en', limits.POSITION_NAME_MAX],
    ],
    refusal: {
      fill: () => fireEvent.changeText(screen.getByTestId('position-fr'), textOf(81)),
      send: 'add-position',
      message: 'sportsAdmin.tooLong',
      shownIn: 'sports-admin-message',
    },
  },
  {
    form: 'group administrator by e-mail',
    open: async () => {
      await signInSuperAdmin();
      const group = await newGroup();
      // The panel is mounted by itself, without the screen that normally lists the groups, so its
      // change callback has nothing to reload.
      await open(
        <GroupAdminsPanel groupId={group.id} onChanged={() => undefined} />,
        `admins-panel-${group.id}`,
      );
    },
    fields: [['admin-email', limits.EMAIL_MAX]],
  },
  {
    form: 'WhatsApp link',
    open: async () => {
      const me = await signInNewAccount({ first_name: 'Léa' });
      const group = await newGroup();
      // The membership is in place before the panel opens, so the session matches the right to
      // manage that the panel is given as a prop.
      await addMember(group.id, me.id, 'admin');
      await open(<WhatsAppGroupPanel groupId={group.id} canManage />, 'whatsapp-panel');
      press('whatsapp-edit');
    },
    fields: [['whatsapp-input', limits.WHATSAPP_LINK_MAX]],
  },
  {
    form: 'invitation code',
    open: async () => {
      await signInNewAccount({ first_name: 'Léa' });
      await open(<JoinGroupScreen />, 'join-group-screen');
    },
    fields: [['join-code', limits.JOIN_CODE_MAX]],
  },
  {
    form: 'match',
    open: async () => {
      await signInNewAccount({ first_name: 'Léa' });
      await open(<NewMatchScreen />, 'new-match-screen');
    },
    fields: [
      ['new-match-field-name', limits.FIELD_NAME_MAX],
      ['new-match-field-address', limits.FIELD_ADDRESS_MAX],
      ['new-match-notes', limits.MATCH_NOTES_MAX],
    ],
  },
];

/** A test id of the table, with the request of the answer form put in. */
const id = (testID: string) => testID.replace('<request>', requestId);

// The language is set before any form is drawn, so the screens and the messages looked up by the
// tests use the same one.
beforeAll(async () => {
  await setAppLanguage('en');
});

// The entry's open is renamed here so that it does not hide the mounting helper of the same name.
describe.each(FORMS)('the $form form', ({ open: openForm, fields, refusal }) => {
  test('stops each field at its limit', async () => {
    await openForm();
    for (const [testID, limit] of fields) {
      // The test id is compared along with the limit so that a failure names the field: the loop
      // would otherwise report two bare numbers.
      expect({ testID, maxLength: screen.getByTestId(id(testID)).props.maxLength }).toEqual({
        testID,
        maxLength: limit,
      });
    }
  });

  // Decided while the tests are being collected, so a form without a refusal has no second test at
  // all, not a skipped one.
  if (refusal) {
    test('says which limit to keep when the backend refuses a longer text', async () => {
      // The form is opened afresh, with its own sign-in and rows, so this test relies on nothing
      // left by the one before.
      await openForm();
      await refusal.fill();
      press(id(refusal.send));
      // The message comes after the backend's answer, so the check is repeated until it shows or
      // the wait runs out.
      await waitFor(() =>
        expect(screen.getByTestId(refusal.shownIn)).toHaveTextContent(i18n.t(refusal.message)),
      );
    });
  }
});

test('a sign-up with an overlong name is refused with the limits to keep', async () => {
  // Only the first name is too long, at 101 characters; no screen or field cap stands between this
  // call and the backend.
  const outcome = await signUp(newEmail('long-name'), PASSWORD, {
    first_name: textOf(101),
    last_name: 'Roy',
    phone: '5145550199',
    sport_id: null,
    preferred_position: null,
    language: 'en',
    age_confirmed: true,
    privacy_consent: true,
  });
  // If the sign-up succeeds the left side is false, so the test fails instead of passing
  // unnoticed. The check on kind also lets the compiler accept reading the error.
  expect(outcome.kind === 'error' && authErrorKey(outcome.error)).toBe('tooLong');
});
