import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import { loadMyMembership } from '@/features/groups/api';
import { settingsError, writableSettings, type GroupReminderSettings } from './reminderSettings';

export type LoadedReminders = {
  groupName: string;
  settings: GroupReminderSettings;
  mayEdit: boolean;
};

/** The group has no row of settings yet: the backend makes it, the app never does. */
export class RemindersNotConfigured extends Error {
  constructor() {
    super('reminders_not_configured');
  }
}

/**
 * Whether the person may change the group's reminders: the super administrator, an active
 * administrator or the group's president. Fails when any of the three reads fails.
 */
export async function canEditGroupReminders(groupId: string, userId: string): Promise<boolean> {
  const [membership, presidents, profile] = await Promise.all([
    loadMyMembership(groupId, userId, 'id, role'),
    supabase
      .from('bureau_members')
      .select('member_id')
      .eq('group_id', groupId)
      .eq('office', 'president'),
    supabase.rpc('my_profile').single(),
  ]);
  if (presidents.error || profile.error) throw new Error('permission_check_failed');
  if (profile.data.is_super_admin || membership?.role === 'admin') return true;
  const memberId = membership?.id;
  return memberId !== undefined && presidents.data.some((row) => row.member_id === memberId);
}

export async function loadGroupReminders(
  groupId: string,
  userId: string,
): Promise<LoadedReminders> {
  const [settings, group, rights] = await Promise.all([
    supabase.from('group_reminder_settings').select('*').eq('group_id', groupId).single(),
    supabase.from('groups').select('id, name').eq('id', groupId).single(),
    // A missing row is told before a failed rights check.
    canEditGroupReminders(groupId, userId).then(
      (mayEdit) => ({ mayEdit }),
      (error: unknown) => ({ error }),
    ),
  ]);
  if (settings.error?.code === 'PGRST116') throw new RemindersNotConfigured();
  if (settings.error) throw settings.error;
  if (group.error) throw group.error;
  if ('error' in rights) throw rights.error;
  if (settingsError(settings.data) !== null) throw new Error('invalid_settings');
  return {
    groupName: group.data.name,
    settings: writableSettings(settings.data),
    mayEdit: rights.mayEdit,
  };
}

/** Writes the eight settings; throws when the backend wrote no row. */
export async function saveGroupReminders(
  groupId: string,
  settings: GroupReminderSettings,
): Promise<void> {
  await expectRow(
    supabase
      .from('group_reminder_settings')
      .update(writableSettings(settings))
      .eq('group_id', groupId)
      .select('group_id')
      .single(),
  );
}
