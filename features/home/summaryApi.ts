import type { Season } from '@/core/seasons';
import type { SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';

/** The signed-in member's season summary in one group, as `my_player_summary` gives it. */
export type PlayerSummary = {
  member_since: string | null;
  position_code: string | null;
  bureau_office: string | null;
  matches_played: number | null;
  past_matches: number | null;
  /** 0 to 100; the backend's numeric may arrive as a text. */
  attendance_rate: number | string | null;
  competitions: number | null;
  goals: number | null;
  assists: number | null;
  yellow_cards: number | null;
  red_cards: number | null;
  man_of_the_match: number | null;
  saves: number | null;
  clean_sheets: number | null;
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
    .single<PlayerSummary>();
  if (error) throw error;
  return data;
}

/** The group's sport, or null without one or when the group is not visible; a failed read is thrown. */
export async function loadGroupSportId(groupId: string): Promise<string | null> {
  const { data, error } = await supabase
    .from('groups')
    .select('sport_id')
    .eq('id', groupId)
    .maybeSingle<{ sport_id: string | null }>();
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
    .maybeSingle<SummaryPosition>();
  if (error) throw error;
  return data;
}
