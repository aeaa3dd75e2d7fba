// Test-only: the phone's camera, photo library and files as jest sees them. There is no camera
// or photo library under jest: the picker answers what each test sets, and a picked photo's
// "file" is bytes registered here. Never imported by the app.
import type * as ImagePicker from 'expo-image-picker';

const files = new Map<string, ArrayBuffer>();

/** For `jest.mock('expo-image-picker', …)`. */
export function fakeImagePicker() {
  return {
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  };
}

/** For `jest.mock('expo-file-system', …)`: a `File` that reads the registered bytes. */
export function fakeFileSystem() {
  return {
    ...jest.requireActual<object>('expo-file-system'),
    File: class {
      private readonly uri: string;
      constructor(uri: string) {
        this.uri = uri;
      }
      arrayBuffer() {
        const bytes = files.get(this.uri);
        return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no such file'));
      }
    },
  };
}

/** A photo of `size` bytes as the picker returns it, its file registered; `head` its first bytes. */
export function pickedPhoto(
  size: number,
  mimeType?: string | null,
  head: readonly number[] = [],
): ImagePicker.ImagePickerResult {
  const uri = `file:///cache/picked-${files.size}`;
  const bytes = new Uint8Array(size).fill(7);
  bytes.set(head);
  files.set(uri, bytes.buffer);
  return {
    canceled: false,
    assets: [
      {
        uri,
        width: 100,
        height: 100,
        mimeType: mimeType ?? undefined,
      } as ImagePicker.ImagePickerAsset,
    ],
  };
}
