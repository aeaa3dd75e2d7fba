import { loadSportPositions } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { readActiveMembers } from '@/features/groups/activeMembers';
import { managesGroup } from './competitionApi';

/** The team with its competition's name, group and sport; throws when any of them is missing. */
export async function readTeam(teamId: string) {
  const team = await supabase
    .from('competition_teams')
    .select(
      'id, competition_id, name, color, captain_member_id, coach_member_id, competitions(name, group_id, groups(sport_id))',
    )
    .eq('id', teamId)
    .single();
  if (team.error) throw team.error;
  const competition = team.data.competitions;
  if (!competition) throw new Error('team without its competition');
  return { ...team.data, competitions: competition };
}

export type TeamRow = Awaited<ReturnType<typeof readTeam>>;

/**
 * Everything the team's screen shows around the team, read by its competition, group and sport.
 * Any failed read is thrown (a roster drawn from a failed read would say the team has no players);
 * a failed profile read leaves the right to the membership role, and stars hidden from the viewer
 * simply come back as no rows.
 */
export async function loadTeamDetails(
  competitionId: string,
  groupId: string,
  sportId: string | null | undefined,
  userId: string | undefined,
) {
  const [players, teamNames, members, profile, ratings] = await Promise.all([
    supabase
      .from('competition_players')
      .select('id, team_id, member_id')
      .eq('competition_id', competitionId),
    supabase.from('competition_teams').select('id, name').eq('competition_id', competitionId),
    readActiveMembers(groupId),
    supabase.rpc('my_profile').maybeSingle(),
    supabase.from('player_ratings').select('member_id, stars').eq('group_id', groupId),
  ]);
  if (players.error) throw players.error;
  if (teamNames.error) throw teamNames.error;
  if (ratings.error) throw ratings.error;
  const positions = sportId ? await loadSportPositions(sportId) : [];
  return {
    players: players.data,
    teamNames: new Map(teamNames.data.map((row) => [row.id, row.name])),
    members,
    positions,
    stars: new Map(ratings.data.map((row) => [row.member_id, row.stars])),
    canManage: managesGroup(profile.data?.is_super_admin === true, members, userId),
  };
}

export type TeamDetails = Awaited<ReturnType<typeof loadTeamDetails>>;

type TeamChange =
  { name: string } | { captain_member_id: string | null } | { coach_member_id: string | null };

export async function updateTeam(teamId: string, change: TeamChange) {
  await expectRow(supabase.from('competition_teams').update(change).eq('id', teamId).select('id'));
}

export async function addPlayer(competitionId: string, teamId: string, memberId: string) {
  const { error } = await supabase
    .from('competition_players')
    .insert({ competition_id: competitionId, team_id: teamId, member_id: memberId });
  if (error) throw error;
}

export async function deletePlayer(playerId: string) {
  await expectRow(supabase.from('competition_players').delete().eq('id', playerId).select('id'));
}

export async function deleteTeam(teamId: string) {
  await expectRow(supabase.from('competition_teams').delete().eq('id', teamId).select('id'));
}
