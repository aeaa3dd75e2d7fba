import type { MaybeNull, ProcedureRow } from '@/core/rowTypes';
import type { Season } from '@/core/seasons';
import type { SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';

type SummaryRow = ProcedureRow<'my_player_summary'>;

/**
 * The signed-in member's season summary in one group, as `my_player_summary` gives it: counts the
 * group does not keep come back null, and `attendance_rate` (0 to 100) is the backend's numeric,
 * which may arrive as a text.
 */
export type PlayerSummary = MaybeNull<Omit<SummaryRow, 'attendance_rate'>> & {
  attendance_rate: SummaryRow['attendance_rate'] | string | null;
};

export type SummaryPosition = Pick<SportPosition, 'code' | 'name_fr' | 'name_en'>;

/**
 * Always for the signed-in person (no member id is sent). Exactly one row or a failure: the
 * client's error is thrown as it came, and the caller reads its message.
 */
export async function loadPlayerSummary(
  groupId: string,
  year: number,
  season: Season,
): Promise<PlayerSummary> {
  const { data, error } = await supabase
    .rpc('my_player_summary', { p_group_id: groupId, p_year: year, p_season: season })
    .single();
  if (error) throw error;
  return data;
}

/** The group's sport, or null without one or when the group is not visible; a failed read is thrown. */
export async function loadGroupSportId(groupId: string): Promise<string | null> {
  const { data, error } = await supabase
    .from('groups')
    .select('sport_id')
    .eq('id', groupId)
    .maybeSingle();
  if (error) throw error;
  return data?.sport_id ?? null;
}

/** The position of that code in the sport, or null when the sport has none; a failed read is thrown. */
export async function loadSummaryPosition(
  sportId: string,
  code: string,
): Promise<SummaryPosition | null> {
  const { data, error } = await supabase
    .from('sport_positions')
    .select('code, name_fr, name_en')
    .eq('sport_id', sportId)
    .eq('code', code)
    .maybeSingle();
  if (error) throw error;
  return data;
}
