import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { readGroupMembers } from '@/features/groups/activeMembers';
import { readFixture, readFixtureEvents, readMyRights } from './fixtureReads';
import type { FixtureStatus } from './fixturePage';

/**
 * Everything the fixture page shows, or a thrown failure: a list lost to a failed read would say
 * the game has no field, no referee or no events. Names come from every membership, rights from
 * the active ones.
 */
export async function loadFixturePage(fixtureId: string, userId: string | undefined) {
  const fixture = await readFixture(fixtureId);
  const { group_id: groupId } = fixture.competition;
  const [teams, officials, fields, members, events, rights] = await Promise.all([
    supabase
      .from('competition_teams')
      .select('id, name, color')
      .eq('competition_id', fixture.competition_id),
    supabase
      .from('competition_officials')
      .select('id, member_id, external_name, role')
      .eq('competition_id', fixture.competition_id)
      .order('created_at', { ascending: true }),
    supabase
      .from('fields')
      .select('id, name')
      .eq('group_id', groupId)
      .order('name', { ascending: true }),
    readGroupMembers(groupId),
    readFixtureEvents(fixtureId),
    readMyRights(groupId, userId),
  ]);
  for (const read of [teams, officials, fields]) if (read.error) throw read.error;
  return {
    fixture,
    teams: teams.data ?? [],
    officials: officials.data ?? [],
    fields: fields.data ?? [],
    members,
    events,
    ...rights,
  };
}

export type FixturePageData = Awaited<ReturnType<typeof loadFixturePage>>;
export type FixtureOfficial = FixturePageData['officials'][number];

/** The schedule, always all three columns; throws when the row was not written. */
export async function saveFixtureSchedule(
  fixtureId: string,
  schedule: {
    starts_at: string | null;
    field_id: string | null;
    referee_official_id: string | null;
  },
) {
  await expectRow(supabase.from('fixtures').update(schedule).eq('id', fixtureId).select('id'));
}

export async function setFixtureStatus(fixtureId: string, status: FixtureStatus) {
  await expectRow(supabase.from('fixtures').update({ status }).eq('id', fixtureId).select('id'));
}

export async function deleteFixture(fixtureId: string) {
  await expectRow(supabase.from('fixtures').delete().eq('id', fixtureId).select('id'));
}

export async function reopenFixtureSheet(fixtureId: string) {
  const { error } = await supabase.rpc('reopen_fixture_sheet', { p_fixture_id: fixtureId });
  if (error) throw error;
}
