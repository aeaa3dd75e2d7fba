import type { ImagePickerOptions } from 'expo-image-picker';
import { parseCentAmount } from './money';

/** The receipt as taken: the whole picture, lightly compressed. */
export const RECEIPT_PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 0.6,
};

/** Pickers that report no type have handed over a JPEG. */
export function receiptContentType(mimeType: string | null | undefined): string {
  return mimeType || 'image/jpeg';
}

/**
 * A new object in the group's own folder at each save, named by the time and six random base-36
 * characters: no upload ever meets an earlier receipt, since uploads never overwrite.
 */
export function receiptPath(
  groupId: string,
  mimeType: string | null | undefined,
  nowMs: number,
  random: number,
): string {
  const suffix = (random.toString(36).split('.')[1] ?? '').slice(0, 6);
  const extension = mimeType === 'image/png' ? 'png' : 'jpg';
  return `${groupId}/${nowMs}-${suffix}.${extension}`;
}

export type SpendingProblem = 'treasury.titleRequired' | 'treasury.amountError';

/** The title trimmed and the amount typed (first comma as the decimal mark), or what is wrong. */
export function checkSpending(
  title: string,
  amountText: string,
): { problem: SpendingProblem } | { title: string; amount: number } {
  const trimmed = title.trim();
  if (trimmed === '') return { problem: 'treasury.titleRequired' };
  const amount = parseCentAmount(amountText);
  if (amount === null) return { problem: 'treasury.amountError' };
  return { title: trimmed, amount };
}
