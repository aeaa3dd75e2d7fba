import { supabase } from '@/core/supabase';
import { countWaiting } from '@/features/platform-admin/api';
import { loadPendingJoinRequests } from '@/features/join/api';

/** A group as the home tab lists it, with its embedded membership count. */
export interface HomeGroup {
  id: string;
  name: string;
  city: string | null;
  province: string | null;
  group_members: { count: number }[] | null;
}

export interface HomeLists {
  /** None when the query failed: the screen keeps what it had. */
  groups: HomeGroup[] | null;
  waitingRequests: number;
}

/** The person's groups by name (the row rules choose them) and the join requests waiting for them. */
export async function loadHomeLists(): Promise<HomeLists> {
  const [groups, waitingRequests] = await Promise.all([
    supabase
      .from('groups')
      .select('id, name, city, province, group_members(count)')
      .order('name', { ascending: true })
      .overrideTypes<HomeGroup[], { merge: false }>()
      .then(
        (answer) => answer,
        () => null,
      ),
    loadPendingJoinRequests().then(countWaiting, () => 0),
  ]);
  return { groups: groups?.data ?? null, waitingRequests };
}
