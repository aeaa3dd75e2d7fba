/*
 * Checks what each role may do with fields, matches, notices, attendance, charges and officials,
 * and which code refuses the rest. The backend and the super administrator `boss` are shared,
 * while each test builds its own groups with `club`, so its rows stay apart from those of other
 * tests. Setup mostly goes through `service`, and the action under test through an actor's
 * signed-in client. Many tests loop over a table of cases and put the case's label inside the
 * compared object, so that a failure names the case.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The backend is started with the same address that `boss` then registers. No test adds `boss`
  // to a group, so what `boss` may do does not come from membership.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * The service key bypasses row-level security. An empty result from this client means that no row
 * matches, while an empty result from an actor's client may mean that the rows are hidden.
 */
const service = () => backend.client(backend.serviceKey);
const HOUR = 3600 * 1000;
/**
 * Negative hours give a past time: -1 is an hour ago, which makes a match already started.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/** A group with an administrator, a player, a drop-in player, a former member, and an administrator elsewhere. */
async function club(options: { language?: 'fr' | 'en' } = {}) {
  // `Promise.all` keeps the order of the labels whichever account is ready first, so each name
  // below gets the matching actor.
  const [admin, player, dropIn, former, outsider] = await Promise.all(
    ['admin', 'player', 'dropin', 'former', 'outsider'].map((label) =>
      createActor(backend, { label }),
    ),
  );
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: player! },
    { actor: dropIn! },
    { actor: former!, status: 'left' },
  ]);
  // The ids follow the order of the list above. They identify rows of `group_members`, not users,
  // and are what attendance, charges and officials refer to.
  const [adminId, playerId, dropInId, formerId] = group.memberIds as [
    string,
    string,
    string,
    string,
  ];
  // This is what makes a tick charge `dropIn`. `player` keeps the default billing and owes nothing
  // for a session.
  await service().from('group_members').update({ billing_type: 'drop_in' }).eq('id', dropInId);
  // The group's language decides how charge labels are worded. Without this option they come out
  // in French.
  if (options.language)
    await service()
      .from('groups')
      .update({ default_language: options.language })
      .eq('id', group.groupId);
  // The outsider administers a real group, so refusals show that the role counts in its own group
  // and not across groups.
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  const field = await service()
    .from('fields')
    .insert({
      group_id: group.groupId,
      name: 'Parc Jarry',
      address: '285 rue Gary-Carter',
      field_type: 'outdoor',
    })
    .select('id')
    .single();
  // `admin` and the other actors sign in and act, while `adminId` and its like name their
  // memberships as the target of an action.
  return {
    groupId: group.groupId,
    fieldId: (field.data as { id: string }).id,
    admin: admin!,
    player: player!,
    dropIn: dropIn!,
    former: former!,
    outsider: outsider!,
    adminId,
    playerId,
    dropInId,
    formerId,
    elsewhereId: elsewhere.groupId,
    elsewhereMemberId: elsewhere.memberIds[0]!,
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/** A match written as the backend's owner does, e.g. one already under way. */
async function matchAt(
  c: Club,
  startsAt: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  // The match lasts 90 minutes: a start at 02:00 gives an end at 03:30. `extra` is spread last, so
  // a caller can replace these values as well as add a status or a price.
  const { data, error } = await service()
    .from('matches')
    .insert({
      group_id: c.groupId,
      field_id: c.fieldId,
      starts_at: startsAt,
      ends_at: new Date(Date.parse(startsAt) + 90 * 60000).toISOString(),
      ...extra,
    })
    .select('id')
    .single();
  // Failing here keeps a broken setup from passing for a refusal in the test that follows.
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * The row an actor sends through their own client, 48 hours ahead and 90 minutes long unless
 * `extra` replaces the times. It leaves out `status`, which users may not supply.
 */
const newMatch = (c: Club, extra: Record<string, unknown> = {}) => ({
  group_id: c.groupId,
  field_id: c.fieldId,
  starts_at: hoursFromNow(48),
  ends_at: hoursFromNow(49.5),
  price_per_match: null,
  notes: null,
  ...extra,
});

describe('fields and matches', () => {
  test('the group’s administrators and the super administrator create them; others are refused', async () => {
    const c = await club();
    const cases: [string, Actor, boolean][] = [
      ['administrator', c.admin, true],
      ['super administrator', boss, true],
      ['player', c.player, false],
      ['another group’s administrator', c.outsider, false],
    ];
    for (const [who, actor, allowed] of cases) {
      // The field and the match are tried separately, and the match uses the club's existing
      // field, so a refused field does not cause the refusal of the match.
      const field = await actor.client
        .from('fields')
        .insert({ group_id: c.groupId, name: `Dôme ${who}`, address: null, field_type: 'dome' })
        .select('id')
        .single();
      const match = await actor.client
        .from('matches')
        .insert(newMatch(c))
        .select('id, status')
        .single();
      expect({ who, field: field.error === null, match: match.error === null }).toEqual({
        who,
        field: allowed,
        match: allowed,
      });
      // The insert sends no status, so this value was filled in by the database.
      if (allowed) expect(match.data).toMatchObject({ status: 'scheduled' });
    }
  });

  test('field and match values that do not fit are refused', async () => {
    const c = await club();
    const otherField = await service()
      .from('fields')
      .insert({ group_id: c.elsewhereId, name: 'Ailleurs', field_type: 'gym' })
      .select('id')
      .single();
    // Each row has one fault. A missing address is written as null, as in the test above, while an
    // empty string is refused.
    const fields: [string, Record<string, unknown>][] = [
      ['untrimmed name', { name: ' Parc ', field_type: 'outdoor' }],
      ['blank name', { name: '  ', field_type: 'outdoor' }],
      ['empty address', { name: 'Parc', address: '', field_type: 'outdoor' }],
      ['untrimmed address', { name: 'Parc', address: 'rue Gary ', field_type: 'outdoor' }],
      ['unknown type', { name: 'Parc', field_type: 'beach' }],
    ];
    for (const [what, row] of fields) {
      const { error } = await c.admin.client.from('fields').insert({ group_id: c.groupId, ...row });
      // 23514 is the Postgres code for a check violation: the value is refused, not the
      // administrator, who may create fields.
      expect({ what, code: error?.code }).toEqual({ what, code: '23514' });
    }
    // The last column holds either a Postgres code or a message raised by the database, and the
    // check below looks for it in both. 42501 means insufficient privilege: the administrator may
    // insert a match but not choose its status.
    const matches: [string, Record<string, unknown>, string][] = [
      ['price past the cent', { price_per_match: 7.555 }, '23514'],
      ['negative price', { price_per_match: -1 }, '23514'],
      [
        'field of another group',
        { field_id: (otherField.data as { id: string }).id },
        'field_not_in_group',
      ],
      ['a status of its own', { status: 'cancelled' }, '42501'],
    ];
    for (const [what, extra, expected] of matches) {
      const { error } = await c.admin.client.from('matches').insert(newMatch(c, extra));
      expect({
        what,
        refused: [error?.code, error?.message].some((s) => s?.includes(expected)),
      }).toEqual({ what, refused: true });
    }
    // 0 and null must both survive storage as they are, because they charge differently: 0 makes
    // the session free, while null falls back to the group's drop-in fee.
    for (const price of [0, 7.5, null]) {
      const { data } = await c.admin.client
        .from('matches')
        .insert(newMatch(c, { price_per_match: price }))
        .select('price_per_match')
        .single();
      expect(data).toEqual({ price_per_match: price });
    }
  });

  test('editing: managers before kick-off only; group and publication are not theirs to write', async () => {
    const c = await club();
    const upcoming = await matchAt(c, hoursFromNow(24));
    const started = await matchAt(c, hoursFromNow(-1));
    // The `select` returns the rows that were changed. When row-level security hides the match
    // from an update, the answer is an empty list and no error.
    const edit = (actor: Actor, id: string, values: Record<string, unknown>) =>
      actor.client.from('matches').update(values).eq('id', id).select('notes');

    const cases: [string, Actor, string, 'edited' | 'no row' | string][] = [
      ['administrator', c.admin, upcoming, 'edited'],
      ['super administrator', boss, upcoming, 'edited'],
      ['player', c.player, upcoming, 'no row'],
      ['another group’s administrator', c.outsider, upcoming, 'no row'],
      ['administrator after kick-off', c.admin, started, 'match_started'],
    ];
    for (const [who, actor, id, expected] of cases) {
      const { data, error } = await edit(actor, id, { notes: `Par ${who}`, price_per_match: 6 });
      // This separates three endings: a refusal with a message, a changed row, and an update that
      // matched nothing. Without the length check, the last would look like a success.
      const outcome = error ? error.message : data?.length ? 'edited' : 'no row';
      expect({ who, outcome }).toEqual({ who, outcome: expected });
    }
    // The administrator has just edited this same match and both values are well formed, so 42501
    // here concerns the column.
    for (const column of ['group_id', 'teams_published_at']) {
      const { error } = await edit(c.admin, upcoming, {
        [column]: column === 'group_id' ? c.elsewhereId : new Date().toISOString(),
      });
      expect({ column, code: error?.code }).toEqual({ column, code: '42501' });
    }
  });

  test('cancelling: once, before kick-off, never undone, and the match is then closed to edits', async () => {
    const c = await club();
    const upcoming = await matchAt(c, hoursFromNow(24));
    const started = await matchAt(c, hoursFromNow(-1));
    const cancel = (actor: Actor, id: string) =>
      actor.client
        .from('matches')
        .update({ status: 'cancelled', cancelled_at: new Date().toISOString() })
        .eq('id', id)
        .select('status');

    // The order matters. The player's attempt must leave the match scheduled so that the
    // administrator can cancel it, and the cancelled match is then used for the edits below.
    expect((await cancel(c.player, upcoming)).data).toEqual([]);
    expect((await cancel(c.admin, started)).error?.message).toContain('match_started');
    expect((await cancel(c.admin, upcoming)).data).toEqual([{ status: 'cancelled' }]);
    const afterwards: [string, Record<string, unknown>][] = [
      ['un-cancelling', { status: 'scheduled', cancelled_at: null }],
      ['editing', { notes: 'Finalement' }],
    ];
    for (const [what, values] of afterwards) {
      // `boss` may edit an upcoming match, as the test above shows, so what stops these updates is
      // the cancelled state and not the role.
      const { error } = await boss.client.from('matches').update(values).eq('id', upcoming);
      expect({ what, message: error?.message }).toEqual({ what, message: 'match_cancelled' });
    }
  });
});

describe('match notices', () => {
  interface Notice {
    group_id: string;
    params: Record<string, unknown>;
  }
  // There is no filter on the recipient: the actor's own client decides what is visible. If
  // members could read each other's notices, the checks for exactly one notice would fail.
  // `params->>match_id` compares the id inside the JSON as text.
  const noticesOf = async (actor: Actor, kind: string, matchId: string) => {
    const { data, error } = await actor.client
      .from('notifications')
      .select('group_id, params')
      .eq('kind', kind)
      .eq('params->>match_id', matchId);
    if (error) throw error;
    return data as Notice[];
  };

  test('a new match calls up the active members; a cancellation tells them', async () => {
    const c = await club();
    const { data: group } = await service()
      .from('groups')
      .select('name')
      .eq('id', c.groupId)
      .single();
    // Kept in a variable so the time in the notice can be compared with it later.
    const startsAt = hoursFromNow(72);
    const created = await c.admin.client
      .from('matches')
      .insert(newMatch(c, { starts_at: startsAt, ends_at: hoursFromNow(73) }))
      .select('id')
      .single();
    const matchId = (created.data as { id: string }).id;
    // These values are shared by the call-up and the cancellation notice. The field and the count
    // of confirmed players belong to the call-up alone.
    const common = {
      group_name: (group as { name: string }).name,
      match_id: matchId,
      timezone: 'America/Toronto',
    };

    for (const member of [c.admin, c.player, c.dropIn]) {
      // Collecting the rest in `more` and expecting it empty catches a duplicate call-up. The
      // administrator who created the match receives one too.
      const [notice, ...more] = await noticesOf(member, 'match_new', matchId);
      expect(more).toEqual([]);
      expect(notice).toEqual({
        group_id: c.groupId,
        params: {
          ...common,
          starts_at: expect.any(String),
          field_name: 'Parc Jarry',
          field_address: '285 rue Gary-Carter',
          confirmed: 0,
        },
      });
      // The two times are compared as instants, since the database may write the same moment in
      // another text form.
      expect(Date.parse(notice!.params.starts_at as string)).toBe(Date.parse(startsAt));
    }
    // The former member has left, the outsider belongs elsewhere and `boss` is no member, so
    // managing rights alone bring no notice.
    for (const stranger of [c.former, c.outsider, boss])
      expect(await noticesOf(stranger, 'match_new', matchId)).toEqual([]);

    // One member has answered by the time of the cancellation, yet all three receive the same
    // notice, whatever their answer.
    await c.player.client.rpc('respond_to_match', { p_match_id: matchId, p_response: 'present' });
    await c.admin.client
      .from('matches')
      .update({ status: 'cancelled', cancelled_at: new Date().toISOString() })
      .eq('id', matchId);
    for (const member of [c.admin, c.player, c.dropIn]) {
      expect(await noticesOf(member, 'match_cancelled', matchId)).toEqual([
        { group_id: c.groupId, params: { ...common, starts_at: expect.any(String) } },
      ]);
    }
    expect(await noticesOf(c.former, 'match_cancelled', matchId)).toEqual([]);
  });

  test('a match without a field leaves the field out of the call-up', async () => {
    const c = await club();
    const created = await c.admin.client
      .from('matches')
      .insert(newMatch(c, { field_id: null }))
      .select('id')
      .single();
    const [notice] = await noticesOf(c.player, 'match_new', (created.data as { id: string }).id);
    // Comparing the keys shows that `field_name` and `field_address` are absent, where a null
    // value would still leave its key in the list.
    expect(Object.keys(notice!.params).sort()).toEqual([
      'confirmed',
      'group_name',
      'match_id',
      'starts_at',
      'timezone',
    ]);
  });
});

describe('mark_attendance', () => {
  // `memberId` is a membership id such as `playerId`, not the id of a user.
  const mark = (actor: Actor, matchId: string, memberId: string, present: boolean) =>
    actor.client.rpc('mark_attendance', {
      p_match_id: matchId,
      p_member_id: memberId,
      p_present: present,
    });

  test('managers tick from kick-off on; the answer stays as given', async () => {
    const c = await club();
    const started = await matchAt(c, hoursFromNow(-1));
    const upcoming = await matchAt(c, hoursFromNow(24));
    const cancelled = await matchAt(c, hoursFromNow(-2), {
      status: 'cancelled',
      cancelled_at: hoursFromNow(-30),
    });
    // The player already has an answer and the administrator has none, so the ticks below cover
    // both an existing attendance row and one that must be created.
    await service()
      .from('attendances')
      .insert({ match_id: started, member_id: c.playerId, response: 'maybe' });

    // A null code means success. The refusals come before the two successful ticks, so the rows
    // read afterwards also show whether a refused call left anything behind.
    const cases: [string, Actor, string, string, string | null][] = [
      ['player', c.player, started, c.playerId, 'not_allowed'],
      ['another group’s administrator', c.outsider, started, c.playerId, 'not_allowed'],
      ['before kick-off', c.admin, upcoming, c.playerId, 'match_not_started'],
      ['cancelled match', c.admin, cancelled, c.playerId, 'match_cancelled'],
      ['member of another group', c.admin, started, c.elsewhereMemberId, 'member_not_in_group'],
      ['administrator', c.admin, started, c.playerId, null],
      ['super administrator', boss, started, c.adminId, null],
    ];
    for (const [who, actor, matchId, memberId, code] of cases) {
      const { error } = await mark(actor, matchId, memberId, true);
      expect({ who, message: error?.message ?? null }).toEqual({ who, message: code });
    }
    const rows = await c.player.client
      .from('attendances')
      .select('member_id, response, actual_present')
      .eq('match_id', started);
    // The tick sets `actual_present` and leaves `response` alone: 'maybe' stays for the player and
    // null for the administrator, who never answered. The length check rules out a third row, such
    // as one for the member of another group.
    expect(rows.data).toEqual(
      expect.arrayContaining([
        { member_id: c.playerId, response: 'maybe', actual_present: true },
        { member_id: c.adminId, response: null, actual_present: true },
      ]),
    );
    expect(rows.data).toHaveLength(2);
  });

  test('a drop-in member owes one session through tick, untick and tick again', async () => {
    const c = await club();
    await service()
      .from('group_payment_settings')
      .insert({
        group_id: c.groupId,
        plan: 'monthly',
        monthly_fee: 30,
        drop_in_fee: 12,
        expense_delay_days: 3,
      });
    // 22:00 in Montréal on March 14, already March 15 in UTC.
    const matchId = await matchAt(c, '2026-03-15T02:00:00Z', { price_per_match: 8 });
    // Filtering by member and not by match brings up any second charge the repeated ticks might
    // create.
    const charges = () =>
      service()
        .from('charges')
        .select('kind, label, amount, due_date, status, match_id, group_id')
        .eq('member_id', c.dropInId);
    // The due date is the local day of the match plus `expense_delay_days`: March 14 + 3 = March
    // 17. Counting from the UTC day would give March 18. The amount is the match's own 8, which
    // wins over the group's fee of 12.
    const expected = {
      kind: 'drop_in',
      label: 'Séance du 14 mars',
      amount: 8,
      due_date: '2026-03-17',
      match_id: matchId,
      group_id: c.groupId,
    };

    // The repeated tick must change nothing, the untick cancels the charge and the last tick opens
    // it again. After each step the list must hold exactly one charge.
    const steps: [boolean, string][] = [
      [true, 'open'],
      [true, 'open'],
      [false, 'cancelled'],
      [true, 'open'],
    ];
    for (const [present, status] of steps) {
      expect((await mark(c.admin, matchId, c.dropInId, present)).error).toBeNull();
      expect({ present, charges: (await charges()).data }).toEqual({
        present,
        charges: [{ ...expected, status }],
      });
    }
    // The same tick on a member who is not billed per session creates no charge.
    await mark(c.admin, matchId, c.playerId, true);
    expect((await service().from('charges').select('id').eq('member_id', c.playerId)).data).toEqual(
      [],
    );
  });

  test('a session the treasury waived stays waived through untick and tick', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(-2), { price_per_match: 8 });
    // `single()` gives data only when exactly one row matches. A missing or second charge
    // therefore makes this helper throw instead of returning a status.
    const status = async () =>
      (
        (await service().from('charges').select('status').eq('match_id', matchId).single())
          .data as { status: string }
      ).status;
    await mark(c.admin, matchId, c.dropInId, true);
    const { data: session } = await service()
      .from('charges')
      .select('id')
      .eq('match_id', matchId)
      .single();
    // The administrator cancels the charge itself, without touching the attendance. It then reads
    // 'cancelled', just as after an untick, but the next tick must not reopen it, unlike in the
    // test above.
    expect(
      (await c.admin.client.rpc('cancel_charge', { p_charge_id: (session as { id: string }).id }))
        .error,
    ).toBeNull();
    const steps: [boolean, string][] = [
      [false, 'cancelled'],
      [true, 'cancelled'],
    ];
    for (const [present, expected] of steps) {
      await mark(c.admin, matchId, c.dropInId, present);
      expect({ present, status: await status() }).toEqual({ present, status: expected });
    }
  });

  test('the amount: the match’s price, else the group’s fee; none at 0 or without either', async () => {
    const c = await club({ language: 'en' });
    const noSettings = await club();
    // The settings are for the English group alone, and they give no `expense_delay_days`. The
    // expected due date, June 8 for a match on June 1, is therefore seven days later.
    await service()
      .from('group_payment_settings')
      .insert({ group_id: c.groupId, plan: 'monthly', monthly_fee: 30, drop_in_fee: 12 });
    // A null in the last column means that no charge is expected. A price of 0 does not fall
    // through to the group's fee of 12, while a null price does.
    const cases: [
      string,
      Club,
      number | null,
      { amount: number; due_date: string; label: string } | null,
    ][] = [
      [
        'price of the match',
        c,
        9.5,
        { amount: 9.5, due_date: '2026-06-08', label: 'Session of June 1' },
      ],
      [
        'fee of the group',
        c,
        null,
        { amount: 12, due_date: '2026-06-08', label: 'Session of June 1' },
      ],
      ['price 0', c, 0, null],
      ['no settings, no price', noSettings, null, null],
      [
        'no settings, a price',
        noSettings,
        5,
        { amount: 5, due_date: '2026-06-08', label: 'Séance du 1er juin' },
      ],
    ];
    for (const [what, group, price, charge] of cases) {
      // 23:00 UTC on June 1 is 19:00 in Toronto, so the local day is June 1 as well. Each case
      // gets its own match, which keeps its charge apart from those of earlier cases in the same
      // group.
      const matchId = await matchAt(group, '2026-06-01T23:00:00Z', { price_per_match: price });
      await mark(group.admin, matchId, group.dropInId, true);
      const { data } = await service()
        .from('charges')
        .select('amount, due_date, label')
        .eq('match_id', matchId);
      expect({ what, charges: data }).toEqual({ what, charges: charge ? [charge] : [] });
    }
  });

  test('the member reads their charge; the group’s managers and treasurers read the group’s', async () => {
    const c = await club();
    const treasurer = await createActor(backend, { label: 'treasurer' });
    // The treasurer is an ordinary member with a flag. The player belongs to the same group
    // without it and sees no charge, so the flag is what opens the group's charges.
    const { data: membership } = await service()
      .from('group_members')
      .insert({ group_id: c.groupId, user_id: treasurer.id, is_treasurer: true })
      .select('id')
      .single();
    const matchId = await matchAt(c, hoursFromNow(-3), { price_per_match: 7 });
    await mark(c.admin, matchId, c.dropInId, true);
    const cases: [string, Actor, number][] = [
      ['the member', c.dropIn, 1],
      ['administrator', c.admin, 1],
      ['treasurer', treasurer, 1],
      ['super administrator', boss, 1],
      ['player', c.player, 0],
      ['another group’s administrator', c.outsider, 0],
    ];
    // A reader without access gets an empty list and not an error, hence the comparison of counts.
    for (const [who, actor, count] of cases) {
      const { data } = await actor.client.from('charges').select('id').eq('match_id', matchId);
      expect({ who, count: data?.length }).toEqual({ who, count });
    }
    // The membership stays and just the flag is removed. The treasurer's client, already signed
    // in, loses sight of the charge at its next read, so access follows the current row and not
    // the moment of sign-in.
    await service()
      .from('group_members')
      .update({ is_treasurer: false })
      .eq('id', (membership as { id: string }).id);
    expect(
      (await treasurer.client.from('charges').select('id').eq('match_id', matchId)).data,
    ).toEqual([]);
    // The administrator may read the charge and cancel it through `cancel_charge`, but not write
    // to the table directly.
    const direct = await c.admin.client
      .from('charges')
      .update({ status: 'paid' })
      .eq('match_id', matchId);
    expect(direct.error?.code).toBe('42501');
  });
});

describe('set_match_officials', () => {
  // `officials` is typed `unknown` so that the tests can send entries of the wrong shape, or
  // something that is not a list.
  const set = (actor: Actor, matchId: string, officials: unknown) =>
    actor.client.rpc('set_match_officials', { p_match_id: matchId, p_officials: officials });

  test('codes: who may, which entries fit, whose members', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(-1));
    const cancelled = await matchAt(c, hoursFromNow(5), {
      status: 'cancelled',
      cancelled_at: new Date().toISOString(),
    });
    // A valid entry, from which several cases below differ by one detail. Slot 1 goes with the
    // referee, slot 2 with the assistant referee and slot 3 with the technical coordinator.
    const referee = { slot: 1, role: 'referee', member_id: c.playerId };
    // An entry needs either a member or an outside name, not both. A cancelled match gives
    // 'not_allowed' here, where `mark_attendance` gives 'match_cancelled'. A former member of the
    // group is accepted, and an empty list is a valid save.
    const cases: [string, Actor, string, unknown, string | null][] = [
      ['player', c.player, matchId, [referee], 'not_allowed'],
      ['another group’s administrator', c.outsider, matchId, [referee], 'not_allowed'],
      ['cancelled match', c.admin, cancelled, [referee], 'not_allowed'],
      [
        'slot 4',
        c.admin,
        matchId,
        [{ slot: 4, role: 'referee', member_id: c.playerId }],
        'invalid_officials',
      ],
      [
        'role of another slot',
        c.admin,
        matchId,
        [{ slot: 2, role: 'referee', member_id: c.playerId }],
        'invalid_officials',
      ],
      ['same slot twice', c.admin, matchId, [referee, referee], 'invalid_officials'],
      [
        'member and name',
        c.admin,
        matchId,
        [{ ...referee, external_name: 'Luc' }],
        'invalid_officials',
      ],
      ['neither', c.admin, matchId, [{ slot: 1, role: 'referee' }], 'invalid_officials'],
      [
        'blank name',
        c.admin,
        matchId,
        [{ slot: 3, role: 'technical_coordinator', external_name: '   ' }],
        'invalid_officials',
      ],
      [
        '81 characters',
        c.admin,
        matchId,
        [{ slot: 3, role: 'technical_coordinator', external_name: 'a'.repeat(81) }],
        'invalid_officials',
      ],
      ['not a list', c.admin, matchId, { slot: 1 }, 'invalid_officials'],
      [
        'member of another group',
        c.admin,
        matchId,
        [{ ...referee, member_id: c.elsewhereMemberId }],
        'member_not_in_group',
      ],
      ['former member', c.admin, matchId, [{ ...referee, member_id: c.formerId }], null],
      ['super administrator, none', boss, matchId, [], null],
    ];
    for (const [what, actor, id, officials, code] of cases) {
      const { error } = await set(actor, id, officials);
      expect({ what, message: error?.message ?? null }).toEqual({ what, message: code });
    }
  });

  test('a save replaces every slot; members of the group read them with names', async () => {
    const c = await club();
    const matchId = await matchAt(c, hoursFromNow(24));
    // The name has 80 characters but 160 bytes in UTF-8 (40 × 3 + 40), so its acceptance shows
    // that the limit counts characters. With the spaces added below it is sent as 83, so trimming
    // comes before the length check, and the trimmed form is what is stored.
    const eighty = '⚽'.repeat(40) + 'b'.repeat(40);
    // The hint after `profiles!` names the foreign key to follow from the membership to the
    // profile. An official with just an outside name has no membership, so `member` is null.
    // Ordering by slot makes the exact list comparison possible.
    const read = (actor: Actor) =>
      actor.client
        .from('match_officials')
        .select(
          'slot, role, member_id, external_name, member:group_members(profiles!group_members_user_id_fkey(first_name, last_name))',
        )
        .eq('match_id', matchId)
        .order('slot');

    expect(
      (
        await set(c.admin, matchId, [
          { slot: 1, role: 'referee', member_id: c.playerId },
          { slot: 3, role: 'technical_coordinator', external_name: `  ${eighty} ` },
        ])
      ).error,
    ).toBeNull();
    expect((await read(c.player)).data).toEqual([
      {
        slot: 1,
        role: 'referee',
        member_id: c.playerId,
        external_name: null,
        member: { profiles: { first_name: 'Test', last_name: 'player' } },
      },
      {
        slot: 3,
        role: 'technical_coordinator',
        member_id: null,
        external_name: eighty,
        member: null,
      },
    ]);
    // The second save names slot 2 alone, so slots 1 and 3 from the first must be gone in the read
    // that follows.
    expect(
      (
        await set(c.admin, matchId, [
          { slot: 2, role: 'assistant_referee', external_name: 'Luc Roy' },
        ])
      ).error,
    ).toBeNull();
    expect((await read(boss)).data).toEqual([
      {
        slot: 2,
        role: 'assistant_referee',
        member_id: null,
        external_name: 'Luc Roy',
        member: null,
      },
    ]);
    // Slot 1 is free and the entry is well formed, so 42501 is about writing to the table
    // directly. Changes have to go through `set_match_officials`.
    const direct = await c.admin.client
      .from('match_officials')
      .insert({ match_id: matchId, slot: 1, role: 'referee', external_name: 'X' });
    expect(direct.error?.code).toBe('42501');
  });
});

test('a member of another group reads no field, match, answer or official of the group', async () => {
  const c = await club();
  const matchId = await matchAt(c, hoursFromNow(-1));
  // The tick and the official below give those two tables one row each for this match. `club` and
  // `matchAt` have already supplied the field and the match.
  await c.admin.client.rpc('mark_attendance', {
    p_match_id: matchId,
    p_member_id: c.playerId,
    p_present: true,
  });
  await c.admin.client.rpc('set_match_officials', {
    p_match_id: matchId,
    p_officials: [{ slot: 1, role: 'referee', external_name: 'Luc Roy' }],
  });
  const reads: [string, (actor: Actor) => PromiseLike<{ data: unknown[] | null }>][] = [
    ['fields', (a) => a.client.from('fields').select('id').eq('group_id', c.groupId)],
    ['matches', (a) => a.client.from('matches').select('id').eq('group_id', c.groupId)],
    [
      'attendances',
      (a) => a.client.from('attendances').select('member_id').eq('match_id', matchId),
    ],
    [
      'match_officials',
      (a) => a.client.from('match_officials').select('slot').eq('match_id', matchId),
    ],
  ];
  for (const [table, read] of reads) {
    // The member's count of 1 proves that the row exists and the query finds it. Without it, the
    // outsider's 0 could just as well come from an empty table or a wrong filter.
    expect({
      table,
      member: (await read(c.player)).data?.length,
      outsider: (await read(c.outsider)).data?.length,
    }).toEqual({
      table,
      member: 1,
      outsider: 0,
    });
  }
});
