// People for backend tests: accounts made through the auth admin API, each with a signed-in client.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from './harness.ts';

export const SUPER_ADMIN_EMAIL = 'boss@virelo.test';
export const PASSWORD = 'correct-horse-9';

export interface Actor {
  id: string;
  email: string;
  client: SupabaseClient;
}

let counter = 0;
export const uniqueEmail = (label: string) =>
  `${label}-${Date.now().toString(36)}-${counter++}@virelo.test`;

/** A distinct, valid 514 number per call, typed the way a person would. */
let phoneCounter = 1000;
export const uniquePhone = () => `(514) 555-${String(phoneCounter++).padStart(4, '0')}`;

export async function signedIn(
  backend: LocalBackend,
  email: string,
  password = PASSWORD,
): Promise<SupabaseClient> {
  const client = backend.client();
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

/** A confirmed account with the sign-up data the app sends, then signed in on a fresh client. */
export async function createActor(
  backend: LocalBackend,
  options: { email?: string; label?: string; metadata?: Record<string, unknown> } = {},
): Promise<Actor> {
  const email = options.email ?? uniqueEmail(options.label ?? 'person');
  // The backend made this one on start and told its password.
  if (email === SUPER_ADMIN_EMAIL && backend.superAdminPassword) {
    const client = await signedIn(backend, email, backend.superAdminPassword);
    const { data } = await client.auth.getUser();
    return { id: data.user!.id, email, client };
  }
  const admin = backend.client(backend.serviceKey);
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: {
      first_name: 'Test',
      last_name: options.label ?? 'Person',
      phone: uniquePhone(),
      sport_id: null,
      preferred_position: null,
      language: 'fr',
      age_confirmed: true,
      privacy_consent: true,
      ...options.metadata,
    },
  });
  if (error) throw error;
  return { id: data.user.id, email, client: await signedIn(backend, email) };
}

/** A group and its memberships, written with the service key since joining is not built here. */
export async function createGroup(
  backend: LocalBackend,
  sportCode: string,
  members: { actor: Actor; role?: 'admin' | 'player'; status?: string }[],
): Promise<{ groupId: string; memberIds: string[] }> {
  const admin = backend.client(backend.serviceKey);
  const sport = await admin.from('sports').select('id').eq('code', sportCode).single();
  if (sport.error) throw sport.error;
  const group = await admin
    .from('groups')
    .insert({
      name: `Group ${counter++}`,
      sport_id: (sport.data as { id: string }).id,
      city: 'Montréal',
      province: 'QC',
    })
    .select('id')
    .single();
  if (group.error) throw group.error;
  const groupId = (group.data as { id: string }).id;
  const rows = members.map((m) => ({
    group_id: groupId,
    user_id: m.actor.id,
    role: m.role ?? 'player',
    status: m.status ?? 'active',
  }));
  const inserted = await admin.from('group_members').insert(rows).select('id, user_id');
  if (inserted.error) throw inserted.error;
  const byUser = new Map(
    (inserted.data as { id: string; user_id: string }[]).map((r) => [r.user_id, r.id]),
  );
  return { groupId, memberIds: members.map((m) => byUser.get(m.actor.id)!) };
}
