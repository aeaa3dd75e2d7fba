import { supabase } from '@/core/supabase';
import { FIXTURE_COLUMNS } from './constants';
import type { KnockoutPhase } from './knockout';

/**
 * What the knockout form proposes its pairings from. Any failed read is thrown: teams or standings
 * missing from a failed read would propose nothing and look like a competition without teams.
 */
export async function loadKnockout(competitionId: string) {
  const [teams, fixtures, standings] = await Promise.all([
    supabase
      .from('competition_teams')
      .select('id, name, color')
      .eq('competition_id', competitionId)
      .order('created_at', { ascending: true }),
    supabase.from('fixtures').select(FIXTURE_COLUMNS).eq('competition_id', competitionId),
    supabase.rpc('competition_standings', { p_competition_id: competitionId }),
  ]);
  for (const read of [teams, fixtures, standings]) if (read.error) throw read.error;
  return {
    teams: teams.data!,
    fixtures: fixtures.data!,
    ranking: standings.data!.map((row) => row.team_id),
  };
}

export type KnockoutData = Awaited<ReturnType<typeof loadKnockout>>;

/** One knockout game; its date, field and referee are set later on the fixture page. */
export async function addKnockoutGame(
  competitionId: string,
  phase: KnockoutPhase,
  homeTeamId: string,
  awayTeamId: string,
) {
  const { error } = await supabase.from('fixtures').insert({
    competition_id: competitionId,
    phase,
    round: 1,
    home_team_id: homeTeamId,
    away_team_id: awayTeamId,
  });
  if (error) throw error;
}
