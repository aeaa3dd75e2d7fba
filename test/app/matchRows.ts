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
