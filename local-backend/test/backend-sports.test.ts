/*
 * Checks who may read and who may change the catalogue of sports and their positions, using three
 * kinds of caller: anonymous, a signed-in player and the super administrator. Reads are open to
 * them, sports are added by a direct insert, and positions only through an rpc function. Refusals
 * are told apart by database error code or by message. One backend serves the whole run, so sports
 * and positions added by one test stay visible to those after it.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;
let player: Actor;

beforeAll(async () => {
  // The backend is given the same address that the boss's account is then created with; the player
  // gets no such address.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
  player = await createActor(backend, { label: 'player' });
});
afterAll(() => backend.stop());

interface SportRow {
  id: string;
  code: string;
  name_fr: string;
  name_en: string;
  sport_positions: { id: string; name_fr: string; name_en: string | null; sort_order: number }[];
}

/**
 * Looks the id up by code, with an anonymous client. Without a matching row, data is null and
 * reading its id throws, which fails the calling test.
 */
async function soccerId(): Promise<string> {
  const { data } = await backend.client().from('sports').select('id').eq('code', 'soccer').single();
  return (data as { id: string }).id;
}

describe('reading sports and positions', () => {
  test('anonymous callers read the seeded sports ordered by French name', async () => {
    const { data, error } = await backend
      .client()
      .from('sports')
      .select('name_fr, name_en')
      .order('name_fr');
    expect(error).toBeNull();
    const names = (data as { name_fr: string }[]).map((s) => s.name_fr);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The French locale decides where accented letters fall.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'fr')));
    // Only requires soccer to be among the rows, so other sports may come and go.
    expect(data).toEqual(expect.arrayContaining([{ name_fr: 'Soccer', name_en: 'Soccer' }]));
  });

  test('anonymous callers read a sport’s positions in display order', async () => {
    const { data, error } = await backend
      .client()
      .from('sport_positions')
      .select('id, code, name_fr, name_en, sort_order')
      .eq('sport_id', await soccerId())
      .order('sort_order');
    expect(error).toBeNull();
    const rows = data as { code: string; name_fr: string; name_en: string; sort_order: number }[];
    expect(rows[0]).toMatchObject({
      code: 'gardien_de_but',
      name_fr: 'Gardien de but',
      name_en: 'Goalkeeper',
    });
    expect(rows.map((r) => r.sort_order)).toEqual(
      [...rows.map((r) => r.sort_order)].sort((a, b) => a - b),
    );
  });

  test('a signed-in person reads sports with their positions embedded', async () => {
    const { data, error } = await player.client
      .from('sports')
      .select('id, code, name_fr, name_en, sport_positions(id, name_fr, name_en, sort_order)')
      .order('name_fr');
    expect(error).toBeNull();
    const soccer = (data as SportRow[]).find((s) => s.code === 'soccer')!;
    // A lower bound and not an exact count, since positions can be added to soccer.
    expect(soccer.sport_positions.length).toBeGreaterThanOrEqual(4);
  });
});

describe('adding sports', () => {
  test('the super administrator adds a sport; the same code again is refused with 23505', async () => {
    const first = await boss.client
      .from('sports')
      .insert({ code: 'petanque', name_fr: 'Pétanque', name_en: 'Petanque' });
    expect(first.error).toBeNull();
    // The French name differs from the first insert, so the clash is on the code; 23505 is
    // PostgreSQL's unique violation.
    const again = await boss.client
      .from('sports')
      .insert({ code: 'petanque', name_fr: 'Petanque', name_en: 'Petanque' });
    expect(again.error?.code).toBe('23505');
  });

  test('a code of 10,000 characters is refused by a check, and no sport is added', async () => {
    const code = 'a'.repeat(10_000);
    const { error, status } = await boss.client
      .from('sports')
      .insert({ code, name_fr: 'Long', name_en: 'Long' });
    // 23514 is PostgreSQL's check violation, so the value reached a constraint and was not cut
    // short.
    expect({ status, code: error?.code }).toEqual({ status: 400, code: '23514' });
    // Searches by name, which is short, instead of by the very long code.
    expect((await backend.client().from('sports').select('id').eq('name_fr', 'Long')).data).toEqual(
      [],
    );
  });

  test('a player’s insert is refused by the row rule, an anonymous one by privilege', async () => {
    const byPlayer = await player.client
      .from('sports')
      .insert({ code: 'cricket', name_fr: 'Cricket', name_en: 'Cricket' });
    // PostgreSQL reports a failed row rule and a missing privilege with the same code, 42501, so
    // this value alone does not tell the two cases apart.
    expect(byPlayer.error?.code).toBe('42501');
    const byAnon = await backend
      .client()
      .from('sports')
      .insert({ code: 'cricket', name_fr: 'Cricket', name_en: 'Cricket' });
    expect(byAnon.error?.code).toBe('42501');
    const { data } = await backend.client().from('sports').select('id').eq('code', 'cricket');
    expect(data).toEqual([]);
  });

  test('nobody updates or deletes sports, the super administrator included', async () => {
    for (const actor of [boss, player]) {
      // An update that row rules merely hide would succeed on zero rows; expecting 42501 requires
      // an outright refusal.
      const update = await actor.client
        .from('sports')
        .update({ name_en: 'Football' })
        .eq('code', 'soccer');
      expect(update.error?.code).toBe('42501');
      const remove = await actor.client.from('sports').delete().eq('code', 'soccer');
      expect(remove.error?.code).toBe('42501');
    }
  });

  test('positions cannot be written through the table', async () => {
    const insert = await boss.client
      .from('sport_positions')
      .insert({ sport_id: await soccerId(), code: 'libero', name_fr: 'Libéro', sort_order: 5 });
    expect(insert.error?.code).toBe('42501');
  });
});

describe('super_admin_add_position', () => {
  test('adds a position with a code from its French name, placed last', async () => {
    const sportId = await soccerId();
    // The spaces around the name and the two inside it are deliberate. The ends are trimmed and
    // the inner pair stays in name_fr, while the code loses the accent and capital and gets a
    // single underscore: 'arriere_droit'.
    const { error } = await boss.client.rpc('super_admin_add_position', {
      p_sport_id: sportId,
      p_name_fr: '  Arrière  droit ',
      p_name_en: null,
    });
    expect(error).toBeNull();
    const { data } = await backend
      .client()
      .from('sport_positions')
      .select('code, name_fr, name_en, sort_order')
      .eq('sport_id', sportId)
      .order('sort_order');
    const rows = data as { code: string; name_fr: string; name_en: string | null }[];
    // Rows are sorted by sort_order, so being last in the list means having the highest place.
    expect(rows[rows.length - 1]).toMatchObject({
      code: 'arriere_droit',
      name_fr: 'Arrière  droit',
      name_en: null,
    });
  });

  test('the same position again, even spelled otherwise, is refused with "position_exists"', async () => {
    // Nothing above adds this position, so it clashes with one the backend already had; writing it
    // in capitals does not make it new.
    const { error } = await boss.client.rpc('super_admin_add_position', {
      p_sport_id: await soccerId(),
      p_name_fr: 'ATTAQUANT',
      p_name_en: 'Striker',
    });
    expect(error?.message).toContain('position_exists');
  });

  test('a name of 10,000 characters is refused by a check, and no position is added', async () => {
    const sportId = await soccerId();
    // With head set, the request returns the exact count without any rows.
    const count = async () =>
      (
        await backend
          .client()
          .from('sport_positions')
          .select('id', { count: 'exact', head: true })
          .eq('sport_id', sportId)
      ).count;
    const before = await count();
    // Six characters repeated 1,667 times make 10,002, or 10,001 once the trailing space is
    // trimmed, so the name stays over 10,000 either way. The English name is left out, which the
    // function accepts.
    const { error, status } = await boss.client.rpc('super_admin_add_position', {
      p_sport_id: sportId,
      p_name_fr: 'Pivot '.repeat(1_667),
    });
    expect({ status, code: error?.code }).toEqual({ status: 400, code: '23514' });
    expect(await count()).toBe(before);
  });

  test('anyone but the super administrator is refused', async () => {
    const byPlayer = await player.client.rpc('super_admin_add_position', {
      p_sport_id: await soccerId(),
      p_name_fr: 'Libéro',
      p_name_en: 'Sweeper',
    });
    // The signed-in player is turned away with the function's own message, whereas the anonymous
    // call below fails with the privilege code.
    expect(byPlayer.error?.message).toContain('not_allowed');
    const byAnon = await backend.client().rpc('super_admin_add_position', {
      p_sport_id: await soccerId(),
      p_name_fr: 'Libéro',
    });
    expect(byAnon.error?.code).toBe('42501');
  });
});
