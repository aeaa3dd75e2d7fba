import type { MaybeNull, ProcedureRow } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';

/**
 * One group as the gallery shows it, in the order the backend gives. The group's optional
 * columns, its logo and the caller's latest request may be null; of the request's statuses only
 * "pending" is acted on.
 */
export type GroupDirectoryEntry = MaybeNull<
  ProcedureRow<'group_directory'>,
  'city' | 'province' | 'description' | 'logo_url' | 'sport_id' | 'my_request_status'
>;

/** A request to join that the signed-in person may answer, with the columns its card shows. */
export type PendingJoinRequest = MaybeNull<
  Pick<
    ProcedureRow<'pending_join_requests'>,
    'id' | 'first_name' | 'last_name' | 'group_name' | 'position_id' | 'held_at'
  >,
  'first_name' | 'last_name' | 'position_id' | 'held_at'
>;

export type JoinRequestAnswer = 'accept' | 'refuse' | 'hold';

export type PositionRow = Pick<SportPosition, 'id' | 'code' | 'name_fr' | 'name_en'>;

/** The groups of the gallery; throws the backend's error. */
export async function loadGroupDirectory(): Promise<GroupDirectoryEntry[]> {
  const { data, error } = await supabase.rpc('group_directory');
  if (error) throw error;
  return data ?? [];
}

/** Asks to join a group, with the chosen position or none. */
export async function requestGroupJoin(groupId: string, positionId: string | null): Promise<void> {
  const { error } = await supabase.rpc('request_group_join', {
    p_group_id: groupId,
    p_position_id: positionId ?? undefined,
  });
  if (error) throw error;
}

/** Records the acceptance of the rules; nobody waits for it and its answer is not read. */
export function acceptAppRules(): void {
  supabase.rpc('accept_app_rules').then(undefined, () => undefined);
}

/** The e-mail of the signed-in user, empty when there is none. */
export async function currentUserEmail(): Promise<string> {
  const { data } = await supabase.auth.getUser();
  return data.user?.email ?? '';
}

/** The position code the person gave at sign-up; throws when the user cannot be read. */
export async function preferredPositionCode(): Promise<string | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) throw error ?? new Error('no_user');
  const code: unknown = data.user.user_metadata?.preferred_position;
  return typeof code === 'string' && code ? code : null;
}

/** The positions a request to join may name, and the one the person gave at sign-up among them. */
export type PositionOffer = { positions: SportPosition[]; preferredId: string | null };

/** The offer for a group of this sport (none without a sport); throws when either read fails. */
export async function loadPositionOffer(sportId: string | null): Promise<PositionOffer> {
  const positions = sportId ? await loadSportPositions(sportId) : [];
  const code = await preferredPositionCode();
  return { positions, preferredId: positions.find((p) => p.code === code)?.id ?? null };
}

/** The signed-in user's id; throws when the user cannot be read. */
export async function currentUserId(): Promise<string> {
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) throw error ?? new Error('no_user');
  return data.user.id;
}

/** Joins the group of a live invitation code; the code is already cleaned up. */
/** Joins with an invitation code; the group joined, read back through the membership made. */
export async function joinGroupWithCode(code: string): Promise<string> {
  const { data: memberId, error } = await supabase.rpc('join_group_with_code', { p_code: code });
  if (error) throw error;
  const { data, error: readError } = await supabase
    .from('group_members')
    .select('group_id')
    .eq('id', memberId)
    .single();
  if (readError) throw readError;
  return data.group_id;
}

/** The join requests the signed-in person may answer, held ones included; throws on failure. */
export async function loadPendingJoinRequests(): Promise<PendingJoinRequest[]> {
  const { data, error } = await supabase.rpc('pending_join_requests');
  if (error) throw error;
  return data ?? [];
}

/** The positions of these ids; an empty list after a failure. */
export async function loadPositionsByIds(ids: readonly string[]): Promise<PositionRow[]> {
  const { data, error } = await supabase
    .from('sport_positions')
    .select('id, code, name_fr, name_en')
    .in('id', [...ids]);
  return error || !data ? [] : data;
}

export async function answerJoinRequest(
  requestId: string,
  answer: JoinRequestAnswer,
): Promise<void> {
  const { error } = await supabase.rpc('answer_join_request', {
    p_request_id: requestId,
    p_answer: answer,
  });
  if (error) throw error;
}
