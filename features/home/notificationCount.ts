import { supabase } from '@/core/supabase';

/**
 * How many of the person's notifications are unread: a count only, no rows. No filter on the
 * person, the backend's row rules give each one their own notices. Null when the answer carries
 * an error; a failure to send the query is thrown to the caller.
 */
export async function countUnreadNotifications(): Promise<number | null> {
  const { count, error } = await supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .is('read_at', null);
  return error ? null : (count ?? null);
}
