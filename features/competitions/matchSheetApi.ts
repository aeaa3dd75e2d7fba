import { supabase } from '@/core/supabase';
import { readGroupMembers } from '@/features/groups/activeMembers';
import { readFixture, readFixtureEvents, readMyRights } from './fixtureReads';
import { keyed, mayFillSheet, type sheetCall } from './matchSheet';

/**
 * Everything the match sheet shows, or a thrown failure: a sheet drawn from a list that failed to
 * load would save that list's loss. Names come from every membership, rights from the active ones.
 */
export async function loadMatchSheet(fixtureId: string, userId: string | undefined) {
  const fixture = await readFixture(fixtureId);
  const teamIds = [fixture.home_team_id, fixture.away_team_id];
  const refereeId = fixture.referee_official_id;
  const [teams, players, members, events, referee, rights] = await Promise.all([
    supabase.from('competition_teams').select('id, name, color').in('id', teamIds),
    supabase.from('competition_players').select('team_id, member_id').in('team_id', teamIds),
    readGroupMembers(fixture.competition.group_id),
    readFixtureEvents(fixtureId),
    refereeId
      ? supabase.from('competition_officials').select('member_id').eq('id', refereeId).maybeSingle()
      : Promise.resolve({ data: null, error: null }),
    readMyRights(fixture.competition.group_id, userId),
  ]);
  for (const read of [teams, players, referee]) if (read.error) throw read.error;
  return {
    fixture,
    teams: teams.data ?? [],
    players: players.data ?? [],
    members,
    events: events.map(({ id: _id, ...event }) => keyed(event)),
    canFill: mayFillSheet(rights.isManager, rights.myMemberId, referee.data?.member_id ?? null),
  };
}

export type MatchSheetData = Awaited<ReturnType<typeof loadMatchSheet>>;

type SheetArgs = NonNullable<ReturnType<typeof sheetCall>['args']>;

/** Stores the whole sheet; throws the backend's refusal. */
export async function saveFixtureSheet(args: SheetArgs) {
  const { error } = await supabase.rpc('save_fixture_sheet', args);
  if (error) throw error;
}
