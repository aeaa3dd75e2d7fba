/*
 * Drives the administrators panel through a rendered route against a backend that holds actual
 * rows. Each test makes its own group, opens the panel, acts on it, then checks what is shown and
 * often the stored roles too. The people are created once and shared, while the groups are fresh,
 * so one test's memberships stay out of the next. Failed writes are mostly provoked by deleting a
 * membership through the service client after the panel has loaded it, so that the panel's next
 * update reaches no row.
 */
import { Alert } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import {
  addMember,
  newGroup,
  newPerson,
  rolesOf,
  signInSuperAdmin,
  unique,
} from '@/test/app/platformRows';
import { GroupAdminsPanel } from '@/features/groups/GroupAdminsPanel';
import { service, settled } from '@/test/app/accounts';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * The part of Alert.alert's buttons argument that the removal tests read and press.
 */
type Buttons = { text: string; style: string; onPress: () => void }[];

/**
 * Resolves once the members have been read, so callers can query rows straight away. The panel's
 * testID is present during loading too, so finding it is not enough: the second wait, for the
 * indicator to go, is the one that counts. The onChanged mock is returned so that a test can count
 * its calls.
 */
async function openPanel(groupId: string, onChanged = jest.fn()) {
  renderRouter(
    { panel: () => <GroupAdminsPanel groupId={groupId} onChanged={onChanged} /> },
    { initialUrl: '/panel' },
  );
  // The panel talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  await screen.findByTestId(`admins-panel-${groupId}`);
  await waitFor(() => expect(screen.queryByTestId('admins-panel-loading')).not.toBeOnTheScreen());
  return onChanged;
}

/**
 * Waits for the note, which is mounted only once a change has ended, and returns its translated
 * text.
 */
async function outcome() {
  return (await screen.findByTestId('admins-panel-outcome')).props.children as string;
}

// Made once: accounts are slow to create, and one person may belong to many groups.
let people: Record<'lea' | 'bob' | 'nameless' | 'max' | 'zoe', { id: string; email: string }>;

/** A group with an administrator and two players, in that order. */
async function staffedGroup() {
  // The roles are what the panel sorts by: Léa gets a row of her own, the two players become the
  // dropdown's options. The membership ids are returned because the rows' testIDs and rolesOf are
  // keyed by them, not by the person's id.
  const group = await newGroup();
  const { lea, bob, nameless } = people;
  const leaId = await addMember(group.id, lea.id, 'admin');
  const bobId = await addMember(group.id, bob.id, 'player');
  const namelessId = await addMember(group.id, nameless.id, 'player');
  return { group, leaId, bobId, namelessId };
}

/**
 * Opens the dropdown and presses the option with this label. The lookups are scoped to the
 * dropdown because the panel has further buttons of its own, and getByRole throws when several
 * elements match.
 */
function choose(label: string) {
  const list = within(screen.getByTestId('admins-panel-members'));
  fireEvent.press(list.getByRole('button'));
  fireEvent.press(list.getByText(label));
}

// English is set first because the tests find elements by their English texts. The limit of 120
// seconds replaces Jest's default of 5, which five account creations in a row could exceed.
beforeAll(async () => {
  await setAppLanguage('en');
  await signInSuperAdmin();
  people = {
    lea: await newPerson('Léa', 'Admin'),
    bob: await newPerson('Bob', 'Player'),
    nameless: await newPerson(null, null),
    max: await newPerson('Max', 'Second'),
    zoe: await newPerson('Zoé', 'Mail'),
  };
}, 120_000);

// The local scope ends this client's session only, not the account's other sessions.
afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

// Puts Alert.alert back after a test that spied on it, so that lastAlert cannot pick up a call
// from an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
});

test('a group without members offers only the e-mail form', async () => {
  const group = await newGroup();
  await openPanel(group.id);
  expect(screen.getByTestId('admins-panel-none')).toHaveTextContent(
    '\u26A0\uFE0F This group has no administrator yet.',
  );
  // Without candidates the dropdown is left out altogether, not shown empty.
  expect(screen.queryByTestId('admins-panel-members')).toBeNull();
  expect(screen.getByText('Add an administrator')).toBeTruthy();
  expect(screen.getByText('— or by email (the person must have a Virelo account) —')).toBeTruthy();
});

// The order the members come in is the backend's, kept by splitByRole (tested on its own).
test('lists administrators apart from the candidates, nameless ones as such', async () => {
  const { group, leaId } = await staffedGroup();
  await openPanel(group.id);
  expect(within(screen.getByTestId(`admin-row-${leaId}`)).getByText('Léa Admin')).toBeTruthy();
  const list = within(screen.getByTestId('admins-panel-members'));
  expect(list.getByText('Choose a group member')).toBeTruthy();
  fireEvent.press(list.getByRole('button'));
  // The pattern /./ takes whatever text an option holds, and getByText throws unless exactly one
  // element matches, so each radio gives one label.
  const options = list
    .getAllByRole('radio')
    .map((row) => within(row).getByText(/./).props.children);
  expect(options.sort()).toEqual(['Bob Player', 'Unnamed member']);
  // Nothing has been chosen yet, so there is nobody to name.
  expect(screen.getByTestId('name-admin')).toBeDisabled();
});

describe('naming by e-mail', () => {
  test('an e-mail of blanks keeps the button disabled; the typed one is sent trimmed', async () => {
    const group = await newGroup();
    const { zoe } = people;
    const onChanged = await openPanel(group.id);
    const field = screen.getByLabelText('Person’s email');
    fireEvent.changeText(field, '   ');
    expect(screen.getByTestId('name-by-email')).toBeDisabled();

    // The panel trims the blanks but sends the letters as typed, so finding Zoé's account from the
    // upper-case address is up to the backend.
    fireEvent.changeText(field, `  ${zoe.email.toUpperCase()}  `);
    fireEvent.press(screen.getByTestId('name-by-email'));
    expect(await outcome()).toBe('Done: the administrator is named.');
    // The outcome is set before the members are read again, so the new row has to be waited for.
    await waitFor(() => expect(screen.getByText('Zoé Mail')).toBeTruthy());
    expect(screen.queryByTestId('admins-panel-none')).toBeNull();
    expect(screen.getByLabelText('Person’s email').props.value).toBe('');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('an unknown e-mail asks the person to sign up first and keeps the text', async () => {
    const group = await newGroup();
    const onChanged = await openPanel(group.id);
    const typed = `nobody-${unique()}@virelo.test`;
    fireEvent.changeText(screen.getByLabelText('Person’s email'), typed);
    fireEvent.press(screen.getByTestId('name-by-email'));
    expect(await outcome()).toBe(
      'No Virelo account with this email. The person must sign up first.',
    );
    // A failed change leaves finish before the fields are reset, so the address can be corrected
    // instead of typed again.
    expect(screen.getByLabelText('Person’s email').props.value).toBe(typed);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('in French', async () => {
    // The language is shared by the whole run, so it is put back in the finally block even when an
    // expectation fails; otherwise later tests would look for English texts in a French panel.
    await setAppLanguage('fr');
    try {
      const group = await newGroup();
      await openPanel(group.id);
      fireEvent.changeText(
        screen.getByLabelText('Courriel de la personne'),
        `x-${unique()}@virelo.test`,
      );
      fireEvent.press(screen.getByTestId('name-by-email'));
      expect(await outcome()).toBe(
        'Aucun compte Virelo avec ce courriel. La personne doit d’abord s’inscrire.',
      );
    } finally {
      // The panel is still mounted and renders again in the new language, hence act.
      await act(() => setAppLanguage('en'));
    }
  });
});

describe('replacing', () => {
  test('marks one administrator at a time, and unmarks on a second press', async () => {
    const { group, leaId } = await staffedGroup();
    const maxId = await addMember(group.id, people.max.id, 'admin');
    await openPanel(group.id);
    // The mark is a single id, so pressing Max's button moves it away from Léa instead of adding a
    // second one; pressing Max's again clears it and the heading goes back to adding.
    fireEvent.press(screen.getByTestId(`replace-${leaId}`));
    expect(screen.getByText('Replace Léa Admin with:')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`replace-${maxId}`));
    expect(screen.getByText('Replace Max Second with:')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`replace-${maxId}`));
    expect(screen.getByText('Add an administrator')).toBeTruthy();
  });

  test('promotes the newcomer, then demotes the replaced administrator', async () => {
    const { group, leaId, bobId, namelessId } = await staffedGroup();
    const onChanged = await openPanel(group.id);
    fireEvent.press(screen.getByTestId(`replace-${leaId}`));
    choose('Bob Player');
    fireEvent.press(screen.getByTestId('name-admin'));
    expect(await outcome()).toBe('Done: the administrator is named.');
    // Only the end state is compared: Bob and Léa have exchanged roles, and the nameless player is
    // untouched.
    expect(await rolesOf(group.id)).toEqual({
      [leaId]: 'player',
      [bobId]: 'admin',
      [namelessId]: 'player',
    });
    await waitFor(() => expect(screen.getByTestId(`admin-row-${bobId}`)).toBeTruthy());
    expect(screen.queryByTestId(`admin-row-${leaId}`)).toBeNull();
    expect(screen.getByText('Add an administrator')).toBeTruthy();
    // Two rows were written, but the replacement counts as one change for the screen.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('is reported as failed when the demotion reaches no row', async () => {
    // Léa is marked while her row still exists, and the panel does not notice its deletion. Bob's
    // promotion therefore succeeds, and the update on Léa's id then matches no row, which setRole
    // turns into a failure.
    const { group, leaId, bobId } = await staffedGroup();
    await openPanel(group.id);
    fireEvent.press(screen.getByTestId(`replace-${leaId}`));
    choose('Bob Player');
    // The replaced administrator's membership disappears behind the panel's back.
    const { error } = await service.from('group_members').delete().eq('id', leaId);
    // Had the deletion failed, Léa's row would still be there and the replacement would succeed,
    // so the test stops here with the actual cause.
    if (error) throw error;
    fireEvent.press(screen.getByTestId('name-admin'));
    expect(await outcome()).toBe('The change could not be saved. Please try again.');
    // What stands is shown: the newcomer was promoted.
    await waitFor(() => expect(screen.getByTestId(`admin-row-${bobId}`)).toBeTruthy());
    expect((await rolesOf(group.id))[bobId]).toBe('admin');
  });

  test('a failed promotion leaves both as they were', async () => {
    const { group, leaId, bobId } = await staffedGroup();
    const onChanged = await openPanel(group.id);
    fireEvent.press(screen.getByTestId(`replace-${leaId}`));
    choose('Bob Player');
    // This time the first write is the one that fails, as Bob's row is gone. The demotion is then
    // never attempted, which is why Léa keeps her role.
    await service.from('group_members').delete().eq('id', bobId);
    fireEvent.press(screen.getByTestId('name-admin'));
    expect(await outcome()).toBe('The change could not be saved. Please try again.');
    expect((await rolesOf(group.id))[leaId]).toBe('admin');
    // The mark stays for another try.
    expect(screen.getByText('Replace Léa Admin with:')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('removing', () => {
  // Unpacks the latest Alert.alert call. Each press of a remove button raises a new dialog with
  // handlers of its own, so the buttons have to be taken from the last call, not the first.
  const lastAlert = (spy: jest.SpyInstance) => {
    const [title, message, buttons] = spy.mock.calls.at(-1) as [string, string, Buttons];
    return { title, message, buttons };
  };

  test('asks first with a destructive button; removing the last one shows the notice', async () => {
    const { group, leaId } = await staffedGroup();
    const onChanged = await openPanel(group.id);
    const alertSpy = jest.spyOn(Alert, 'alert');

    fireEvent.press(screen.getByTestId(`remove-${leaId}`));
    const asked = lastAlert(alertSpy);
    expect(asked.title).toBe('Remove administrator');
    expect(asked.message).toBe('Léa Admin becomes a regular player again. Continue?');
    expect(asked.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'destructive'],
    ]);
    // Button 0 is Cancel, by the order checked just above. Awaiting act lets the panel's pending
    // confirmation settle before the stored role is read, which shows that nothing was written.
    await act(async () => asked.buttons[0]!.onPress());
    expect((await rolesOf(group.id))[leaId]).toBe('admin');

    fireEvent.press(screen.getByTestId(`remove-${leaId}`));
    // Button 1 is Confirm, taken from the second dialog; the first one has already been answered.
    await act(async () => lastAlert(alertSpy).buttons[1]!.onPress());
    expect(await outcome()).toBe('Done: this person is no longer an administrator.');
    await waitFor(() => expect(screen.getByTestId('admins-panel-none')).toBeTruthy());
    expect((await rolesOf(group.id))[leaId]).toBe('player');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('a removal that reaches no row is a failure', async () => {
    const { group, leaId } = await staffedGroup();
    await openPanel(group.id);
    const alertSpy = jest.spyOn(Alert, 'alert');
    // The panel has not read the members since it opened, so Léa's row and its remove button are
    // still on screen after her membership is gone.
    await service.from('group_members').delete().eq('id', leaId);
    fireEvent.press(screen.getByTestId(`remove-${leaId}`));
    await act(async () => lastAlert(alertSpy).buttons[1]!.onPress());
    expect(await outcome()).toBe('The change could not be saved. Please try again.');
    await settled();
  });
});
