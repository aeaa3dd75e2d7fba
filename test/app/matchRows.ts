// Test-only: fields, matches, answers and officials on the local test backend, made with its service key.
// Never imported by the app.
import type { TablesInsert } from '@/core/database.types';
import { service } from '@/test/app/accounts';

export async function insertField(
  groupId: string,
  name: string,
  address: string | null = null,
): Promise<string> {
  const { data, error } = await service
    .from('fields')
    .insert({ group_id: groupId, name, address, field_type: 'outdoor' })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

/** A match of the group, by default next month and one hour long. */
export async function insertMatch(
  values: Partial<TablesInsert<'matches'>> & { group_id: string },
): Promise<string> {
  const start = laterStart();
  const { data, error } = await service
    .from('matches')
    .insert({
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + 60 * 60_000).toISOString(),
      ...values,
    })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

/** Next month's 12th at 18:00 local time: always ahead. */
export function laterStart(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, 12, 18, 0, 0, 0);
}

/** A two-hour match's times, starting `hours` from now (before now when negative). */
export function startingIn(hours: number): { starts_at: string; ends_at: string } {
  const start = Date.now() + hours * 60 * 60_000;
  return {
    starts_at: new Date(start).toISOString(),
    ends_at: new Date(start + 2 * 60 * 60_000).toISOString(),
  };
}

export async function insertAnswer(
  matchId: string,
  memberId: string,
  response: 'present' | 'maybe' | 'absent' | null,
  actualPresent: boolean | null = null,
): Promise<void> {
  const { error } = await service
    .from('attendances')
    .insert({ match_id: matchId, member_id: memberId, response, actual_present: actualPresent });
  if (error) throw error;
}

export async function insertOfficials(rows: TablesInsert<'match_officials'>[]): Promise<void> {
  const { error } = await service.from('match_officials').insert(rows);
  if (error) throw error;
}

/** The match's officials by slot, read with the service key. */
export async function officialsOf(matchId: string) {
  const { data, error } = await service
    .from('match_officials')
    .select('slot, role, member_id, external_name')
    .eq('match_id', matchId)
    .order('slot', { ascending: true });
  if (error) throw error;
  return data;
}

/** Saved teams of a match, in order, each `[name, [member id, captain]…]`; published when asked. */
export async function insertTeams(
  matchId: string,
  teams: [name: string, players: [memberId: string, captain: boolean][]][],
  published = false,
) {
  for (const [index, [name, players]] of teams.entries()) {
    const { data, error } = await service
      .from('match_teams')
      .insert({ match_id: matchId, position: index + 1, name })
      .select('id')
      .single();
    if (error) throw error;
    if (players.length === 0) continue;
    const rows = players.map(([memberId, captain]) => ({
      team_id: data.id,
      match_id: matchId,
      member_id: memberId,
      is_captain: captain,
    }));
    const inserted = await service.from('team_players').insert(rows);
    if (inserted.error) throw inserted.error;
  }
  if (published) {
    const { error } = await service
      .from('matches')
      .update({ teams_published_at: new Date().toISOString() })
      .eq('id', matchId);
    if (error) throw error;
  }
}
