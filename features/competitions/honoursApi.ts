import { supabase } from '@/core/supabase';
import { readGroupMembers } from '@/features/groups/activeMembers';
import { AWARD_COLUMNS, FIXTURE_COLUMNS } from './constants';
import {
  voteCountsOf,
  type HonoursCategory,
  type HonoursFixture,
  type HonoursInputs,
  type PlayerStatRow,
} from './honours';

/**
 * The six lists a competition's honours are drawn from, read together. Any failed read is thrown:
 * a list lost to one would draw no podium, no awards or figures at 0 as if they were so.
 */
export async function loadHonoursInputs(
  competitionId: string,
  groupId: string,
): Promise<HonoursInputs> {
  const args = { p_competition_id: competitionId };
  const [teams, fixtures, standings, stats, categories, members] = await Promise.all([
    supabase
      .from('competition_teams')
      .select('id, name, color')
      .eq('competition_id', competitionId),
    supabase.from('fixtures').select(FIXTURE_COLUMNS).eq('competition_id', competitionId),
    supabase.rpc('competition_standings', args),
    supabase.rpc('competition_player_stats', args),
    supabase
      .from('award_categories')
      .select(AWARD_COLUMNS)
      .eq('competition_id', competitionId)
      .order('position', { ascending: true }),
    readGroupMembers(groupId),
  ]);
  for (const read of [teams, fixtures, standings, stats, categories])
    if (read.error) throw read.error;
  return {
    teams: teams.data ?? [],
    fixtures: (fixtures.data ?? []) as HonoursFixture[],
    standings: standings.data ?? [],
    stats: (stats.data ?? []) as PlayerStatRow[],
    categories: (categories.data ?? []) as HonoursCategory[],
    members,
  };
}

/**
 * The stored winner's count of each closed vote. A failed read only leaves a count out: the
 * award still shows, without its "(n votes)".
 */
export async function loadVoteCounts(categories: readonly HonoursCategory[]) {
  const closed = categories.filter((c) => c.mode === 'vote' && c.vote_status === 'closed');
  if (closed.length === 0) return new Map<string, number>();
  const nominees = await supabase
    .from('award_nominees')
    .select('id, category_id, member_id, team_id')
    .in(
      'category_id',
      closed.map((c) => c.id),
    );
  const results = await Promise.all(
    closed.map(async (category) => {
      const { data, error } = await supabase.rpc('award_vote_results', {
        p_category_id: category.id,
      });
      return [category.id, error ? [] : (data ?? [])] as const;
    }),
  );
  return voteCountsOf(closed, nominees.error ? [] : (nominees.data ?? []), new Map(results));
}

/** The honours board: its competition and group, the six lists and the vote counts. */
export async function loadPalmares(competitionId: string) {
  const { data: competition, error } = await supabase
    .from('competitions')
    .select('id, name, kind, group_id, groups(name)')
    .eq('id', competitionId)
    .single();
  if (error) throw error;
  const inputs = await loadHonoursInputs(competitionId, competition.group_id);
  const voteCounts = await loadVoteCounts(inputs.categories);
  return { competition, inputs, voteCounts };
}

export type PalmaresData = Awaited<ReturnType<typeof loadPalmares>>;

/** The flyer: its competition with the group's place and chat link, and the six lists. */
export async function loadFlyer(competitionId: string) {
  const { data: competition, error } = await supabase
    .from('competitions')
    .select('id, name, group_id, starts_on, ends_on, groups(name, city, province, whatsapp_url)')
    .eq('id', competitionId)
    .single();
  if (error) throw error;
  const inputs = await loadHonoursInputs(competitionId, competition.group_id);
  return { competition, inputs };
}

export type FlyerLoad = Awaited<ReturnType<typeof loadFlyer>>;
