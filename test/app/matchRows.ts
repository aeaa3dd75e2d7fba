// Test-only: fields, matches and answers on the local test backend, made with its service key.
// Never imported by the app.
import { service } from '@/test/app/accounts';

const HOUR = 60 * 60 * 1000;

/** An instant `hours` from now, as the backend stores it. */
export const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

export async function insertField(groupId: string, name: string, address: string | null = null) {
  const { data, error } = await service
    .from('fields')
    .insert({ group_id: groupId, name, address, field_type: 'outdoor' })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

/** A two-hour match starting at `startsAt`; gives its id. */
export async function insertMatch(
  groupId: string,
  startsAt: string,
  extra: { status?: string; field_id?: string; price_per_match?: number; notes?: string } = {},
) {
  const endsAt = new Date(Date.parse(startsAt) + 2 * HOUR).toISOString();
  const { data, error } = await service
    .from('matches')
    .insert({ group_id: groupId, starts_at: startsAt, ends_at: endsAt, ...extra })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

export async function insertAnswer(
  matchId: string,
  memberId: string,
  response: 'present' | 'maybe' | 'absent' | null,
  actualPresent: boolean | null = null,
) {
  const { error } = await service
    .from('attendances')
    .insert({ match_id: matchId, member_id: memberId, response, actual_present: actualPresent });
  if (error) throw error;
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
