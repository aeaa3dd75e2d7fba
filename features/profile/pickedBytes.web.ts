import type { ImagePickerAsset } from 'expo-image-picker';

/** In the browser the picker hands over the chosen file itself, behind a blob address. */
export async function readPickedBytes(
  asset: Pick<ImagePickerAsset, 'uri' | 'file'>,
): Promise<ArrayBuffer> {
  if (asset.file) return asset.file.arrayBuffer();
  const response = await fetch(asset.uri);
  return response.arrayBuffer();
}
