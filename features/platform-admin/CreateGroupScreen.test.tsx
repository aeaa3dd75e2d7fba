/*
 * Drives the group form through the router and against the real backend, creating without a
 * `groupId` and editing with one. The account is signed in before the form opens, because what the
 * form may read or write depends on it. Tests then fill fields by test id, press submit and look
 * for either the home screen or an alert. Stored rows are read back through `service`, apart from
 * the form's own session, so a save is judged by what reached the table and not by what the screen
 * says.
 */
import { Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import * as api from '@/features/platform-admin/api';
import { CreateGroupScreen } from '@/features/platform-admin/CreateGroupScreen';
import {
  addMember,
  insertGroup,
  signInSuperAdmin,
  sportByCode,
  uniqueName,
} from '@/test/app/superAdmin';
import { service, settled, signInNewAccount } from '@/test/app/accounts';

type GroupRow = {
  name: string;
  sport_id: string | null;
  city: string | null;
  province: string | null;
  description: string | null;
  default_language: string;
  is_active: boolean;
};

/**
 * Home is the first route and the form is pushed on top of it, so going back has a screen to land
 * on. That is why the tests take the text "home screen" as the sign that the form has closed.
 */
async function openForm(groupId?: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>home screen</Text>,
      'create-group': CreateGroupScreen,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push(groupId ? `/create-group?groupId=${groupId}` : '/create-group'));
  // The form talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  await screen.findByTestId('create-group-screen');
  await settled();
}

/**
 * Returns a list and not a single row, so that a group inserted twice shows up as two entries.
 */
async function groupsNamed(name: string): Promise<GroupRow[]> {
  const { data, error } = await service
    .from('groups')
    .select('name, sport_id, city, province, description, default_language, is_active')
    .eq('name', name);
  if (error) throw error;
  return data as GroupRow[];
}

/**
 * Throws when the group is missing, so a test cannot go on to compare fields of nothing.
 */
async function groupRow(id: string): Promise<GroupRow> {
  const { data, error } = await service
    .from('groups')
    .select('name, sport_id, city, province, description, default_language, is_active')
    .eq('id', id)
    .single<GroupRow>();
  if (error || !data) throw error ?? new Error('no group');
  return data;
}

/**
 * The search stays inside one row of chips, so the same label in another row cannot be pressed by
 * mistake.
 */
const chip = (row: string, label: string) =>
  within(screen.getByTestId(row)).getByRole('radio', { name: label });
/**
 * Gives the labels of the selected chips as a list: comparing it with a one-element list also
 * proves that no second chip of the row is selected.
 */
const selected = (row: string) =>
  within(screen.getByTestId(row))
    .getAllByRole('radio')
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.accessibilityLabel as string);

beforeAll(async () => {
  await setAppLanguage('en');
});

// Spies on the api module are removed here; otherwise the calls of one test would still be counted
// in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('creating', () => {
  beforeEach(async () => {
    await signInSuperAdmin();
  });

  test('writes trimmed values, a blank description as null, and goes back', async () => {
    const soccer = await sportByCode('soccer');
    const name = uniqueName('Les Aigles');
    await openForm();
    expect(screen.getByText('Create a group')).toBeTruthy();
    expect(screen.getByText('The group will be active as soon as it is created.')).toBeTruthy();
    // A new group offers no choice of state: the status row belongs to editing.
    expect(screen.queryByTestId('group-form-status')).toBeNull();
    expect(selected('group-form-provinces')).toEqual(['QC']);
    expect(selected('group-form-languages')).toEqual(['Français']);
    // The first sport of the list is chosen for a start.
    expect(selected('group-form-sports')).toHaveLength(1);
    expect(screen.getByTestId('group-form-description').props.maxLength).toBe(500);

    fireEvent.changeText(screen.getByTestId('group-form-name'), `  ${name} `);
    fireEvent.press(chip('group-form-sports', 'Soccer'));
    fireEvent.changeText(screen.getByTestId('group-form-city'), ' Laval ');
    fireEvent.press(chip('group-form-provinces', 'ON'));
    fireEvent.changeText(screen.getByTestId('group-form-description'), '   ');
    fireEvent.press(chip('group-form-languages', 'English'));
    expect(selected('group-form-sports')).toEqual(['Soccer']);
    // A second tap while the first insert runs is turned away.
    fireEvent.press(screen.getByTestId('group-form-submit'));
    // Both presses happen before anything is awaited, so the second one meets a form that is still
    // sending.
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(await screen.findByText('home screen')).toBeTruthy();

    // The name is unique to this run, so exactly one row here proves that the double tap made a
    // single group. The row also shows the trimming: ' Laval ' is stored as 'Laval', and three
    // spaces of description as null.
    expect(await groupsNamed(name)).toEqual([
      {
        name,
        sport_id: soccer.id,
        city: 'Laval',
        province: 'ON',
        description: null,
        default_language: 'en',
        is_active: true,
      },
    ]);
  });

  // The first case leaves both fields blank and expects the text about the name, which fixes the
  // order of the checks: name before city.
  test.each([
    ['nothing typed', '', '', 'Give the group a name.'],
    ['a name of spaces', '   ', 'Laval', 'Give the group a name.'],
    ['no city', 'Les Aigles', '  ', 'Enter the group’s city.'],
  ])('%s: the check says so and nothing is sent', async (_case, name, city, text) => {
    const insert = jest.spyOn(api, 'createGroup');
    await openForm();
    fireEvent.changeText(screen.getByTestId('group-form-name'), name);
    fireEvent.changeText(screen.getByTestId('group-form-city'), city);
    fireEvent.press(screen.getByTestId('group-form-submit'));
    // The alert is read without waiting, since the check answers within the press itself and needs
    // no reply from the backend.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(insert).not.toHaveBeenCalled();
  });

  test('a refused insert shows the generic text and keeps the form', async () => {
    // A person who is not the super administrator may not create groups.
    await signInNewAccount();
    await openForm();
    fireEvent.changeText(screen.getByTestId('group-form-name'), 'Refusé');
    fireEvent.changeText(screen.getByTestId('group-form-city'), 'Laval');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(
      await screen.findByText('The group could not be created. Please try again.'),
    ).toBeTruthy();
    // The typed name is still there, so the person can try again without filling the form anew.
    expect(screen.getByTestId('group-form-name').props.value).toBe('Refusé');
  });

  test('cancel goes back without writing', async () => {
    const insert = jest.spyOn(api, 'createGroup');
    await openForm();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(insert).not.toHaveBeenCalled();
  });
});

describe('editing', () => {
  test('fills the form from the group, shows the state, and writes it back', async () => {
    const hockey = await sportByCode('hockey_sur_glace');
    const name = uniqueName('Les Loups');
    // The row is stored with a null city and an unlisted province to show how the form takes in
    // values it could not have written itself.
    const groupId = await insertGroup({
      name,
      sport_id: hockey.id,
      city: null,
      // Not one of the thirteen codes.
      province: 'XX',
      description: 'Le mardi soir',
      default_language: 'en',
      is_active: false,
    });
    await signInSuperAdmin();
    await openForm(groupId);
    expect(screen.getByText('Edit the group')).toBeTruthy();
    expect(screen.queryByText('The group will be active as soon as it is created.')).toBeNull();
    expect(screen.getByTestId('group-form-name').props.value).toBe(name);
    expect(screen.getByTestId('group-form-city').props.value).toBe('');
    expect(screen.getByTestId('group-form-description').props.value).toBe('Le mardi soir');
    expect(selected('group-form-sports')).toEqual(['Ice hockey']);
    // The unlisted 'XX' matches no chip, so the form shows QC, the same province a new group
    // starts with.
    expect(selected('group-form-provinces')).toEqual(['QC']);
    expect(selected('group-form-languages')).toEqual(['English']);
    expect(selected('group-form-status')).toEqual(['Suspended']);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();

    // A group without a city cannot be saved until one is typed.
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the group’s city.');

    fireEvent.changeText(screen.getByTestId('group-form-city'), 'Québec');
    fireEvent.press(chip('group-form-status', 'Active'));
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    // Saving also replaces the stored 'XX' with QC, although the province was never touched: the
    // form writes what its chips show.
    expect(await groupRow(groupId)).toEqual({
      name,
      sport_id: hockey.id,
      city: 'Québec',
      province: 'QC',
      description: 'Le mardi soir',
      default_language: 'en',
      is_active: true,
    });
  });

  test('suspending writes is_active false', async () => {
    const soccer = await sportByCode('soccer');
    const groupId = await insertGroup({ city: 'Laval', province: 'QC', sport_id: soccer.id });
    await signInSuperAdmin();
    await openForm(groupId);
    fireEvent.press(chip('group-form-status', 'Suspended'));
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect((await groupRow(groupId)).is_active).toBe(false);
  });

  test('a group that could not be read is never saved over with the defaults', async () => {
    const groupId = await insertGroup({ city: 'Laval', is_active: false });
    // The spy has no replacement body, so a call would still go through to the backend, and the
    // stored row below would reveal it.
    const update = jest.spyOn(api, 'updateGroup');
    // A person outside the group reads nothing of it: the form keeps its defaults.
    await signInNewAccount();
    await openForm(groupId);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The group could not be read, so it cannot be changed. Go back and try again.',
    );
    // An empty name and "Active" are the form's defaults. Saving them would overwrite Laval's
    // group and lift its suspension.
    expect(screen.getByTestId('group-form-name').props.value).toBe('');
    expect(selected('group-form-status')).toEqual(['Active']);
    fireEvent.changeText(screen.getByTestId('group-form-name'), 'Autre nom');
    fireEvent.changeText(screen.getByTestId('group-form-city'), 'Montréal');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    // Name and city are now filled in, so the usual checks would pass; the failed read alone is
    // what blocks the save.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The group could not be read, so it cannot be changed. Go back and try again.',
    );
    expect(update).not.toHaveBeenCalled();
    // `service` can still read the group that the signed-in person cannot, so its unchanged city
    // and state can be confirmed.
    expect(await groupRow(groupId)).toMatchObject({ city: 'Laval', is_active: false });
  });

  test('a member who may not change the group gets the generic text', async () => {
    const groupId = await insertGroup({ city: 'Laval' });
    const player = await signInNewAccount();
    await addMember(groupId, player.id, 'player');
    await openForm(groupId);
    // Seeing the stored city proves that a member can read the group, so what gets refused
    // afterwards is the write.
    await waitFor(() => expect(screen.getByTestId('group-form-city').props.value).toBe('Laval'));
    fireEvent.changeText(screen.getByTestId('group-form-city'), 'Montréal');
    fireEvent.press(screen.getByTestId('group-form-submit'));
    expect(
      await screen.findByText('The group could not be created. Please try again.'),
    ).toBeTruthy();
    // The text on screen tells of a failure, while the row itself shows that the new city was not
    // stored.
    expect((await groupRow(groupId)).city).toBe('Laval');
  });
});
