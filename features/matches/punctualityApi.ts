import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { readActiveMembers, type ActiveMember } from '@/features/groups/activeMembers';
import type { BoardSeat } from './punctuality';

function readRecords(matchId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('attendances')
      .select('member_id, actual_present, arrived_late')
      .eq('match_id', matchId)
      .order('member_id')
      .range(from, to),
  );
}

export type PunctualityRecord = Awaited<ReturnType<typeof readRecords>>[number];

export type PunctualityBoard = {
  match: { id: string; group_id: string; starts_at: string; status: string };
  superAdmin: boolean;
  members: ActiveMember[];
  records: PunctualityRecord[];
  board: BoardSeat[];
  /** The clock when this load began: whether the match has started is read against it. */
  at: Date;
};

/**
 * The match, its group's active members, their notes and the group's board. Every failed read is
 * thrown: without the board, say, rights and tags would be drawn that do not hold. Only a profile
 * that cannot be read counts, quietly, as not the super administrator.
 */
export async function loadPunctuality(matchId: string): Promise<PunctualityBoard> {
  const at = new Date();
  const [match, profile] = await Promise.all([
    supabase.from('matches').select('id, group_id, starts_at, status').eq('id', matchId).single(),
    supabase.rpc('my_profile').maybeSingle(),
  ]);
  if (match.error) throw match.error;
  const groupId = match.data.group_id;
  const [members, records, board] = await Promise.all([
    readActiveMembers(groupId),
    readRecords(matchId),
    supabase.from('bureau_members').select('member_id, office').eq('group_id', groupId),
  ]);
  if (board.error) throw board.error;
  return {
    match: match.data,
    superAdmin: profile.data?.is_super_admin === true,
    members,
    records,
    board: board.data,
    at,
  };
}

/** Notes the member late (true), on time (false) or clears the note (null); a refusal is thrown. */
export async function markPunctuality(matchId: string, memberId: string, late: boolean | null) {
  const { error } = await supabase.rpc('mark_punctuality', {
    p_match_id: matchId,
    p_member_id: memberId,
    p_late: late,
  });
  if (error) throw error;
}
