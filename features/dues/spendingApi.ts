import { supabase } from '@/core/supabase';

const RECEIPTS_BUCKET = 'receipts';

/** Never over an existing object: a path already taken fails the upload. */
export async function uploadReceipt(
  path: string,
  bytes: ArrayBuffer,
  contentType: string,
): Promise<void> {
  const { error } = await supabase.storage
    .from(RECEIPTS_BUCKET)
    .upload(path, bytes, { contentType, upsert: false });
  if (error) throw error;
}

/** A spending out of the cash box; left out, the match and the receipt are the backend's null. */
export async function recordSpending(
  groupId: string,
  spending: { title: string; amount: number; spentOn: string; receiptPath: string | null },
): Promise<void> {
  const { error } = await supabase.rpc('record_spending', {
    p_group_id: groupId,
    p_title: spending.title,
    p_amount: spending.amount,
    p_spent_on: spending.spentOn,
    p_receipt_path: spending.receiptPath ?? undefined,
  });
  if (error) throw error;
}
