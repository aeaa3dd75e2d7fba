import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';
import { FIXTURE_COLUMNS, type EventKind, type FixturePhase } from './constants';
import type { FixtureStatus, SheetStatus } from './fixturePage';

const FIXTURE_PAGE_COLUMNS =
  `${FIXTURE_COLUMNS}, competition_id, man_of_match_member_id, competitions(name, group_id)` as const;

/** One game with its competition; throws when it cannot be read or its competition cannot. */
export async function readFixture(fixtureId: string) {
  const { data, error } = await supabase
    .from('fixtures')
    .select(FIXTURE_PAGE_COLUMNS)
    .eq('id', fixtureId)
    .single()
    .overrideTypes<{ phase: FixturePhase; status: FixtureStatus; sheet_status: SheetStatus }>();
  if (error) throw error;
  const { competitions: competition, ...fixture } = data;
  if (!competition) throw new Error('fixture without its competition');
  return { ...fixture, competition };
}

export type FixtureWithCompetition = Awaited<ReturnType<typeof readFixture>>;

/** A game's events in the order they were stored; throws on failure. */
export async function readFixtureEvents(fixtureId: string) {
  const { data, error } = await supabase
    .from('fixture_events')
    .select('id, kind, team_id, member_id, assist_member_id, minute')
    .eq('fixture_id', fixtureId)
    .order('created_at', { ascending: true })
    .overrideTypes<{ kind: EventKind }[]>();
  if (error) throw error;
  return data;
}

/**
 * The person's rights over a group's games, from his active membership: whether he manages them
 * (an administrator, or the super administrator), and the membership's id, which a referee official
 * may name. Any failed read is thrown: a super administrator whose profile did not load would be
 * told he may not fill the sheet.
 */
export async function readMyRights(groupId: string, userId: string | undefined) {
  const [profile, membership] = await Promise.all([
    supabase.rpc('my_profile').maybeSingle(),
    userId ? loadMyMembership(groupId, userId, 'id, role') : null,
  ]);
  if (profile.error) throw profile.error;
  return {
    isManager: profile.data?.is_super_admin === true || membership?.role === 'admin',
    myMemberId: membership?.id ?? null,
  };
}
