/*
 * Checks the maximum length of the text columns listed in LIMITS at its exact edge: a text of the
 * limit is stored, and one character more is refused by a database check. Every entry knows how to
 * write its own column, and one describe.each block turns each entry into two tests. The accounts,
 * sport and group that the writes need are made once in beforeAll and shared. The last block
 * covers sign-up, where an overlong name or phone must be refused by the auth service before any
 * account exists.
 */
import type { PostgrestError } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from './harness.ts';
import {
  createActor,
  createGroup,
  PASSWORD,
  SUPER_ADMIN_EMAIL,
  uniqueEmail,
  uniquePhone,
  type Actor,
} from './actors.ts';

let backend: LocalBackend;
let boss: Actor;
let player: Actor;
let soccerId: string;
let groupId: string;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
  player = await createActor(backend, { label: 'player' });
  const sport = await backend.client().from('sports').select('id').eq('code', 'soccer').single();
  soccerId = (sport.data as { id: string }).id;
  groupId = (await createGroup(backend, 'soccer', [{ actor: player }])).groupId;
});
afterAll(() => backend.stop());

const service = () => backend.client(backend.serviceKey);
let serial = 0;
/** A code of lower-case letters, new on every call, for rows whose code must be unique. */
const freshCode = () => `limit_${Date.now().toString(36)}_${serial++}`;

/** `length` characters, some of them outside ASCII, since the limits count characters. */
function textOf(length: number): string {
  // textOf(101) is 50 accented letters and 51 plain ones: 101 characters but 151 bytes in UTF-8. A
  // limit counted in bytes would already refuse texts that are within it.
  return 'é'.repeat(Math.floor(length / 2)) + 'a'.repeat(length - Math.floor(length / 2));
}

interface Limit {
  column: string;
  limit: number;
  /** Some texts must have a form of their own (a code, a path); `text` is then built from it. */
  shape?: (length: number) => string;
  /**
   * The list is built while tests are being collected, before beforeAll has run, so player, boss,
   * soccerId and groupId may only be read inside write and shape, never while an entry is being
   * created.
   */
  write: (text: string) => PromiseLike<{ error: PostgrestError | null }>;
}

const codeOf = (length: number) => 'a'.repeat(length);

// Each text is written the way the app writes it where a person types it, else with the service key.
const LIMITS: Limit[] = [
  {
    column: 'profiles.first_name',
    limit: 100,
    write: (text) =>
      player.client.from('profiles').update({ first_name: text }).eq('id', player.id),
  },
  {
    column: 'profiles.last_name',
    limit: 100,
    write: (text) => player.client.from('profiles').update({ last_name: text }).eq('id', player.id),
  },
  {
    column: 'profiles.phone',
    limit: 40,
    shape: (length) => '5'.repeat(length),
    write: (text) => player.client.from('profiles').update({ phone: text }).eq('id', player.id),
  },
  {
    column: 'profiles.avatar_path',
    limit: 200,
    // The path starts with the owner's id and a slash, and the rest is filled up to the length
    // asked: with an id of 36 characters, 200 leaves 163 letters.
    shape: (length) => `${player.id}/${'a'.repeat(length - player.id.length - 1)}`,
    write: (text) =>
      player.client.from('profiles').update({ avatar_path: text }).eq('id', player.id),
  },
  ...(['name', 'city', 'description'] as const).map((column) => ({
    column: `groups.${column}`,
    limit: column === 'description' ? 500 : 120,
    // The computed key comes last, so when the column under test is name it replaces the default
    // one.
    write: (text: string) =>
      boss.client.from('groups').insert({ name: 'Limites', city: 'Laval', [column]: text }),
  })),
  {
    column: 'groups.province',
    limit: 3,
    shape: (length) => 'Q'.repeat(length),
    write: (text) => boss.client.from('groups').insert({ name: 'Limites', province: text }),
  },
  ...(['name', 'city', 'message', 'review_note'] as const).map((column) => ({
    column: `group_requests.${column}`,
    limit: { name: 80, city: 80, message: 500, review_note: 300 }[column],
    write: (text: string) =>
      service()
        .from('group_requests')
        .insert({ name: 'Limites', sport_id: soccerId, requested_by: player.id, [column]: text }),
  })),
  {
    column: 'group_requests.province',
    limit: 3,
    shape: (length) => 'Q'.repeat(length),
    write: (text) =>
      service()
        .from('group_requests')
        .insert({ name: 'Limites', sport_id: soccerId, requested_by: player.id, province: text }),
  },
  {
    column: 'sports.code',
    limit: 80,
    shape: codeOf,
    write: (text) =>
      boss.client.from('sports').insert({ code: text, name_fr: 'Long', name_en: 'Long' }),
  },
  ...(['name_fr', 'name_en'] as const).map((column) => ({
    column: `sports.${column}`,
    limit: 80,
    // The code is made anew on each write, so two tests on the same sport columns cannot collide
    // on it and the name is the only thing that varies.
    write: (text: string) =>
      boss.client
        .from('sports')
        .insert({ code: freshCode(), name_fr: 'Long', name_en: 'Long', [column]: text }),
  })),
  {
    column: 'sport_positions.code',
    limit: 80,
    shape: codeOf,
    write: (text) =>
      service().from('sport_positions').insert({ sport_id: soccerId, code: text, name_fr: 'Long' }),
  },
  ...(['name_fr', 'name_en'] as const).map((column) => ({
    column: `sport_positions.${column}`,
    limit: 80,
    // When the English name is under test, the French one gets a fresh value on every call so that
    // it does not repeat an earlier position.
    write: (text: string) =>
      boss.client.rpc('super_admin_add_position', {
        p_sport_id: soccerId,
        p_name_fr: column === 'name_fr' ? text : `Poste ${freshCode()}`,
        p_name_en: column === 'name_en' ? text : null,
      }),
  })),
  ...(['name', 'address'] as const).map((column) => ({
    column: `fields.${column}`,
    limit: column === 'name' ? 120 : 300,
    write: (text: string) =>
      service()
        .from('fields')
        .insert({ group_id: groupId, name: 'Terrain', field_type: 'outdoor', [column]: text }),
  })),
  {
    column: 'matches.notes',
    limit: 500,
    write: (text) =>
      service().from('matches').insert({
        group_id: groupId,
        starts_at: '2027-01-09T18:00:00Z',
        ends_at: '2027-01-09T19:30:00Z',
        notes: text,
      }),
  },
  ...(
    [
      ['interac_email', 200],
      ['interac_phone', 40],
      ['payment_instructions', 300],
    ] as const
  ).map(([column, limit]) => ({
    column: `group_payment_settings.${column}`,
    limit,
    // All the tests on these settings write for the same group, so an upsert is used where a plain
    // insert could meet the row left by an earlier test.
    write: (text: string) =>
      service()
        .from('group_payment_settings')
        .upsert({ group_id: groupId, plan: 'monthly', monthly_fee: 20, [column]: text }),
  })),
  {
    column: 'spendings.title',
    limit: 120,
    // The other arguments are valid, so that only the length of the title can cause a refusal.
    write: (text) =>
      boss.client.rpc('record_spending', {
        p_group_id: groupId,
        p_title: text,
        p_amount: 10,
        p_spent_on: '2027-01-09',
        p_match_id: null,
        p_receipt_path: null,
      }),
  },
  {
    column: 'expenses.title',
    limit: 120,
    write: (text) =>
      boss.client.rpc('create_group_expense', {
        p_group_id: groupId,
        p_title: text,
        p_amount: 10,
        p_due_date: '2027-01-09',
      }),
  },
];

// Entries without a shape of their own use textOf, and so also test that characters outside ASCII
// count as one.
describe.each(LIMITS)('$column', ({ limit, shape = textOf, write }) => {
  test(`holds ${limit} characters`, async () => {
    const { error } = await write(shape(limit));
    expect(error).toBeNull();
  });

  test(`refuses ${limit + 1} characters with a check`, async () => {
    const { error } = await write(shape(limit + 1));
    // 23514 is PostgreSQL's check violation. A column type with a length would fail with another
    // code, and so would a duplicate or a missing right, so the test cannot pass for a different
    // reason.
    expect(error?.code).toBe('23514');
  });
});

describe('names and phone at sign-up', () => {
  // Details are spread last, so a test can replace one field and keep the others valid.
  const profileData = (details: Record<string, string>) => ({
    first_name: 'Léa',
    last_name: 'Tremblay',
    phone: uniquePhone(),
    language: 'fr',
    ...details,
  });

  test('a name of 100 characters is kept whole in the new profile', async () => {
    const firstName = textOf(100);
    const { data, error } = await backend.client().auth.signUp({
      email: uniqueEmail('long-name'),
      password: PASSWORD,
      options: { data: profileData({ first_name: firstName, last_name: textOf(100) }) },
    });
    expect(error).toBeNull();
    const profile = await service()
      .from('profiles')
      .select('first_name')
      .eq('id', data.user!.id)
      .single();
    expect(profile.data).toEqual({ first_name: firstName });
  });

  // Each length is one above the limit tested for the same profile column: 100 for the names and
  // 40 for the phone.
  test.each([
    ['first_name', 101],
    ['last_name', 101],
    ['phone', 41],
  ])('a %s of %i characters is refused and no account is made', async (field, length) => {
    const email = uniqueEmail('too-long');
    const { data, error } = await backend.client().auth.signUp({
      email,
      password: PASSWORD,
      options: { data: profileData({ [field]: textOf(length) }) },
    });
    // The refusal has the form of an auth error with status 400, not the database code expected
    // for direct writes.
    expect({ status: error?.status, code: error?.code }).toEqual({
      status: 400,
      code: 'validation_failed',
    });
    expect(data.user).toBeNull();
    // The email is new for each case, so finding it here could only mean that this sign-up left an
    // account behind. The large page keeps the whole list in one answer as long as there are at
    // most 1000 accounts.
    const users = await service().auth.admin.listUsers({ perPage: 1000 });
    expect(users.data.users.map((user) => user.email)).not.toContain(email);
  });
});
