import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * The browser has no share sheet for files: the captured frame is downloaded as a PNG named
 * after the competition. Throws when the capture fails.
 */
export async function shareFlyer(
  frame: RefObject<View | null>,
  fileName: string,
  _dialogTitle: string,
) {
  const dataUrl = await captureRef(frame, { format: 'png', quality: 1, result: 'data-uri' });
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = `${fileName}.png`;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
