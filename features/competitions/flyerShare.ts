import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import * as Sharing from 'expo-sharing';

/**
 * Captures the flyer's frame as a PNG at its drawn size and hands the file to the share sheet;
 * throws when the capture fails, sharing is not available, or the sheet fails.
 */
export async function shareFlyer(
  frame: RefObject<View | null>,
  _fileName: string,
  dialogTitle: string,
) {
  const uri = await captureRef(frame, { format: 'png', quality: 1, result: 'tmpfile' });
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing unavailable');
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle });
}
