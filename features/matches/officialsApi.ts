import { readAllPages } from '@/core/pages';
import type { MemberRole } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';
import { loadMyMembership } from '@/features/groups/api';
import {
  makeEmptyOfficialDrafts,
  OFFICIAL_SLOTS,
  type OfficialDrafts,
  type OfficialEntry,
} from './officials';

/** One saved place with its member's names, as the officials card shows it. */
export type OfficialRow = Awaited<ReturnType<typeof loadOfficialsCard>>[number];

/** What the officials editor works on. */
export type OfficialsEditing = Awaited<ReturnType<typeof loadMatchOfficials>>;

/** One active member of the group, as the editor's member list shows it. */
export type OfficialCandidate = OfficialsEditing['members'][number];

/** The match's officials by slot, with the names of the members among them; throws on failure. */
export async function loadOfficialsCard(matchId: string) {
  const { data, error } = await supabase
    .from('match_officials')
    .select(
      'slot, role, member_id, external_name, member:group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
    )
    .eq('match_id', matchId)
    .order('slot', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/**
 * The match, the right to edit its officials, the group's active members and the saved places.
 * Throws when the match is missing or any of these cannot be read: a save over places that were
 * never read would wipe them. A profile that cannot be read only means "not super administrator".
 */
export async function loadMatchOfficials(matchId: string, userId: string | null) {
  const [matchAnswer, profile] = await Promise.all([
    supabase.from('matches').select('id, group_id, status').eq('id', matchId).maybeSingle(),
    supabase.rpc('my_profile').maybeSingle(),
  ]);
  if (matchAnswer.error) throw matchAnswer.error;
  const match = matchAnswer.data;
  if (!match) throw new Error('match_not_found');

  const [membership, members, officials] = await Promise.all([
    // Nobody signed in holds no membership.
    userId ? loadMyMembership(match.group_id, userId, 'role') : null,
    readAllPages((from, to) =>
      supabase
        .from('group_members')
        .select('id, role, profiles!group_members_user_id_fkey(first_name, last_name)')
        .eq('group_id', match.group_id)
        .eq('status', 'active')
        .order('joined_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to)
        .overrideTypes<{ role: MemberRole }[]>(),
    ),
    supabase
      .from('match_officials')
      .select('slot, role, member_id, external_name')
      .eq('match_id', matchId)
      .order('slot', { ascending: true }),
  ]);
  if (officials.error) throw officials.error;

  return {
    match,
    canEdit: profile.data?.is_super_admin === true || membership?.role === 'admin',
    members,
    drafts: draftsOf(officials.data ?? []),
  };
}

type SavedPlace = { slot: number; member_id: string | null; external_name: string | null };

/** The editor's drafts for the saved places; a row naming nobody leaves its place empty. */
function draftsOf(rows: readonly SavedPlace[]): OfficialDrafts {
  const drafts = makeEmptyOfficialDrafts();
  for (const { slot } of OFFICIAL_SLOTS) {
    const row = rows.find((saved) => saved.slot === slot);
    if (row?.member_id)
      drafts[slot] = { source: 'member', memberId: row.member_id, externalName: '' };
    else if (row?.external_name)
      drafts[slot] = { source: 'external', memberId: null, externalName: row.external_name };
  }
  return drafts;
}

/** Replaces the match's officials by the given places; throws the backend's refusal. */
export async function saveMatchOfficials(matchId: string, entries: OfficialEntry[]): Promise<void> {
  const { error } = await supabase.rpc('set_match_officials', {
    p_match_id: matchId,
    p_officials: entries,
  });
  if (error) throw error;
}
