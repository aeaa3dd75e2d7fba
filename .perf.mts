/*
 * Times one nested read of groups with their members and profiles, made by the account created
 * with the super admin email against a local backend. The service-key client first inserts users,
 * groups and memberships; the read then runs twice, so a first and a repeated time can be
 * compared.
 */
import { startLocalBackend } from './local-backend/test/harness.ts';
import { createActor, SUPER_ADMIN_EMAIL } from './local-backend/test/actors.ts';
const backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
try {
  const boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
  const svc = backend.client(backend.serviceKey);
  const people: string[] = [];
  const U = Number(process.env.U ?? 1500);
  // Users are created 25 at a time, so a U of 30 yields 50 users.
  for (let i = 0; i < U; i += 25) {
    const batch = await Promise.all(Array.from({ length: 25 }, (_, k) => svc.auth.admin.createUser({ email: `u${i + k}-${Date.now()}@x.test`, password: 'pw-123456', email_confirm: true })));
    for (const b of batch) people.push(b.data.user!.id);
  }
  const groups = Array.from({ length: Number(process.env.G ?? 300) }, (_, i) => ({ name: `G ${i}` }));
  const { data: gs, error } = await svc.from('groups').insert(groups).select('id');
  if (error) throw error;
  // Group i takes four consecutive people from index i * 4, wrapping past the end: with 1500
  // people, group 375 starts again at person 0.
  const members = gs!.flatMap((g, i) => [0, 1, 2, 3].map((k) => ({ group_id: g.id, user_id: people[(i * 4 + k) % people.length], role: k === 0 ? 'admin' : 'player' })));
  const m = await svc.from('group_members').insert(members);
  if (m.error) throw m.error;
  for (let run = 0; run < 2; run++) {
    const t0 = Date.now();
    const { data, error: e2 } = await boss.client.from('groups').select('id, name, city, is_active, group_members(role, status, profiles!group_members_user_id_fkey(first_name, last_name))').order('name');
    console.log('rows', data?.length, e2?.message, 'ms', Date.now() - t0);
  }
} finally { await backend.stop(); }
