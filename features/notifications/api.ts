import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { loadMyMembership } from '@/features/groups/api';
import { isWhatsAppNotification, type Notification } from './notificationContent';

export const NOTIFICATION_COLUMNS = 'id, group_id, kind, params, created_at, read_at';
export const LIST_SIZE = 50;

/** The person's 50 newest notices; the row rules give each person their own. */
export async function loadNotificationRows(): Promise<Notification[]> {
  const { data, error } = await supabase
    .from('notifications')
    .select(NOTIFICATION_COLUMNS)
    .order('created_at', { ascending: false })
    .limit(LIST_SIZE);
  if (error) throw error;
  return data;
}

export async function loadFirstName(): Promise<string> {
  const { data, error } = await supabase.rpc('my_profile').single();
  if (error) throw error;
  return data.first_name ?? '';
}

/** Each charge's kind ("monthly" or another), by charge id. */
export async function loadChargeKinds(ids: readonly string[]): Promise<Map<string, string>> {
  const { data, error } = await supabase.from('charges').select('id, kind').in('id', ids);
  if (error) throw error;
  return new Map(data.map((charge) => [charge.id, charge.kind]));
}

/** Marks one notice read; throws when the backend wrote no row. */
export async function markNotificationRead(id: string, at: string): Promise<void> {
  await expectRow(supabase.from('notifications').update({ read_at: at }).eq('id', id).select('id'));
}

/** Marks every unread notice of the person read, the 50 listed or not; none may be left. */
export async function markAllNotificationsRead(at: string): Promise<void> {
  const { error } = await supabase
    .from('notifications')
    .update({ read_at: at })
    .is('read_at', null);
  if (error) throw error;
}

/** Deletes one notice; true only when the backend answers with its id. */
export async function deleteNotification(id: string): Promise<boolean> {
  const { data, error } = await supabase
    .from('notifications')
    .delete()
    .eq('id', id)
    .select('id')
    .maybeSingle();
  return !error && data?.id === id;
}

/** The signed-in user's id as the auth service holds it right now, or null. */
export async function currentUserId(): Promise<string | null> {
  const { data, error } = await supabase.auth.getSession();
  return error ? null : (data.session?.user.id ?? null);
}

/**
 * A ready message and whether the person may post it: an active member of its group who is an
 * administrator or holds the office of president. Null when there is nothing to show them.
 */
export async function loadReadyNotification(
  id: string,
  userId: string,
): Promise<Notification | null> {
  const notice = await supabase
    .from('notifications')
    .select(NOTIFICATION_COLUMNS)
    .eq('id', id)
    .maybeSingle();
  if (notice.error) throw notice.error;
  const row = notice.data;
  if (!row || !isWhatsAppNotification(row.kind) || !row.group_id) return null;
  const membership = await loadMyMembership(row.group_id, userId, 'id, role');
  if (!membership) return null;
  if (membership.role === 'admin') return row;
  const president = await supabase
    .from('bureau_members')
    .select('member_id')
    .eq('group_id', row.group_id)
    .eq('office', 'president')
    .eq('member_id', membership.id)
    .maybeSingle();
  if (president.error) throw president.error;
  return president.data?.member_id === membership.id ? row : null;
}

/**
 * Marks a ready message read once the person says it was sent; an earlier read time stays. A mark
 * that touched no row (the notice deleted meanwhile) is a failure.
 */
export async function confirmReadyMessage(row: Notification): Promise<void> {
  await markNotificationRead(row.id, row.read_at ?? new Date().toISOString());
}
