import { supabase } from '@/core/supabase';
import { countWaiting } from '@/features/platform-admin/api';
import { loadPendingJoinRequests } from '@/features/join/api';

/** A group as the home tab lists it, with its embedded membership count. */
export type HomeGroup = Awaited<ReturnType<typeof loadMyGroups>>[number];

/** The person's groups by name (the row rules choose them); a failed read is thrown. */
export async function loadMyGroups() {
  const { data, error } = await supabase
    .from('groups')
    .select('id, name, city, province, group_members(count)')
    .order('name', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** The join requests waiting for the person's answer; a failure is thrown, never counted as none. */
export async function countWaitingRequests(): Promise<number> {
  return countWaiting(await loadPendingJoinRequests());
}
