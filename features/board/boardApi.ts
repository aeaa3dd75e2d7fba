import { supabase } from '@/core/supabase';
import { readGroupMembers } from '@/features/groups/activeMembers';
import { loadMyMembership } from '@/features/groups/api';
import type { BureauHolder, Candidate, Election, Outcome, ResultRow } from './board';

const ELECTION_COLUMNS =
  'id, group_id, status, candidacy_ends_at, voting_ends_at, created_at, voting_opened_at, closed_at, applied_at';

/** A backend answer's data, or its error thrown with the error's message. */
export function unwrap<T>(answer: { data: T; error: { message?: string } | null }): T {
  if (answer.error) throw new Error(answer.error.message ?? '');
  return answer.data;
}

export type GroupBoard = {
  /** Every membership the group ever had, so that past holders and candidates keep their names. */
  members: Awaited<ReturnType<typeof readGroupMembers>>;
  holders: BureauHolder[];
  /** Newest first. */
  elections: Election[];
  /** The person's active membership of the group. */
  me?: string;
  /** Runs elections: an active administrator of the group, or the super administrator. */
  admin: boolean;
};

/** A group's members, board, elections and the person's standing in it; throws when a read fails. */
export async function getGroup(groupId: string, userId: string | undefined): Promise<GroupBoard> {
  const [members, holders, elections, me, profile] = await Promise.all([
    readGroupMembers(groupId),
    supabase
      .from('bureau_members')
      .select('group_id, office, member_id, since, election_id')
      .eq('group_id', groupId),
    supabase
      .from('elections')
      .select(ELECTION_COLUMNS)
      .eq('group_id', groupId)
      .order('created_at', { ascending: false }),
    userId ? loadMyMembership(groupId, userId, 'id, role') : null,
    userId ? supabase.rpc('my_profile').single() : { data: null, error: null },
  ]);
  return {
    members,
    holders: unwrap(holders) ?? [],
    elections: unwrap(elections) ?? [],
    me: me?.id,
    admin: me?.role === 'admin' || unwrap(profile)?.is_super_admin === true,
  };
}

export type ElectionData = {
  e: Election;
  group: GroupBoard;
  candidates: Candidate[];
  choices: { office: string; candidate_id: string }[];
  counts: { office: string; voters: number }[];
  results: ResultRow[];
  outcomes: Outcome[];
};

/** One election with everything its screens show; throws when it is missing or a read fails. */
export async function loadElection(
  electionId: string,
  userId: string | undefined,
): Promise<ElectionData> {
  const e = unwrap(
    await supabase
      .from('elections')
      .select(`${ELECTION_COLUMNS}, report_published_at`)
      .eq('id', electionId)
      .single(),
  );
  if (!e) throw new Error('election_not_found');
  const group = await getGroup(e.group_id, userId);
  const candidates = unwrap(
    await supabase
      .from('election_candidates')
      .select('id, election_id, office, member_id, created_at')
      .eq('election_id', electionId),
  );
  const params = { p_election_id: electionId };
  const data: ElectionData = {
    e,
    group,
    candidates: candidates ?? [],
    choices: [],
    counts: [],
    results: [],
    outcomes: [],
  };
  if (e.status === 'voting') {
    data.choices = unwrap(await supabase.rpc('my_election_votes', params)) ?? [];
    data.counts = unwrap(await supabase.rpc('election_voter_count', params)) ?? [];
  }
  if (e.status === 'closed') {
    data.results = unwrap(await supabase.rpc('election_results', params)) ?? [];
    data.outcomes =
      unwrap(
        await supabase
          .from('election_outcomes')
          .select('election_id, office, member_id, votes, result, decided_by')
          .eq('election_id', electionId),
      ) ?? [];
  }
  return data;
}

/** The election procedures the screens run; each answers data or a refusal. */
export type ElectionProcedure =
  | 'open_election'
  | 'declare_candidacy'
  | 'withdraw_candidacy'
  | 'open_voting'
  | 'close_election'
  | 'cancel_election'
  | 'resolve_election_tie'
  | 'cast_election_vote';

export async function runElectionProcedure(
  procedure: ElectionProcedure,
  params: Record<string, unknown>,
): Promise<unknown> {
  // Each procedure's parameters are checked by the backend; the screens pass them by name.
  return unwrap(await supabase.rpc(procedure, params as never));
}

/** Publishes the report; gives the number of members notified. */
export async function publishElectionReport(electionId: string): Promise<number> {
  return unwrap(await supabase.rpc('publish_election_report', { p_election_id: electionId })) ?? 0;
}
