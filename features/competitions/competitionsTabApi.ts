import { readAllPages } from '@/core/pages';
import { supabase } from '@/core/supabase';
import { loadMyActiveMemberships, type ActiveMembership } from '@/features/groups/activeMembers';
import { STATUS_ORDER, type CompetitionKind, type CompetitionStatus } from './constants';

export type TabCompetition = {
  id: string;
  group_id: string;
  kind: CompetitionKind;
  name: string;
  status: CompetitionStatus;
  starts_on: string | null;
  ends_on: string | null;
  competition_teams: { id: string }[];
};

export type CompetitionsTabData = {
  memberships: ActiveMembership[];
  competitions: TabCompetition[];
};

/** Ongoing first, then in preparation, then finished; the backend's order kept within each. */
export function byStatus(competitions: readonly TabCompetition[]): TabCompetition[] {
  return [...competitions].sort((a, b) => STATUS_ORDER[a.status] - STATUS_ORDER[b.status]);
}

/** My active memberships and the competitions of their groups, newest first; throws on failure. */
export async function loadCompetitionsTab(userId: string): Promise<CompetitionsTabData> {
  const memberships = await loadMyActiveMemberships(userId);
  if (memberships.length === 0) return { memberships, competitions: [] };
  const groupIds = memberships.map((membership) => membership.group_id);
  const competitions = await readAllPages((from, to) =>
    supabase
      .from('competitions')
      .select('id, group_id, kind, name, status, starts_on, ends_on, competition_teams(id)')
      .in('group_id', groupIds)
      // The id breaks ties of one instant, so that pages neither skip nor repeat a row.
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<TabCompetition[]>(),
  );
  return { memberships, competitions: byStatus(competitions) };
}
