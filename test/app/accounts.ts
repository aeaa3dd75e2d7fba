// Test-only: accounts on the local test backend, made with its service key and signed in on the
// app's own client. Never imported by the app.
import { createClient } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { supabase, type Database } from '@/core/supabase';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../jest/testBackend') as {
  TEST_BACKEND: { serviceKey: string };
};

export const service = createClient<Database>(
  process.env.EXPO_PUBLIC_SUPABASE_URL!,
  TEST_BACKEND.serviceKey,
  {
    auth: { persistSession: false, autoRefreshToken: false },
  },
);

export const PASSWORD = 'Correct-Horse-42';

let serial = 0;

export type TestAccount = { id: string; email: string };

/** A new confirmed account, signed in on the app's client. */
export async function signInNewAccount(
  metadata: Record<string, unknown> = {},
): Promise<TestAccount> {
  serial += 1;
  const email = `profile-${Date.now()}-${serial}-${Math.random().toString(36).slice(2, 8)}@virelo.test`;
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: metadata,
  });
  if (error || !data.user) throw error ?? new Error('no user');
  const signIn = await supabase.auth.signInWithPassword({ email, password: PASSWORD });
  if (signIn.error) throw signIn.error;
  return { id: data.user.id, email };
}

export async function sportId(code: string): Promise<string> {
  const { data, error } = await service
    .from('sports')
    .select('id')
    .eq('code', code)
    .single<{ id: string }>();
  if (error || !data) throw error ?? new Error(`no sport ${code}`);
  return data.id;
}

/** A group of that sport with the account as an active member; gives the membership id. */
export async function joinNewGroup(
  userId: string,
  sport: string | null,
  role: 'admin' | 'player' = 'player',
) {
  const { data: group, error } = await service
    .from('groups')
    .insert({ name: `Groupe ${Math.random().toString(36).slice(2, 7)}`, sport_id: sport })
    .select('id, name')
    .single<{ id: string; name: string }>();
  if (error || !group) throw error ?? new Error('no group');
  const { data: member, error: memberError } = await service
    .from('group_members')
    .insert({ group_id: group.id, user_id: userId, role })
    .select('id')
    .single<{ id: string }>();
  if (memberError || !member) throw memberError ?? new Error('no membership');
  return { groupId: group.id, groupName: group.name, memberId: member.id };
}

/** The names of the objects in the account's avatar folder. */
export async function avatarObjects(userId: string): Promise<string[]> {
  const { data, error } = await service.storage.from('avatars').list(userId);
  if (error) throw error;
  return (data ?? []).map((object) => `${userId}/${object.name}`).sort();
}

/**
 * Lets the screen's own backend answers land inside act: a test's reads and waits give the
 * screen's requests time to come back, and their state updates belong to the test.
 */
export function settled<T>(
  work: PromiseLike<T> | (() => PromiseLike<T>) = () => new Promise<T>((r) => setTimeout(r, 150)),
) {
  return act(async () => (typeof work === 'function' ? await work() : await work));
}
