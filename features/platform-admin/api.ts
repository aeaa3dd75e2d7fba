import { readAllPages } from '@/core/pages';
import type { Tables, TablesInsert } from '@/core/database.types';
import { supabase, type Database } from '@/core/supabase';
import { expectRows } from '@/core/writes';

/** A group as the dashboard lists it; `group_members` holds one count of its memberships, any status. */
export type DashboardGroup = Awaited<ReturnType<typeof loadDashboardGroups>>[number];

/** The dashboard's two bubbles. */
export interface DashboardCounts {
  /** Null when it could not be counted: drawn as no figure, never as 0. */
  waitingJoinRequests: number | null;
  pendingGroupRequests: number | null;
}

/** The columns the group form writes. */
export type GroupValues = Pick<
  TablesInsert<'groups'>,
  'name' | 'sport_id' | 'city' | 'province' | 'description' | 'default_language'
>;

export type EditedGroup = Awaited<ReturnType<typeof loadEditedGroup>>;

/** The values the group_requests_status check allows. */
export type GroupRequestStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn';

/** One of the signed-in person's own requests. */
export type MyGroupRequest = Awaited<ReturnType<typeof loadMyGroupRequests>>[number];

/** A request as the review screen shows it. */
export type ReviewedGroupRequest = Awaited<ReturnType<typeof loadRequestsToReview>>[number];

export interface GroupRequestDraft {
  name: string;
  sportId: string;
  city: string;
  province: string;
  message: string;
}

/** How many handled requests the review screen lists, newest first. */
export const REVIEW_HISTORY_LIMIT = 60;

const REVIEW_COLUMNS =
  'id, name, city, province, message, status, group_id, sports(name_fr, name_en), profiles!group_requests_requested_by_fkey(first_name, last_name)';

/** Join requests that wait for an answer: the held ones no longer count; a failure counts none. */
export function countWaiting(rows: unknown): number {
  if (!Array.isArray(rows)) return 0;
  return rows.filter((row: { held_at?: string | null } | null) => !row?.held_at).length;
}

/** Every group the caller may see, by name, however many; throws on failure. */
export function loadDashboardGroups() {
  return readAllPages((from, to) =>
    supabase
      .from('groups')
      .select('id, name, city, is_active, sports(name_fr, name_en), group_members(count)')
      .order('name', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to),
  );
}

/** Both counts side by side; each one that fails is unknown on its own. */
export async function loadDashboardCounts(): Promise<DashboardCounts> {
  const [joins, requests] = await Promise.all([
    supabase.rpc('pending_join_requests'),
    supabase
      .from('group_requests')
      .select('id', { count: 'exact', head: true })
      .eq('status', 'pending'),
  ]);
  return {
    waitingJoinRequests: joins.error ? null : countWaiting(joins.data),
    pendingGroupRequests: requests.error ? null : (requests.count ?? null),
  };
}

/** The edited group; throws when it could not be read (a group the caller may not see too). */
export async function loadEditedGroup(groupId: string) {
  const { data, error } = await supabase
    .from('groups')
    .select('name, sport_id, city, province, description, default_language, is_active')
    .eq('id', groupId)
    .single();
  if (error) throw error;
  return data;
}

/** A new group starts active: the backend's default, so `is_active` is not sent. */
export async function createGroup(values: GroupValues): Promise<void> {
  const { error } = await supabase.from('groups').insert(values);
  if (error) throw error;
}

/** The row is asked back: an update the row rules refuse changes nothing and says nothing. */
export async function updateGroup(
  groupId: string,
  values: GroupValues & Pick<Tables<'groups'>, 'is_active'>,
): Promise<void> {
  await expectRows(supabase.from('groups').update(values).eq('id', groupId).select('id'));
}

/** The person's own requests, newest first; throws on failure. */
export async function loadMyGroupRequests(userId: string) {
  const { data, error } = await supabase
    .from('group_requests')
    .select('id, name, status, review_note, group_id, sports(name_fr, name_en)')
    .eq('requested_by', userId)
    .order('created_at', { ascending: false })
    .overrideTypes<{ status: GroupRequestStatus }[]>();
  if (error) throw error;
  return data ?? [];
}

/** Empty texts are left out, so the backend applies its own defaults. */
export function submitParams(
  draft: GroupRequestDraft,
): Database['public']['Functions']['submit_group_request']['Args'] {
  const city = draft.city.trim();
  const message = draft.message.trim();
  return {
    p_name: draft.name.trim(),
    p_sport_id: draft.sportId,
    ...(city ? { p_city: city } : {}),
    p_province: draft.province.trim().toUpperCase() || 'QC',
    ...(message ? { p_message: message } : {}),
  };
}

export async function submitGroupRequest(draft: GroupRequestDraft): Promise<void> {
  const { error } = await supabase.rpc('submit_group_request', submitParams(draft));
  if (error) throw error;
}

export async function withdrawGroupRequest(requestId: string): Promise<void> {
  const { error } = await supabase.rpc('withdraw_group_request', { p_request_id: requestId });
  if (error) throw error;
}

/**
 * Every pending request (however many handled ones are newer), then the newest handled ones.
 * Throws when either query fails.
 */
export async function loadRequestsToReview() {
  const [pending, handled] = await Promise.all([
    supabase
      .from('group_requests')
      .select(REVIEW_COLUMNS)
      .eq('status', 'pending')
      .order('created_at', { ascending: false })
      .overrideTypes<{ status: GroupRequestStatus }[]>(),
    supabase
      .from('group_requests')
      .select(REVIEW_COLUMNS)
      .in('status', ['approved', 'rejected'])
      .order('created_at', { ascending: false })
      .limit(REVIEW_HISTORY_LIMIT)
      .overrideTypes<{ status: GroupRequestStatus }[]>(),
  ]);
  if (pending.error) throw pending.error;
  if (handled.error) throw handled.error;
  return [...(pending.data ?? []), ...(handled.data ?? [])];
}

export async function reviewGroupRequest(
  requestId: string,
  approve: boolean,
  note: string,
): Promise<void> {
  const trimmed = note.trim();
  const { error } = await supabase.rpc('review_group_request', {
    p_request_id: requestId,
    p_approve: approve,
    ...(trimmed ? { p_note: trimmed } : {}),
  });
  if (error) throw error;
}

/** The embedded membership count; 0 when the backend sent none. */
export function memberCount(embedded: { count: number }[] | null | undefined): number {
  return embedded?.[0]?.count ?? 0;
}
