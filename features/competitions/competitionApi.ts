/*
 * Reads and writes a competition and the rows hanging from it through Supabase, throwing on
 * failure so that callers need not inspect an error field. One load gathers the screen's data and
 * works out whether the user may manage the competition; the row types below are derived from its
 * result. Inserts check the returned error, while updates and deletes go through `expectRow`.
 */
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { readActiveMembers, type ActiveMember } from '@/features/groups/activeMembers';
import { AWARD_COLUMNS, FIXTURE_COLUMNS } from './constants';

/**
 * The `group_id` column is needed by the load itself, to find the members; `groups(name)` embeds
 * the group's name in the same read.
 */
const COMPETITION_COLUMNS =
  'id, group_id, kind, name, status, starts_on, ends_on, points_win, points_draw, points_loss, double_round, has_final, groups(name)';

/** The super administrator, or an admin among the group's active members. */
export function managesGroup(
  isSuperAdmin: boolean,
  members: readonly ActiveMember[],
  userId: string | undefined,
): boolean {
  return isSuperAdmin || members.some((m) => m.user_id === userId && m.role === 'admin');
}

/**
 * Everything the competition screen shows, read in one pass. Any failed read is thrown (a list
 * drawn from a failed read would say the competition has none); a failed profile read only
 * withholds the super administrator's right.
 */
export async function loadCompetition(id: string, userId: string | undefined) {
  // The results are matched by place, so the names on the left must keep the order of the reads
  // below. Supabase reports a failed query in `error` instead of rejecting, which is why
  // `Promise.all` alone would not catch one. Fixtures and categories are requested without an
  // order, so their row order must not be relied on.
  const [competition, teams, officials, profile, fixtures, standings, categories] =
    await Promise.all([
      supabase.from('competitions').select(COMPETITION_COLUMNS).eq('id', id).single(),
      supabase
        .from('competition_teams')
        .select(
          'id, name, color, captain_member_id, coach_member_id, competition_players(id, member_id)',
        )
        .eq('competition_id', id)
        .order('created_at', { ascending: true }),
      supabase
        .from('competition_officials')
        .select('id, member_id, external_name, role')
        .eq('competition_id', id)
        .order('created_at', { ascending: true }),
      supabase.rpc('my_profile').maybeSingle(),
      supabase.from('fixtures').select(FIXTURE_COLUMNS).eq('competition_id', id),
      supabase.rpc('competition_standings', { p_competition_id: id }),
      supabase.from('award_categories').select(AWARD_COLUMNS).eq('competition_id', id),
    ]);
  // `profile` is left out on purpose: when its read fails, `canManage` falls back to the admin
  // check among the members. A missing competition stops here, because `.single()` turns zero rows
  // into an error.
  for (const read of [competition, teams, officials, fixtures, standings, categories])
    if (read.error) throw read.error;
  // Every read answered without an error from here on, so each holds its rows.
  const members = await readActiveMembers(competition.data!.group_id);
  return {
    competition: competition.data!,
    teams: teams.data!,
    officials: officials.data!,
    fixtures: fixtures.data!,
    standings: standings.data!,
    categories: categories.data!,
    members,
    canManage: managesGroup(profile.data?.is_super_admin === true, members, userId),
  };
}

/**
 * Derived from what the load returns, so a column added to or dropped from a select above changes
 * these types too.
 */
export type CompetitionPage = Awaited<ReturnType<typeof loadCompetition>>;
export type CompetitionTeamRow = CompetitionPage['teams'][number];
export type CompetitionOfficialRow = CompetitionPage['officials'][number];
export type FixtureRow = CompetitionPage['fixtures'][number];
export type StandingsRow = CompetitionPage['standings'][number];
export type AwardCategoryRow = CompetitionPage['categories'][number];

/**
 * An update that matches no row is not an error for the backend. Asking for the `id` back lets
 * `expectRow` tell a change that happened from one that touched nothing; the deletes below do the
 * same.
 */
export async function setCompetitionStatus(id: string, status: 'ongoing' | 'finished') {
  await expectRow(supabase.from('competitions').update({ status }).eq('id', id).select('id'));
}

export async function deleteCompetition(id: string) {
  await expectRow(supabase.from('competitions').delete().eq('id', id).select('id'));
}

export async function addCompetitionTeam(competitionId: string, name: string, color: string) {
  const { error } = await supabase
    .from('competition_teams')
    .insert({ competition_id: competitionId, name, color });
  if (error) throw error;
}

/**
 * All placements go in one insert, so a single refused pair means that none is stored.
 */
export async function addCompetitionPlayers(
  competitionId: string,
  placements: readonly { team_id: string; member_id: string }[],
) {
  const { error } = await supabase
    .from('competition_players')
    .insert(placements.map((pair) => ({ ...pair, competition_id: competitionId })));
  if (error) throw error;
}

export type OfficialRole = 'referee' | 'assistant';

/**
 * An official is given either as a member or by a free name; the column not given is left out of
 * the insert.
 */
export async function addCompetitionOfficial(
  competitionId: string,
  role: OfficialRole,
  who: { member_id: string } | { external_name: string },
) {
  const { error } = await supabase
    .from('competition_officials')
    .insert({ competition_id: competitionId, role, ...who });
  if (error) throw error;
}

/**
 * `id` is that of the appointment row, not of the member who holds it.
 */
export async function removeCompetitionOfficial(id: string) {
  await expectRow(supabase.from('competition_officials').delete().eq('id', id).select('id'));
}
