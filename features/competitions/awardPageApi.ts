/*
 * Reads and writes the data behind one award category through Supabase. loadAwardPage reads the
 * category first, because its competition, mode and vote status decide the later queries. It then
 * fetches the lists in parallel, and finally either the voting figures or the computed candidate.
 * An error reported by a query is thrown, so the page never gets a partial result. The write
 * functions return no data, so a caller has to load again to see their effect.
 */
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { readActiveMembers } from '@/features/groups/activeMembers';
import { managesGroup } from './competitionApi';
import { AWARD_COLUMNS, FIXTURE_COLUMNS, type AwardMode, type AwardScope } from './constants';
import { computeCandidate, type AwardCandidate, type HonoursFixture } from './honours';
import type { TFunction } from 'i18next';

/**
 * competitions(name, group_id) embeds the related row in the same query; its group_id is what the
 * member list is read by. The const assertion keeps the literal type, from which the client infers
 * the row's shape.
 */
const CATEGORY_COLUMNS = `${AWARD_COLUMNS}, competition_id, competitions(name, group_id)` as const;

/** One award category with its competition; throws when either cannot be read. */
async function readCategory(categoryId: string) {
  // single() reports an error when no row matches, so an unknown id throws below. overrideTypes
  // narrows the types only and checks nothing at run time.
  const { data, error } = await supabase
    .from('award_categories')
    .select(CATEGORY_COLUMNS)
    .eq('id', categoryId)
    .single()
    .overrideTypes<{ scope: AwardScope; mode: AwardMode }>();
  if (error) throw error;
  const { competitions: competition, ...category } = data;
  // An embedded row can be null without the query reporting an error, and there would then be no
  // group to read members from.
  if (!competition) throw new Error('award without its competition');
  return { ...category, competition };
}

/** What the voting reads give: none of them names a voter. */
async function readVote(categoryId: string, closed: boolean) {
  const args = { p_category_id: categoryId };
  const [canVote, mine, voters, totals] = await Promise.all([
    supabase.rpc('can_vote_award', args),
    supabase.rpc('my_award_vote', args),
    supabase.rpc('award_voter_count', args),
    closed ? supabase.rpc('award_vote_results', args) : Promise.resolve({ data: [], error: null }),
  ]);
  // These calls resolve with an error field instead of rejecting, so Promise.all alone would let a
  // failed read pass as empty data.
  for (const read of [canVote, mine, voters, totals]) if (read.error) throw read.error;
  return {
    canVote: canVote.data === true,
    myVote: mine.data ?? null,
    voterCount: voters.data ?? 0,
    totals: totals.data ?? [],
  };
}

/** The results an automatic award is computed from; throws on any failed read. */
async function readCandidate(
  t: TFunction,
  category: { auto_key: string | null; competition_id: string },
): Promise<AwardCandidate | null> {
  const args = { p_competition_id: category.competition_id };
  const [fixtures, standings, stats] = await Promise.all([
    supabase.from('fixtures').select(FIXTURE_COLUMNS).eq('competition_id', category.competition_id),
    supabase.rpc('competition_standings', args),
    supabase.rpc('competition_player_stats', args),
  ]);
  for (const read of [fixtures, standings, stats]) if (read.error) throw read.error;
  // The cast on the fixtures is a compile-time statement only; FIXTURE_COLUMNS has to keep
  // supplying the fields that HonoursFixture names.
  return computeCandidate(
    t,
    category,
    (fixtures.data ?? []) as HonoursFixture[],
    standings.data ?? [],
    stats.data ?? [],
  );
}

/**
 * Everything the award page shows, or a thrown failure: a list lost to a failed read would show
 * no nominees, nobody to nominate or a vote nobody may cast.
 */
export async function loadAwardPage(categoryId: string, userId: string | undefined, t: TFunction) {
  const category = await readCategory(categoryId);
  const competitionId = category.competition_id;
  // None of these reads depends on another, so they run together. readActiveMembers returns the
  // list itself rather than a data and error pair, which is why members is missing from the check
  // below.
  const [nominees, teams, players, members, profile] = await Promise.all([
    supabase
      .from('award_nominees')
      .select('id, member_id, team_id')
      .eq('category_id', categoryId)
      .order('created_at', { ascending: true }),
    supabase
      .from('competition_teams')
      .select('id, name, color')
      .eq('competition_id', competitionId)
      .order('created_at', { ascending: true }),
    supabase
      .from('competition_players')
      .select('member_id, team_id')
      .eq('competition_id', competitionId),
    readActiveMembers(category.competition.group_id),
    supabase.rpc('my_profile').maybeSingle(),
  ]);
  for (const read of [nominees, teams, players, profile]) if (read.error) throw read.error;
  // Exactly one of the two branches runs; the other passes null through Promise.all, and the
  // return turns a null vote into false, zero or an empty list.
  const voted = category.mode === 'vote';
  const [vote, candidate] = await Promise.all([
    voted ? readVote(categoryId, category.vote_status === 'closed') : null,
    voted ? null : readCandidate(t, category),
  ]);
  return {
    category,
    nominees: nominees.data ?? [],
    teams: teams.data ?? [],
    players: players.data ?? [],
    members,
    isManager: managesGroup(profile.data?.is_super_admin === true, members, userId),
    canVote: vote?.canVote ?? false,
    myVote: vote?.myVote ?? null,
    voterCount: vote?.voterCount ?? 0,
    totals: vote?.totals ?? [],
    candidate,
  };
}

/**
 * Derived from the loader, so a field added to its return reaches the users of this type by
 * itself.
 */
export type AwardPageData = Awaited<ReturnType<typeof loadAwardPage>>;

/** Throws the backend's refusal, which carries the code the page looks for. */
function refused({ error }: { error: unknown }) {
  if (error) throw error;
}

/**
 * The nominee is a member or a team, and spreading ref fills just the matching column.
 */
export async function addNominee(
  category: { id: string; competition_id: string },
  ref: { member_id: string } | { team_id: string },
) {
  await expectRow(
    supabase
      .from('award_nominees')
      .insert({ category_id: category.id, competition_id: category.competition_id, ...ref })
      .select('id'),
  );
}

export async function removeNominee(nomineeId: string) {
  // A delete that matches no row is not an error in itself; selecting the id gives expectRow the
  // affected rows to look at.
  await expectRow(supabase.from('award_nominees').delete().eq('id', nomineeId).select('id'));
}

export async function setVoteStatus(categoryId: string, status: 'open' | 'closed') {
  await expectRow(
    supabase
      .from('award_categories')
      .update({ vote_status: status })
      .eq('id', categoryId)
      .select('id'),
  );
}

/**
 * Both columns are written each time, so at most the given side is kept: passing only a team_id
 * sets the member to null, and an empty object clears the winner.
 */
export async function setAwardWinner(
  categoryId: string,
  winner: { member_id?: string | null; team_id?: string | null },
) {
  await expectRow(
    supabase
      .from('award_categories')
      .update({
        winner_member_id: winner.member_id ?? null,
        winner_team_id: winner.team_id ?? null,
      })
      .eq('id', categoryId)
      .select('id'),
  );
}

/**
 * The vote goes through a database function rather than a table insert, so there is no row to
 * expect and only its error is checked.
 */
export async function castAwardVote(categoryId: string, nomineeId: string) {
  refused(
    await supabase.rpc('cast_award_vote', { p_category_id: categoryId, p_nominee_id: nomineeId }),
  );
}

export async function deleteAwardCategory(categoryId: string) {
  await expectRow(supabase.from('award_categories').delete().eq('id', categoryId).select('id'));
}
