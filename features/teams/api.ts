import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';
import {
  loadMyActiveMemberships,
  readActiveMembers,
  type ActiveMember,
  type ActiveMembership,
} from '@/features/groups/activeMembers';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import type { TeamPayload } from './formation';

function readMatch(matchId: string) {
  return supabase
    .from('matches')
    .select(
      'id, group_id, starts_at, ends_at, status, teams_published_at, groups(name, sport_id), fields(name)',
    )
    .eq('id', matchId)
    .single();
}

export type DrawMatch = NonNullable<Awaited<ReturnType<typeof readMatch>>['data']>;

export type TeamsPage = {
  match: DrawMatch;
  /** The saved teams by position: everything to managers, to members only once published. */
  saved: { id: string; name: string; team_players: { member_id: string; is_captain: boolean }[] }[];
  answers: Map<string, AttendanceResponse | null>;
  /** The group's active members, by id. */
  members: ActiveMember[];
  positions: SportPosition[];
  isSuperAdmin: boolean;
};

function rows<T>(answer: { data: T[] | null; error: unknown }): T[] {
  if (answer.error) throw answer.error;
  return answer.data ?? [];
}

/**
 * The match, its saved teams, answers, members and positions. Throws when any of them cannot be
 * read: a save built on teams that were never read would replace them with empty ones. A failed
 * profile read only makes the person no super administrator.
 */
export async function loadTeamsPage(matchId: string): Promise<TeamsPage> {
  const [match, saved, attendances, profile] = await Promise.all([
    readMatch(matchId),
    supabase
      .from('match_teams')
      .select('id, position, name, team_players(member_id, is_captain)')
      .eq('match_id', matchId)
      .order('position', { ascending: true }),
    supabase
      .from('attendances')
      .select('member_id, response')
      .eq('match_id', matchId)
      .overrideTypes<{ response: AttendanceResponse | null }[]>(),
    supabase.rpc('my_profile').maybeSingle(),
  ]);
  if (match.error) throw match.error;
  const teams = rows(saved);
  const answers = new Map(rows(attendances).map((row) => [row.member_id, row.response]));
  const sportId = match.data.groups?.sport_id;
  const [members, positions] = await Promise.all([
    readActiveMembers(match.data.group_id),
    sportId ? loadSportPositions(sportId) : [],
  ]);
  return {
    match: match.data,
    saved: teams,
    answers,
    members,
    positions,
    isSuperAdmin: profile.data?.is_super_admin === true,
  };
}

export async function saveMatchTeams(matchId: string, teams: TeamPayload[]) {
  const { error } = await supabase.rpc('save_match_teams', { p_match_id: matchId, p_teams: teams });
  if (error) throw error;
}

export async function publishMatchTeams(matchId: string, publish: boolean) {
  const { error } = await supabase.rpc('publish_match_teams', {
    p_match_id: matchId,
    p_publish: publish,
  });
  if (error) throw error;
}

/** How many coming matches the teams tab lists. */
export const TAB_MATCH_LIMIT = 15;

async function loadComingMatches(groupIds: string[], now: Date) {
  return rows(
    await supabase
      .from('matches')
      .select('id, group_id, starts_at, teams_published_at, fields(name)')
      .in('group_id', groupIds)
      .eq('status', 'scheduled')
      .gt('ends_at', now.toISOString())
      .order('starts_at', { ascending: true })
      .limit(TAB_MATCH_LIMIT),
  );
}

export type TabMatch = Awaited<ReturnType<typeof loadComingMatches>>[number];

/** The saved teams of the listed matches. */
async function loadTabTeams(matchIds: string[]) {
  if (matchIds.length === 0) return [];
  return rows(
    await supabase
      .from('match_teams')
      .select('match_id, name, team_players(member_id)')
      .in('match_id', matchIds),
  );
}

export type TabTeam = Awaited<ReturnType<typeof loadTabTeams>>[number];

export type TeamsTabData = {
  memberships: ActiveMembership[];
  matches: TabMatch[];
  teams: TabTeam[];
};

/**
 * The coming matches of my groups with their saved teams. Throws when any of them cannot be read:
 * without its teams a match would read "Teams to form" or "Teams published" instead of my team.
 */
export async function loadTeamsTab(userId: string): Promise<TeamsTabData> {
  const now = new Date();
  const memberships = await loadMyActiveMemberships(userId);
  if (memberships.length === 0) return { memberships, matches: [], teams: [] };
  const matches = await loadComingMatches(
    memberships.map((m) => m.group_id),
    now,
  );
  const teams = await loadTabTeams(matches.map((m) => m.id));
  return { memberships, matches, teams };
}
