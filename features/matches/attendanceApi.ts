import { readAllPages } from '@/core/pages';
import type { Season } from '@/core/seasons';
import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import { attendanceRecord, type AttendanceRecord } from './attendanceRecord';

export type AttendanceMember = { groupName: string; memberId: string; firstYear: number };

/**
 * The group's name and my active membership of it. No membership is a failure; a name that cannot
 * be read is left empty.
 */
export async function loadAttendanceMember(
  groupId: string,
  userId: string | null,
): Promise<AttendanceMember> {
  const [group, membership] = await Promise.all([
    supabase.from('groups').select('name').eq('id', groupId).maybeSingle(),
    loadMyMembership(groupId, userId, 'id, joined_at'),
  ]);
  if (!membership) throw new Error('not_a_member');
  return {
    groupName: group.data?.name ?? '',
    memberId: membership.id,
    firstYear: Number(membership.joined_at.slice(0, 4)),
  };
}

/**
 * My record over one season of the group. The season's matches are read within the backend's own
 * bounds of the season, those its summary counts, whatever the phone's zone.
 */
export async function loadSeasonRecord(
  groupId: string,
  memberId: string,
  year: number,
  season: Season,
): Promise<AttendanceRecord> {
  const period = { p_group_id: groupId, p_year: year, p_season: season };
  const [summary, bounds] = await Promise.all([
    supabase.rpc('my_player_summary', period).single(),
    supabase.rpc('season_bounds', period).single(),
  ]);
  if (summary.error) throw summary.error;
  if (bounds.error) throw bounds.error;
  const matches = await readAllPages((from, to) =>
    supabase
      .from('matches')
      .select('id, starts_at, status')
      .eq('group_id', groupId)
      .eq('status', 'scheduled')
      .gte('starts_at', bounds.data.starts_at)
      .lt('starts_at', bounds.data.ends_before)
      .order('id')
      .range(from, to),
  );
  const at = new Date();
  const rows =
    matches.length === 0
      ? []
      : await readAllPages((from, to) =>
          supabase
            .from('attendances')
            .select('match_id, response, actual_present, arrived_late')
            .eq('member_id', memberId)
            .in(
              'match_id',
              matches.map((match) => match.id),
            )
            .order('match_id')
            .range(from, to)
            .overrideTypes<{ response: AttendanceResponse | null }[]>(),
        );
  return attendanceRecord(summary.data, matches, rows, at);
}
