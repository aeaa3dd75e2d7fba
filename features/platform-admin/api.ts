import { readAllPages } from '@/core/pages';
import { supabase, type Database } from '@/core/supabase';
import { expectRows } from '@/core/writes';
import type { SportNames } from '@/features/sports/api';

/** A group as the dashboard lists it. */
export interface DashboardGroup {
  id: string;
  name: string;
  city: string | null;
  is_active: boolean;
  sports: SportNames | null;
  /** One element whose `count` is the number of the group's membership rows, any status. */
  group_members: { count: number }[] | null;
}

/** The dashboard's two bubbles. */
export interface DashboardCounts {
  /** Null when it could not be counted: drawn as no figure, never as 0. */
  waitingJoinRequests: number | null;
  pendingGroupRequests: number | null;
}

/** The columns the group form edits. */
export interface GroupValues {
  name: string;
  sport_id: string;
  city: string;
  province: string;
  description: string | null;
  default_language: 'fr' | 'en';
}

export interface EditedGroup {
  name: string;
  sport_id: string | null;
  city: string | null;
  province: string | null;
  description: string | null;
  default_language: string | null;
  is_active: boolean;
}

export type GroupRequestStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn';

/** One of the signed-in person's own requests. */
export interface MyGroupRequest {
  id: string;
  name: string;
  status: GroupRequestStatus;
  review_note: string | null;
  group_id: string | null;
  sports: SportNames | null;
}

/** A request as the review screen shows it. */
export interface ReviewedGroupRequest {
  id: string;
  name: string;
  city: string | null;
  province: string | null;
  message: string | null;
  status: GroupRequestStatus;
  group_id: string | null;
  sports: SportNames | null;
  profiles: { first_name: string | null; last_name: string | null } | null;
}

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
export function loadDashboardGroups(): Promise<DashboardGroup[]> {
  return readAllPages((from, to) =>
    supabase
      .from('groups')
      .select('id, name, city, is_active, sports(name_fr, name_en), group_members(count)')
      .order('name', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<DashboardGroup[], { merge: false }>(),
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
export async function loadEditedGroup(groupId: string): Promise<EditedGroup> {
  const { data, error } = await supabase
    .from('groups')
    .select('name, sport_id, city, province, description, default_language, is_active')
    .eq('id', groupId)
    .single<EditedGroup>();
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
  values: GroupValues & { is_active: boolean },
): Promise<void> {
  await expectRows(supabase.from('groups').update(values).eq('id', groupId).select('id'));
}

/** The person's own requests, newest first; throws on failure. */
export async function loadMyGroupRequests(userId: string): Promise<MyGroupRequest[]> {
  const { data, error } = await supabase
    .from('group_requests')
    .select('id, name, status, review_note, group_id, sports(name_fr, name_en)')
    .eq('requested_by', userId)
    .order('created_at', { ascending: false })
    .overrideTypes<MyGroupRequest[], { merge: false }>();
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
export async function loadRequestsToReview(): Promise<ReviewedGroupRequest[]> {
  const [pending, handled] = await Promise.all([
    supabase
      .from('group_requests')
      .select(REVIEW_COLUMNS)
      .eq('status', 'pending')
      .order('created_at', { ascending: false })
      .overrideTypes<ReviewedGroupRequest[], { merge: false }>(),
    supabase
      .from('group_requests')
      .select(REVIEW_COLUMNS)
      .in('status', ['approved', 'rejected'])
      .order('created_at', { ascending: false })
      .limit(REVIEW_HISTORY_LIMIT)
      .overrideTypes<ReviewedGroupRequest[], { merge: false }>(),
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
