import type { Tables } from '@/core/database.types';
import type { MaybeNull, MemberRole, ProcedureRow } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import type { MemberAmounts } from './amounts';

/** A group as the my-groups tabs list it. */
export type MyGroupRow = Awaited<ReturnType<typeof loadMyGroups>>[number];

/** The groups the person sees, by name; the backend's row rules decide which. Throws when the read fails. */
export async function loadMyGroups() {
  const { data, error } = await supabase
    .from('groups')
    .select('id, name, city, province, sports(name_fr, name_en)')
    .order('name', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export type GroupRow = NonNullable<Awaited<ReturnType<typeof readGroup>>['data']>;

export type Invitation = Pick<Tables<'invitations'>, 'id' | 'code' | 'expires_at'>;

export type GroupMember = NonNullable<Awaited<ReturnType<typeof readMembers>>['data']>[number];

/** Names come from an outer join, a member may have no billing type, and no percent is computed yet. */
export type MemberPercent = MaybeNull<
  ProcedureRow<'group_member_percent'>,
  'first_name' | 'last_name' | 'percent' | 'billing_type'
>;

/**
 * The signed-in person's active membership of the group with the columns asked for; none is null;
 * throws when the read fails (also without a user id, which no membership can match).
 */
export async function loadMyMembership<C extends string>(
  groupId: string,
  userId: string | null,
  columns: C,
) {
  const { data, error } = await supabase
    .from('group_members')
    .select(columns)
    .eq('group_id', groupId)
    .eq('user_id', userId ?? '')
    .eq('status', 'active')
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** Every member's dues percent in the group, as numbers; throws when the read fails. */
export async function loadMemberPercents(groupId: string): Promise<MemberPercent[]> {
  const { data, error } = await supabase.rpc('group_member_percent', { p_group_id: groupId });
  if (error) throw error;
  return (data ?? []).map((row) => ({
    ...row,
    percent: row.percent === null ? null : Number(row.percent),
  }));
}

// The group page's reads, one function each so that their row types can be named above.
function readGroup(groupId: string) {
  return supabase
    .from('groups')
    .select(
      'id, sport_id, name, city, province, description, is_active, dues_amounts_visible, sports(name_fr, name_en)',
    )
    .eq('id', groupId)
    .single();
}

function readLiveInvitation(groupId: string, now: Date) {
  return supabase
    .from('invitations')
    .select('id, code, expires_at')
    .eq('group_id', groupId)
    .is('revoked_at', null)
    .gt('expires_at', now.toISOString())
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle();
}

function readMembers(groupId: string) {
  return supabase
    .from('group_members')
    .select(
      'id, user_id, role, joined_at, position_id, secondary_position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
    )
    .eq('group_id', groupId)
    .eq('status', 'active')
    .order('joined_at', { ascending: true })
    .overrideTypes<{ role: MemberRole }[]>();
}

/** What the group page shows, read in one go. */
export type GroupPage = {
  group: GroupRow;
  invitation: Invitation | null;
  members: GroupMember[];
  positions: SportPosition[];
  percents: ReadonlyMap<string, MemberPercent>;
  amounts: ReadonlyMap<string, MemberAmounts>;
  isSuperAdmin: boolean;
};

/**
 * The group page: six reads side by side, then the positions of the group's sport. Throws when
 * the group, its code or its members cannot be read, which would otherwise show as "none"; the
 * other reads fall back to nothing (no percents or amounts, no positions, not the super
 * administrator).
 */
export async function loadGroupPage(groupId: string, now: Date): Promise<GroupPage> {
  const [profile, group, invitation, members, percents, amounts] = await Promise.all([
    supabase.rpc('my_profile').maybeSingle(),
    readGroup(groupId),
    readLiveInvitation(groupId, now),
    readMembers(groupId),
    supabase.rpc('group_member_percent', { p_group_id: groupId }),
    supabase.rpc('group_member_amounts', { p_group_id: groupId }),
  ]);
  if (group.error || !group.data) throw group.error ?? new Error('no group');
  if (invitation.error) throw invitation.error;
  if (members.error) throw members.error;
  const sportId = group.data.sport_id;
  const positions = sportId ? await loadSportPositions(sportId).catch(() => []) : [];
  return {
    group: group.data,
    invitation: invitation.data ?? null,
    members: members.data ?? [],
    positions,
    percents: byMember(percents.error ? null : percents.data),
    amounts: byMember(amounts.error ? null : amounts.data),
    isSuperAdmin: profile.data?.is_super_admin === true,
  };
}

function byMember<T extends { member_id: string }>(rows: T[] | null): ReadonlyMap<string, T> {
  return new Map((rows ?? []).map((row) => [row.member_id, row]));
}

/** Revokes a code; throws when the backend refused or touched no row. */
export async function revokeInvitation(invitationId: string, now: Date): Promise<void> {
  await expectRow(
    supabase
      .from('invitations')
      .update({ revoked_at: now.toISOString() })
      .eq('id', invitationId)
      .select('id'),
  );
}

/** A new code for the group; the backend fills the code and its expiry. */
export async function createInvitation(groupId: string): Promise<Invitation> {
  const { data, error } = await supabase
    .from('invitations')
    .insert({ group_id: groupId })
    .select('id, code, expires_at')
    .single();
  if (error || !data) throw error ?? new Error('no invitation');
  return data;
}

export async function leaveGroup(groupId: string): Promise<void> {
  const { error } = await supabase.rpc('leave_group', { p_group_id: groupId });
  if (error) throw error;
}

/** Sets a membership's primary or second position; null removes it. Throws the backend's refusal. */
export async function saveMemberPosition(
  mode: 'primary' | 'secondary',
  memberId: string,
  positionId: string | null,
): Promise<void> {
  const procedure = mode === 'primary' ? 'set_member_position' : 'set_member_secondary_position';
  const { error } = await supabase.rpc(procedure, {
    p_member_id: memberId,
    p_position_id: positionId ?? undefined,
  });
  if (error) throw error;
}

export async function setDuesAmountsVisible(groupId: string, visible: boolean): Promise<void> {
  const { error } = await supabase.rpc('set_dues_amounts_visible', {
    p_group_id: groupId,
    p_visible: visible,
  });
  if (error) throw error;
}

/** A member's phone and e-mail; both null when the backend gives nothing or the call fails. */
export async function loadMemberContact(
  memberId: string,
): Promise<{ phone: string | null; email: string | null }> {
  const { data } = await supabase.rpc('member_contact', { p_member_id: memberId }).maybeSingle();
  return { phone: data?.phone ?? null, email: data?.email ?? null };
}

/** Only an answer of true allows; false and null do not, and a failure is thrown. */
export async function canRatePlayers(groupId: string): Promise<boolean> {
  const { data, error } = await supabase.rpc('can_rate_players', { p_group_id: groupId });
  if (error) throw error;
  return data === true;
}

/** The group's stored chat link; null without one or when the group is not found; throws when the read fails. */
export async function loadGroupWhatsApp(groupId: string): Promise<string | null> {
  const { data, error } = await supabase
    .from('groups')
    .select('whatsapp_url')
    .eq('id', groupId)
    .maybeSingle();
  if (error) throw error;
  return data?.whatsapp_url ?? null;
}

/** Stores or removes the group's chat link; throws when refused or no row was touched. */
export async function saveGroupWhatsApp(groupId: string, url: string | null): Promise<void> {
  await expectRow(
    supabase.from('groups').update({ whatsapp_url: url }).eq('id', groupId).select('id'),
  );
}
