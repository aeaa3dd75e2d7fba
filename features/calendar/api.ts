import { supabase } from '@/core/supabase';
import type { ActiveMembership } from '@/features/groups/activeMembers';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import { shiftMonth, type Answers, type CalendarMatch } from './monthGrid';

const MATCH_COLUMNS = 'id, group_id, starts_at, ends_at, status, fields(name)';

/** The upcoming and past lists hold this many matches each, counted after the group filter. */
export const LIST_LIMIT = 20;

export type CalendarPart = { matches: CalendarMatch[]; answers: Answers };

/** My answers to the given matches. Throws on failure: an answer unread is not "to answer". */
async function loadAnswers(
  matchIds: readonly string[],
  memberIds: readonly string[],
): Promise<Answers> {
  if (matchIds.length === 0) return new Map();
  const { data, error } = await supabase
    .from('attendances')
    .select('match_id, response')
    .in('member_id', [...memberIds])
    .in('match_id', [...new Set(matchIds)]);
  if (error) throw error;
  return new Map(data.map((row) => [row.match_id, row.response as AttendanceResponse | null]));
}

function unwrap<T>(answer: { data: T[] | null; error: unknown }): T[] {
  if (answer.error) throw answer.error;
  return answer.data ?? [];
}

/** The matches of my groups that start within the month, by start, with my answers. Throws on failure. */
export async function loadMonth(
  memberships: readonly ActiveMembership[],
  month: Date,
): Promise<CalendarPart> {
  if (memberships.length === 0) return { matches: [], answers: new Map() };
  const matches = unwrap(
    await supabase
      .from('matches')
      .select(MATCH_COLUMNS)
      .in(
        'group_id',
        memberships.map((m) => m.group_id),
      )
      .gte('starts_at', month.toISOString())
      .lt('starts_at', shiftMonth(month, 1).toISOString())
      .order('starts_at', { ascending: true }),
  );
  const answers = await loadAnswers(
    matches.map((m) => m.id),
    memberships.map((m) => m.id),
  );
  return { matches, answers };
}

export type CalendarLists = { upcoming: CalendarMatch[]; past: CalendarMatch[]; answers: Answers };

/**
 * The next and the last matches of the filter's group, or of all my groups without one, each list
 * cut at `LIST_LIMIT` by the backend once the filter applies. Cancelled matches stay in their list.
 */
export async function loadLists(
  memberships: readonly ActiveMembership[],
  groupFilter: string | null,
  now: Date,
): Promise<CalendarLists> {
  const groupIds = memberships
    .map((m) => m.group_id)
    .filter((groupId) => groupFilter === null || groupId === groupFilter);
  if (groupIds.length === 0) return { upcoming: [], past: [], answers: new Map() };
  const at = now.toISOString();
  const [upcomingAnswer, pastAnswer] = await Promise.all([
    supabase
      .from('matches')
      .select(MATCH_COLUMNS)
      .in('group_id', groupIds)
      .gte('starts_at', at)
      .order('starts_at', { ascending: true })
      .limit(LIST_LIMIT),
    supabase
      .from('matches')
      .select(MATCH_COLUMNS)
      .in('group_id', groupIds)
      .lt('starts_at', at)
      .order('starts_at', { ascending: false })
      .limit(LIST_LIMIT),
  ]);
  const upcoming = unwrap(upcomingAnswer);
  const past = unwrap(pastAnswer);
  const answers = await loadAnswers(
    [...upcoming, ...past].map((m) => m.id),
    memberships.map((m) => m.id),
  );
  return { upcoming, past, answers };
}
