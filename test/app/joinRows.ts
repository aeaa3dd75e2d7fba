// Test-only: groups, invitations and join requests made on the local test backend with its
// service key. Never imported by the app.
import type { TablesInsert } from '@/core/database.types';
import { service } from '@/test/app/accounts';

let serial = 0;

/**
 * A name prefix that sorts before every group made so far (the directory lists by name), so the
 * gallery opens on the newest test groups, in the order of what follows the prefix.
 */
export function frontPrefix(): string {
  serial += 1;
  return `0${(9e14 - Date.now() * 100 - serial).toString().padStart(15, '0')}`;
}

/** A live invitation of the group, then changed as asked (the backend makes the code itself). */
export async function invitation(
  groupId: string,
  values: { expires_at?: string; revoked_at?: string } = {},
): Promise<string> {
  const { data, error } = await service
    .from('invitations')
    .insert({ group_id: groupId })
    .select('id, code')
    .single<{ id: string; code: string }>();
  if (error || !data) throw error ?? new Error('no invitation');
  if (Object.keys(values).length > 0) {
    const changed = await service.from('invitations').update(values).eq('id', data.id);
    if (changed.error) throw changed.error;
  }
  return data.code;
}

export async function insertJoinRequest(values: TablesInsert<'join_requests'>): Promise<string> {
  const { data, error } = await service
    .from('join_requests')
    .insert(values)
    .select('id')
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error('no join request');
  return data.id;
}

export async function joinRequestsOf(userId: string) {
  const { data, error } = await service
    .from('join_requests')
    .select('id, group_id, status, position_id, held_at')
    .eq('user_id', userId);
  if (error) throw error;
  return (data ?? []) as {
    id: string;
    group_id: string;
    status: string;
    position_id: string | null;
    held_at: string | null;
  }[];
}

export async function activeMembers(groupId: string): Promise<string[]> {
  const { data, error } = await service
    .from('group_members')
    .select('user_id')
    .eq('group_id', groupId)
    .eq('status', 'active');
  if (error) throw error;
  return ((data ?? []) as { user_id: string }[]).map((row) => row.user_id);
}
