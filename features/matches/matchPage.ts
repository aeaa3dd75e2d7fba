import { readAllPages } from '@/core/pages';
import type { MemberRole } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { loadMyMembership } from '@/features/groups/api';
import type { AttendanceResponse } from '@/features/home/dashboardValues';

function readMatch(matchId: string) {
  return supabase
    .from('matches')
    .select(
      'id, group_id, starts_at, ends_at, status, price_per_match, notes, groups(name), fields(name, address)',
    )
    .eq('id', matchId)
    .single();
}

// A big group's answers and members run past one page of the backend.
function readAttendances(matchId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('attendances')
      .select(
        'member_id, response, actual_present, group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
      )
      .eq('match_id', matchId)
      .order('member_id')
      .range(from, to)
      .overrideTypes<{ response: AttendanceResponse | null }[]>(),
  );
}

function readMembers(groupId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('group_members')
      .select('id, billing_type, profiles!group_members_user_id_fkey(first_name, last_name)')
      .eq('group_id', groupId)
      .eq('status', 'active')
      .order('id')
      .range(from, to),
  );
}

export type PageMatch = NonNullable<Awaited<ReturnType<typeof readMatch>>['data']>;
export type PageAttendance = Awaited<ReturnType<typeof readAttendances>>[number];
export type PageMember = Awaited<ReturnType<typeof readMembers>>[number];

export type MatchPage = {
  match: PageMatch;
  attendances: PageAttendance[];
  isSuperAdmin: boolean;
  membership: { id: string; role: MemberRole } | null;
  members: PageMember[];
  /** The clock when this load began: the page's phase is read against it until the next load. */
  at: Date;
};

/**
 * Everything the match page shows. Throws when the match, its answers, my membership or the
 * group's members cannot be read: a failed read would hide my answer and the managers' tools, or
 * empty the list of who came. A failed profile read only makes the person no super administrator.
 */
export async function loadMatchPage(matchId: string, userId: string | null): Promise<MatchPage> {
  const at = new Date();
  const [match, attendances, profile] = await Promise.all([
    readMatch(matchId),
    readAttendances(matchId),
    supabase.rpc('my_profile').maybeSingle(),
  ]);
  if (match.error) throw match.error;
  const groupId = match.data.group_id;
  const [membership, members] = userId
    ? await Promise.all([loadMyMembership(groupId, userId, 'id, role'), readMembers(groupId)])
    : [null, null];
  return {
    match: match.data,
    attendances,
    isSuperAdmin: profile.data?.is_super_admin === true,
    // The role's check allows only these values; the generated types say text.
    membership: membership as MatchPage['membership'],
    members: members ?? [],
    at,
  };
}

export async function respondToMatch(matchId: string, response: AttendanceResponse) {
  const { error } = await supabase.rpc('respond_to_match', {
    p_match_id: matchId,
    p_response: response,
  });
  if (error) throw error;
}

export async function markAttendance(matchId: string, memberId: string, present: boolean) {
  const { error } = await supabase.rpc('mark_attendance', {
    p_match_id: matchId,
    p_member_id: memberId,
    p_present: present,
  });
  if (error) throw error;
}

/** Cancels the match; a row rule's refusal comes back as no row, so the row is asked back. */
export async function cancelMatch(matchId: string, now: Date) {
  await expectRow(
    supabase
      .from('matches')
      .update({ status: 'cancelled', cancelled_at: now.toISOString() })
      .eq('id', matchId)
      .select('id'),
  );
}
