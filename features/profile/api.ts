import type { Tables, TablesUpdate } from '@/core/database.types';
import type { MemberRole, ProcedureRow } from '@/core/rowTypes';
import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import type { SportPosition } from '@/core/sportPositions';
import type { AvatarType, AvatarWrites } from '@/features/profile/avatar';

/**
 * The signed-in person's profile as `my_profile` answers it. The profile's columns are typed from
 * the table: the generator makes every column of a procedure's answer non-null.
 */
export type Profile = Pick<
  Tables<'profiles'>,
  'first_name' | 'last_name' | 'phone' | 'sport_id' | 'avatar_path'
> &
  Pick<ProcedureRow<'my_profile'>, 'is_super_admin'>;

/** The columns a person may change on their own row. */
export type ProfileChanges = Pick<
  TablesUpdate<'profiles'>,
  'first_name' | 'last_name' | 'phone' | 'sport_id' | 'avatar_path'
>;

export type MyMembership = Awaited<ReturnType<typeof loadMyMemberships>>[number];

export type GroupPosition = SportPosition & Pick<Tables<'sport_positions'>, 'sport_id'>;

export const AVATAR_BUCKET = 'avatars';
export const AVATAR_URL_SECONDS = 3600;

/** None when the person has no profile row; throws when the read fails. */
export async function loadMyProfile(): Promise<Profile | null> {
  const { data, error } = await supabase.rpc('my_profile').maybeSingle();
  if (error) throw error;
  return data;
}

/** Writes the person's own row; a refusal that leaves no row changed counts as a failure. */
export async function updateMyProfile(userId: string, changes: ProfileChanges): Promise<void> {
  // Only the id comes back: the person may not read their own phone or photo columns.
  await expectRow(supabase.from('profiles').update(changes).eq('id', userId).select('id'));
}

/** The person's active memberships with their group; throws when the read fails. */
export async function loadMyMemberships(userId: string) {
  const { data, error } = await supabase
    .from('group_members')
    .select('id, role, position_id, groups(id, name, sport_id)')
    .eq('user_id', userId)
    .eq('status', 'active')
    .overrideTypes<{ role: MemberRole }[]>();
  if (error) throw error;
  return data ?? [];
}

/** The positions of these sports in display order; throws so the caller can keep what it had. */
export async function loadPositionsOf(sportIds: readonly string[]): Promise<GroupPosition[]> {
  const { data, error } = await supabase
    .from('sport_positions')
    .select('id, code, name_fr, name_en, sort_order, sport_id')
    .in('sport_id', [...sportIds])
    .order('sort_order', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export async function setMemberPosition(
  memberId: string,
  positionId: string | null,
): Promise<void> {
  const { error } = await supabase.rpc('set_member_position', {
    p_member_id: memberId,
    p_position_id: positionId ?? undefined,
  });
  if (error) throw error;
}

/** A fresh signed address at each call, so a changed photo never shows from a cache; none on failure. */
export async function signAvatarUrl(path: string): Promise<string | null> {
  const { data, error } = await supabase.storage
    .from(AVATAR_BUCKET)
    .createSignedUrl(path, AVATAR_URL_SECONDS);
  return error || !data ? null : data.signedUrl;
}

export async function uploadAvatar(
  path: string,
  bytes: ArrayBuffer,
  contentType: AvatarType,
): Promise<void> {
  const { error } = await supabase.storage
    .from(AVATAR_BUCKET)
    .upload(path, bytes, { contentType, upsert: false });
  if (error) throw error;
}

/** The answer is not read: an object left behind costs storage, never a wrong photo. */
export async function removeAvatar(path: string): Promise<void> {
  await supabase.storage.from(AVATAR_BUCKET).remove([path]);
}

export const backendAvatarWrites: AvatarWrites = {
  upload: uploadAvatar,
  setProfilePath: (userId, path) => updateMyProfile(userId, { avatar_path: path }),
  removeObject: removeAvatar,
};

/** The end of the session swaps the navigator back to the signed-out screens; the answer is not read. */
export function signOut(): void {
  supabase.auth.signOut().then(undefined, () => undefined);
}
