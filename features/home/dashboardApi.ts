import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';
import type { AttendanceResponse } from './dashboardValues';

export type DashboardMembership = NonNullable<Awaited<ReturnType<typeof loadMembership>>>;

export type NextMatch = NonNullable<Awaited<ReturnType<typeof loadNextMatch>>>;

/** The person's active membership of the group; null without one; throws when the read fails. */
export function loadMembership(groupId: string, userId: string | null) {
  return loadMyMembership(groupId, userId, 'id, role, joined_at');
}

/** The earliest scheduled match that starts strictly after `now`; null without one; throws on failure. */
export async function loadNextMatch(groupId: string, now: Date) {
  const { data, error } = await supabase
    .from('matches')
    .select('id, starts_at, ends_at, fields(name, address)')
    .eq('group_id', groupId)
    .eq('status', 'scheduled')
    .gt('starts_at', now.toISOString())
    .order('starts_at', { ascending: true })
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return data ?? null;
}

/** Whether the group has chosen its dues plan (its settings row exists); throws on failure. */
export async function hasDuesPlan(groupId: string): Promise<boolean> {
  const { data, error } = await supabase
    .from('group_payment_settings')
    .select('group_id')
    .eq('group_id', groupId)
    .maybeSingle();
  if (error) throw error;
  return data !== null;
}

/** The member's recorded answer to the match; null without one; throws on failure. */
export async function loadMyAnswer(
  matchId: string,
  memberId: string,
): Promise<AttendanceResponse | null> {
  const { data, error } = await supabase
    .from('attendances')
    .select('response')
    .eq('match_id', matchId)
    .eq('member_id', memberId)
    .maybeSingle()
    .overrideTypes<{ response: AttendanceResponse | null }>();
  if (error) throw error;
  return data?.response ?? null;
}

/** How many of the membership's attendances were ticked present; throws on failure. */
export async function countMatchesPlayed(memberId: string): Promise<number> {
  const { count, error } = await supabase
    .from('attendances')
    .select('match_id', { count: 'exact', head: true })
    .eq('member_id', memberId)
    .eq('actual_present', true);
  if (error) throw error;
  return count ?? 0;
}

/** Records the signed-in person's answer; throws the backend's refusal as it came. */
export async function respondToMatch(matchId: string, response: AttendanceResponse): Promise<void> {
  const { error } = await supabase.rpc('respond_to_match', {
    p_match_id: matchId,
    p_response: response,
  });
  if (error) throw error;
}
