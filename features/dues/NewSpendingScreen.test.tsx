/*
 * These tests take the new-spending form from typed fields and a picked photo to the stored row
 * and the uploaded receipt. The phone's picker and file system are replaced by fakes, while rows
 * and files are read back from the test backend with `service`. The role given at sign-in decides
 * the outcome: an admin's spending is recorded, whereas a player passes the form's own checks and
 * is refused by the backend. Picker answers have to be set before the photo button is pressed.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { setAppLanguage } from '@/core/i18n';
import { toIsoDate } from '@/core/format';
import { service, settled } from '@/test/app/accounts';
import { signedInMember } from '@/test/app/duesScreens';
import { pickedPhoto } from '@/test/app/pickedPhotos';
import { openTreasuryForm } from '@/test/app/treasuryForms';

// No camera, photo library or phone files under jest: the fakes answer what each test sets.
type PickedPhotos = typeof import('@/test/app/pickedPhotos');
// Jest hoists `jest.mock` above the imports, so the factory cannot use an imported helper and
// loads the fakes itself with `requireActual`.
jest.mock('expo-image-picker', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeImagePicker(),
);
jest.mock('expo-file-system', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeFileSystem(),
);

/**
 * The same fake as the screen receives, typed so that tests can set its answers.
 */
const picker = jest.mocked(ImagePicker);

type AlertButtons = { text: string; onPress?: () => void }[];

const openForm = (groupId: string) =>
  openTreasuryForm(`/new-spending?groupId=${groupId}`, 'new-spending-screen');

function fill(title: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('What? (e.g. balls, field rental)'), title);
  fireEvent.changeText(screen.getByLabelText('Amount ($)'), amount);
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save the expense' }));
  await settled();
}

async function spendingsOf(groupId: string) {
  const { data, error } = await service
    .from('spendings')
    .select('title, amount, spent_on, receipt_path')
    .eq('group_id', groupId);
  if (error) throw error;
  return data;
}

beforeEach(async () => {
  // Forgets the calls of earlier tests; otherwise the check that the camera was not opened could
  // fail because of another test's press.
  jest.clearAllMocks();
  await setAppLanguage('en');
  // Access is granted by default; the refusal test overrides this after signing in.
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
});

afterEach(() => jest.restoreAllMocks());

test('a spending is recorded after its receipt is uploaded in the group’s folder', async () => {
  const { groupId } = await signedInMember('admin');
  // The type set here decides the extension expected in the stored path below.
  picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(64, 'image/png'));
  const alertSpy = jest.spyOn(Alert, 'alert');
  await openForm(groupId);

  // The padding and the decimal comma are deliberate: the row must hold "Ballons" and 12.5.
  fill('  Ballons  ', '12,50');
  fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
  expect(await screen.findByLabelText('Receipt photo')).toBeOnTheScreen();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.6,
  });
  await save();

  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
  // The buttons are kept because the alert's OK has to be pressed by calling its handler, further
  // down.
  const [title, message, buttons] = alertSpy.mock.calls[0]! as [string, string, AlertButtons];
  expect([title, message]).toEqual([
    'New expense',
    'Expense saved: it now appears in the cash box.',
  ]);
  const rows = await spendingsOf(groupId);
  // The receipt path is the group's folder, the digits of a timestamp, one to six random
  // characters and the extension, so only its pattern can be checked.
  expect(rows).toEqual([
    {
      title: 'Ballons',
      amount: 12.5,
      spent_on: toIsoDate(new Date()),
      receipt_path: expect.stringMatching(new RegExp(`^${groupId}/\\d+-[0-9a-z]{1,6}\\.png$`)),
    },
  ]);
  // The folder must hold exactly the one file the row points to.
  const { data: objects } = await service.storage.from('receipts').list(groupId);
  expect(objects?.map((o) => `${groupId}/${o.name}`)).toEqual([rows[0]!.receipt_path]);

  // The screen goes back only from this handler, so the dues tab cannot appear before OK is
  // pressed.
  act(() => buttons[0]!.onPress?.());
  expect(await screen.findByText('dues tab')).toBeOnTheScreen();
});

test('a refused camera, a bad amount and a player each leave one error and nothing recorded', async () => {
  const { groupId } = await signedInMember('player');
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: false,
  } as ImagePicker.CameraPermissionResponse);
  await openForm(groupId);

  fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  expect(
    await screen.findByText('Camera access is denied. Allow it in the phone settings.'),
  ).toBeOnTheScreen();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();

  // A title made of spaces counts as empty, although the amount is valid.
  fill('   ', '10');
  await save();
  expect(screen.getByText('Say what was bought.')).toBeOnTheScreen();
  // The camera message belongs to no field; it goes because saving clears the previous error
  // first.
  expect(screen.queryByText(/Camera access/)).not.toBeOnTheScreen();
  // The message goes with a change of its own field only.
  fireEvent.changeText(screen.getByLabelText('Amount ($)'), '11');
  expect(screen.getByText('Say what was bought.')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('What? (e.g. balls, field rental)'), 'B');
  expect(screen.queryByText('Say what was bought.')).not.toBeOnTheScreen();

  // Two separators in one amount, then three decimals: "12,345" must not be read as twelve
  // thousand.
  for (const amount of ['1,000,50', '12,345']) {
    fill('Ballons', amount);
    await save();
    expect(screen.getByText('Enter a valid amount, for example 25 or 12.50.')).toBeOnTheScreen();
  }

  // This input passes the local checks and has no photo, so the refusal comes from recording the
  // row itself.
  fill('Ballons', '20');
  await save();
  expect(
    await screen.findByText('The expense could not be saved. Please try again.'),
  ).toBeOnTheScreen();
  expect(await spendingsOf(groupId)).toEqual([]);
  // The typed title survives the failure, ready for another try.
  expect(screen.getByLabelText('What? (e.g. balls, field rental)').props.value).toBe('Ballons');
});

test('a player’s photo is refused at the upload, before anything is recorded', async () => {
  const { groupId } = await signedInMember('player');
  picker.launchCameraAsync.mockResolvedValue(pickedPhoto(64, 'image/jpeg'));
  await openForm(groupId);
  fill('Dossards', '30');
  fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  expect(await screen.findByLabelText('Receipt photo')).toBeOnTheScreen();
  await save();
  expect(
    await screen.findByText('The photo could not be uploaded. Please try again.'),
  ).toBeOnTheScreen();
  // The upload runs before the row is written, so its refusal has to leave the table empty.
  expect(await spendingsOf(groupId)).toEqual([]);
});
