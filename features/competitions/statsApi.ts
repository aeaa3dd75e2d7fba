import { supabase } from '@/core/supabase';
import { readGroupMembers } from '@/features/groups/activeMembers';
import type { PlayerFigures } from './playerStats';

/**
 * A competition's player figures with what names them. Any failed read is thrown: names or teams
 * lost to a failed read would show every player as an unknown one.
 */
export async function loadCompetitionStats(id: string) {
  const competition = await supabase
    .from('competitions')
    .select('name, group_id')
    .eq('id', id)
    .single();
  if (competition.error) throw competition.error;
  const [teams, stats, members] = await Promise.all([
    supabase.from('competition_teams').select('id, name, color').eq('competition_id', id),
    supabase.rpc('competition_player_stats', { p_competition_id: id }),
    readGroupMembers(competition.data.group_id),
  ]);
  if (teams.error) throw teams.error;
  if (stats.error) throw stats.error;
  return {
    name: competition.data.name,
    teams: teams.data,
    stats: (stats.data ?? []) as PlayerFigures[],
    members,
  };
}

export type CompetitionStats = Awaited<ReturnType<typeof loadCompetitionStats>>;
