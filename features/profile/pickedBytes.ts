import { File } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

/** The picker leaves the photo in a file (or content address) on the phone; read it whole. */
export function readPickedBytes(asset: Pick<ImagePickerAsset, 'uri'>): Promise<ArrayBuffer> {
  return new File(asset.uri).arrayBuffer();
}
