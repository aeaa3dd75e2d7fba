/*
 * Drives the photo editor through its menu, with the phone's picker and file system faked while
 * accounts, profile and storage go through the app's own calls. A small host keeps the path as a
 * screen would and counts the reports. After a change or a refusal the tests compare what the host
 * was told with the saved profile path and the objects stored for the account, so a half-finished
 * write shows up. Each test signs in its own account, so stored objects do not mix between tests.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import '@/core/i18n';
import { AvatarEditor } from '@/features/profile/AvatarEditor';
import { backendAvatarWrites, loadMyProfile } from '@/features/profile/api';
import { AVATAR_MAX_BYTES } from '@/features/profile/avatar';
import {
  avatarObjects,
  service,
  settled,
  signInNewAccount,
  type TestAccount,
} from '@/test/app/accounts';
import { pickedPhoto } from '@/test/app/pickedPhotos';
import { renderAsRoute } from '@/test/app/renderAsRoute';

// No camera, photo library or phone files under jest: the fakes answer what each test sets.
type PickedPhotos = typeof import('@/test/app/pickedPhotos');
// Jest lifts these calls above the imports and forbids the factory to use outside variables, so
// the fakes are loaded inside it. The type alias above is allowed because it is gone at run time.
jest.mock('expo-image-picker', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeImagePicker(),
);
jest.mock('expo-file-system', () =>
  jest.requireActual<PickedPhotos>('@/test/app/pickedPhotos').fakeFileSystem(),
);

/**
 * Only the type changes here: this is the same faked module object that the editor imports.
 */
const picker = jest.mocked(ImagePicker);

/** Holds the path as the screens do and shows what the editor reported. */
function Host({ userId, initialPath }: { userId: string; initialPath: string | null }) {
  // The reported path goes back in as a prop, so the editor signs the new photo or falls back to
  // the initials as it would on a screen.
  const [path, setPath] = useState(initialPath);
  // Counting calls tells "never reported" apart from "reported the same path", which the path text
  // alone cannot show.
  const [reports, setReports] = useState(0);
  return (
    <>
      <AvatarEditor
        userId={userId}
        path={path}
        initials="AR"
        onChanged={(next) => {
          setPath(next);
          setReports((count) => count + 1);
        }}
      />
      <Text testID="host-path">{path ?? 'none'}</Text>
      <Text testID="host-reports">{String(reports)}</Text>
    </>
  );
}

/** An account that already has a photo, set through the app's own writes. */
async function accountWithPhoto(): Promise<{ account: TestAccount; oldPath: string }> {
  // The object is stored before the profile points to it. The three bytes are no real image, which
  // is enough because no test decodes them. The number 1000 in the name cannot meet a name built
  // from the current time.
  const account = await signInNewAccount({ first_name: 'Ana', last_name: 'Roy' });
  const oldPath = `${account.id}/photo-1000.jpg`;
  await backendAvatarWrites.upload(oldPath, new Uint8Array([1, 2, 3]).buffer, 'image/jpeg');
  await backendAvatarWrites.setProfilePath(account.id, oldPath);
  return { account, oldPath };
}

/**
 * The label follows the path: Add without a photo, Change with one. The press toggles the menu, so
 * call this only while it is closed.
 */
async function openMenu(label: 'Add my photo' | 'Change my photo') {
  fireEvent.press(await screen.findByLabelText(label));
}

// Clearing forgets earlier calls, so the call checks see this test's alone. It keeps set answers,
// so camera permission is granted anew here after the test that refuses it.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
});

// Gives back the real clock after the test that freezes Date.now; otherwise later photo names
// would all carry the same number.
afterEach(() => {
  jest.restoreAllMocks();
});

test('a new photo is uploaded, then recorded, then the old one goes', async () => {
  const { account, oldPath } = await accountWithPhoto();
  picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(10, 'image/png'));
  renderAsRoute(<Host userId={account.id} initialPath={oldPath} />);

  // The old photo shows through a signed address.
  const photo = await screen.findByTestId('avatar-editor-photo');
  // The address holds the stored path and a token, which shows that the editor signed this very
  // path.
  expect(photo.props.source.uri).toContain(`/object/sign/avatars/${oldPath}?token=`);

  await openMenu('Change my photo');
  fireEvent.press(screen.getByLabelText('Choose from gallery'));
  // The editor reports only after the replacement has finished, so the profile and storage can be
  // read from here on.
  await waitFor(() => expect(screen.getByTestId('host-reports')).toHaveTextContent('1'));

  const newPath = screen.getByTestId('host-path').props.children as string;
  // The extension follows the picked PNG, although the old photo was a .jpg.
  expect(newPath).toMatch(new RegExp(`^${account.id}/photo-\\d+\\.png$`));
  expect((await settled(loadMyProfile()))?.avatar_path).toBe(newPath);
  // One exact entry proves both halves: the new object is there and the old one is gone.
  expect(await settled(avatarObjects(account.id))).toEqual([newPath]);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.6,
  });
  // The menu closed and the new photo is signed in its turn.
  expect(screen.queryByLabelText('Choose from gallery')).toBeNull();
  // Signing starts only once the host has passed the new path back, so the new address arrives
  // later than the report.
  await waitFor(() =>
    expect(screen.getByTestId('avatar-editor-photo').props.source.uri).toContain(
      `/object/sign/avatars/${newPath}?`,
    ),
  );
});

test('a refused upload leaves the old photo and the profile as they were', async () => {
  const { account, oldPath } = await accountWithPhoto();
  // An object already sits at the name the editor will build; uploads never overwrite.
  const now = 1_800_000_000_000;
  // With the clock frozen, the editor's next JPEG name is known beforehand:
  // photo-1800000000000.jpg.
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const taken = `${account.id}/photo-${now}.jpg`;
  const { error } = await service.storage
    .from('avatars')
    .upload(taken, new Uint8Array([9]).buffer, {
      contentType: 'image/jpeg',
    });
  // If this setup upload failed, the name would be free and the editor's upload would succeed, so
  // the test would no longer cover a refusal.
  expect(error).toBeNull();

  picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto(10, 'image/jpeg'));
  renderAsRoute(<Host userId={account.id} initialPath={oldPath} />);
  await openMenu('Change my photo');
  fireEvent.press(screen.getByLabelText('Choose from gallery'));

  expect(await screen.findByText('The photo could not be saved. Try again.')).toBeTruthy();
  expect(screen.getByTestId('host-reports')).toHaveTextContent('0');
  expect((await settled(loadMyProfile()))?.avatar_path).toBe(oldPath);
  // Both objects remain. Sorting fixes the expected order: photo-1000 comes before
  // photo-1800000000000, because 0 precedes 8 as text.
  expect(await settled(avatarObjects(account.id))).toEqual([taken, oldPath].sort());
});

describe('refusals before anything is written', () => {
  // Each row holds a function, so the picker's result is built inside the running test and not
  // while the table is read. The size row is one byte past the limit; the accepted cases further
  // down take the limit itself.
  test.each([
    ['a HEIC photo', () => pickedPhoto(10, 'image/heic'), 'Choose a JPEG, PNG or WebP image.'],
    ['a GIF', () => pickedPhoto(10, 'image/gif'), 'Choose a JPEG, PNG or WebP image.'],
    [
      'no image at all',
      () => ({ canceled: false, assets: [] }) as ImagePicker.ImagePickerResult,
      'Choose a JPEG, PNG or WebP image.',
    ],
    [
      'one byte over 2 MiB',
      () => pickedPhoto(AVATAR_MAX_BYTES + 1, 'image/png'),
      'This photo is larger than 2 MB. Choose a smaller image.',
    ],
  ])('%s', async (_case, result, text) => {
    const account = await signInNewAccount();
    picker.launchImageLibraryAsync.mockResolvedValue(result());
    renderAsRoute(<Host userId={account.id} initialPath={null} />);
    await openMenu('Add my photo');
    fireEvent.press(screen.getByLabelText('Choose from gallery'));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('host-reports')).toHaveTextContent('0');
    // No object and no path show that the refusal came before the first write, not that a write
    // was undone.
    expect(await settled(avatarObjects(account.id))).toEqual([]);
    expect((await settled(loadMyProfile()))?.avatar_path).toBeNull();
  });

  test('the camera refused by the phone', async () => {
    const account = await signInNewAccount();
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    renderAsRoute(<Host userId={account.id} initialPath={null} />);
    await openMenu('Add my photo');
    fireEvent.press(screen.getByLabelText('Take a photo'));

    expect(
      await screen.findByText('The camera is not allowed. Allow it in the phone settings.'),
    ).toBeTruthy();
    // The refusal must stop the flow before the camera opens, not merely add a message.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

// The limit is inclusive, and a photo without a type is named .jpg and stored as image/jpeg.
test.each([
  ['exactly 2 MiB', AVATAR_MAX_BYTES, 'image/webp', 'webp'],
  ['without a type, as JPEG', 20, undefined, 'jpg'],
])('a photo of %s is accepted', async (_case, size, mimeType, extension) => {
  const account = await signInNewAccount();
  picker.launchCameraAsync.mockResolvedValue(pickedPhoto(size, mimeType));
  renderAsRoute(<Host userId={account.id} initialPath={null} />);
  await openMenu('Add my photo');
  fireEvent.press(screen.getByLabelText('Take a photo'));

  // The largest accepted photo has to be uploaded first, which may take longer than the default
  // wait of one second.
  await waitFor(() => expect(screen.getByTestId('host-reports')).toHaveTextContent('1'), {
    timeout: 10000,
  });
  // Listing the account's folder gives names relative to it, so the pattern below has no account
  // id.
  const { data } = await settled(service.storage.from('avatars').list(account.id));
  expect(data).toHaveLength(1);
  expect(data?.[0]?.name).toMatch(new RegExp(`^photo-\\d+\\.${extension}$`));
  // The stored size equals the picked one, so the bytes arrived whole.
  expect(data?.[0]?.metadata).toMatchObject({ size, mimetype: mimeType ?? 'image/jpeg' });
});

// A cancelled result has null assets, so the editor must look at the cancel flag before it reads
// them.
test('cancelling the picker keeps the menu open and says nothing', async () => {
  const account = await signInNewAccount();
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  renderAsRoute(<Host userId={account.id} initialPath={null} />);
  await openMenu('Add my photo');
  fireEvent.press(screen.getByLabelText('Choose from gallery'));

  await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
  expect(screen.getByLabelText('Choose from gallery')).toBeTruthy();
  expect(screen.queryByTestId('avatar-editor-problem')).toBeNull();
});

test('removing the photo clears the profile, then the object, and shows the initials', async () => {
  const { account, oldPath } = await accountWithPhoto();
  renderAsRoute(<Host userId={account.id} initialPath={oldPath} />);
  await openMenu('Change my photo');
  fireEvent.press(screen.getByLabelText('Remove photo'));

  // The path turns to none only after the whole removal has resolved, so the checks below do not
  // race with it.
  await waitFor(() => expect(screen.getByTestId('host-path')).toHaveTextContent('none'));
  expect(screen.getByTestId('avatar-editor-initials')).toHaveTextContent('AR');
  expect(screen.getByLabelText('Add my photo')).toBeTruthy();
  expect((await settled(loadMyProfile()))?.avatar_path).toBeNull();
  expect(await settled(avatarObjects(account.id))).toEqual([]);
});
