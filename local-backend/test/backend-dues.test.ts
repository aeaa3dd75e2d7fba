/*
 * Checks a group's dues from end to end against a local backend: plan settings, billing types,
 * charges, declared transfers, their review, and who may read the results. A test usually builds a
 * fresh group with club(), saves a plan with settle(), then acts through the signed-in clients of
 * its members. The service client prepares states directly and reads back what was stored,
 * whatever an actor may see. Money follows one path: a charge or a reserve is declared as a
 * pending payment, and a review then confirms or rejects it. Several tests send two requests at
 * once and accept either order, provided the stored rows agree with the answers.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  // Created with the same address the backend got in its environment. The cases expect this actor
  // to have rights in groups it never joined.
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * The service key passes over row-level security, so a row missing from these reads is really
 * missing, not just hidden.
 */
const service = () => backend.client(backend.serviceKey);
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The backend's calendar day, Québec's, as an ISO date, moved by whole days. */
const torontoDay = (days = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(
    new Date(Date.now() + days * DAY),
  );

/** The month that many months before the backend's current one, as the app sends it: "2026-11". */
const monthsAgo = (months: number) => {
  const [year, month] = torontoDay().split('-').map(Number) as [number, number];
  // Date.UTC counts months from 0 and carries over year ends: from 2027-01, one month back is
  // month index -1 of 2027, which gives "2026-12". Building and printing both in UTC keeps the
  // first of the month from slipping into the month before.
  return new Date(Date.UTC(year, month - 1 - months, 1)).toISOString().slice(0, 7);
};

/**
 * A group with an administrator, a cash treasurer, two approved regular members, one whose regular
 * request awaits approval, an approved drop-in member, and an administrator of another group.
 */
async function club() {
  const labels = ['admin', 'treasurer', 'regular', 'second', 'pending', 'dropin', 'outsider'];
  // Promise.all keeps the order of the labels, so the names on the left must stay in that same
  // order.
  const [admin, treasurer, regular, second, pending, dropIn, outsider] = await Promise.all(
    labels.map((label) => createActor(backend, { label })),
  );
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: treasurer! },
    { actor: regular! },
    { actor: second! },
    { actor: pending! },
    { actor: dropIn! },
  ]);
  // The ids are read in the order the actors were passed to createGroup; adding a member there
  // means adding a name here at the same place.
  const [adminId, treasurerId, regularId, secondId, pendingId, dropInId] = group.memberIds as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const members = service().from('group_members');
  await members.update({ is_treasurer: true }).eq('id', treasurerId);
  // These two are the only approved regular members, hence the counts of 2 in the monthly fee
  // tests. The administrator and the treasurer get no billing type here.
  await members
    .update({ billing_type: 'regular', billing_approved: true })
    .in('id', [regularId, secondId]);
  // Asked for but not approved: this member must get no fee or instalment until a review approves
  // the type.
  await members.update({ billing_type: 'regular' }).eq('id', pendingId);
  await members.update({ billing_type: 'drop_in', billing_approved: true }).eq('id', dropInId);
  // An administrator too, but elsewhere, so a refusal shows that the role counts only within its
  // own group.
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  return {
    groupId: group.groupId,
    ...{ admin: admin!, treasurer: treasurer!, regular: regular!, second: second! },
    ...{ pending: pending!, dropIn: dropIn!, outsider: outsider! },
    ...{ adminId, treasurerId, regularId, secondId, pendingId, dropInId },
    elsewhereId: elsewhere.groupId,
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * Good standing is required here, which is what lets an overdue charge block a "present" answer in
 * the tests below.
 */
const MONTHLY = { plan: 'monthly', monthly_fee: 25, drop_in_fee: 10, require_good_standing: true };
/** The app writes every column of the row; the fields outside the plan as null. */
const BLANK = {
  reserve_target: null,
  monthly_fee: null,
  season_fee: null,
  season_installments: null,
  season_installment_amounts: null,
  season_installment_dates: null,
  drop_in_fee: null,
};

async function settle(c: Club, row: Record<string, unknown> = MONTHLY) {
  // Saved through the administrator's own client, so the rights and checks of a real save apply.
  // BLANK comes before the row: the row's values win, and fields left from an earlier plan, such
  // as season amounts when moving to MONTHLY, are cleared instead of surviving the upsert.
  const { error } = await c.admin.client
    .from('group_payment_settings')
    .upsert({ group_id: c.groupId, ...BLANK, ...row });
  // A plan that was not saved would make later assertions fail for the wrong reason, so the test
  // stops here. Tests that expect a refusal call upsert themselves.
  if (error) throw error;
}

/** A charge written as the backend's owner does, e.g. one already overdue. */
async function chargeOf(c: Club, memberId: string, amount: number, dueDate = torontoDay(30)) {
  // Each charge gets an expense of its own, created while the row is being built. By default it
  // falls due in 30 days, so it is not overdue unless the caller passes an earlier date.
  const { data, error } = await service()
    .from('charges')
    .insert({
      group_id: c.groupId,
      member_id: memberId,
      kind: 'expense_share',
      expense_id: await expenseOf(c),
      label: 'Ballons',
      amount,
      due_date: dueDate,
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * The amount per member here is only a filler; the tests go by the amount written on the charge
 * itself.
 */
async function expenseOf(c: Club) {
  const { data, error } = await service()
    .from('expenses')
    .insert({ group_id: c.groupId, title: 'Ballons', amount_per_member: 1, due_date: torontoDay() })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** A match of the group starting that many hours from now (before now when negative). */
async function matchIn(c: Club, hours: number) {
  // A match lasts 90 minutes, so -2 hours gives one that started 120 minutes ago and ended 30
  // minutes ago.
  const starts = Date.now() + hours * HOUR;
  const { data, error } = await service()
    .from('matches')
    .insert({
      group_id: c.groupId,
      starts_at: new Date(starts).toISOString(),
      ends_at: new Date(starts + 90 * 60000).toISOString(),
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Optional parameters start as null and the caller's values replace them. The purpose has no
 * default, so each caller has to give it. The answer is returned with its error, for the tests
 * that expect a refusal.
 */
const declare = (actor: Actor, c: Club, params: Record<string, unknown>) =>
  actor.client.rpc('declare_payment', {
    p_group_id: c.groupId,
    p_charge_id: null,
    p_amount: null,
    p_note: null,
    ...params,
  });

/** The administrator ticks the drop-in member present or takes the tick off. */
const markDropIn = (c: Club, matchId: string, present: boolean) =>
  c.admin.client.rpc('mark_attendance', {
    p_match_id: matchId,
    p_member_id: c.dropInId,
    p_present: present,
  });

const review = (actor: Actor, paymentId: string, approve = true) =>
  actor.client.rpc('review_payment', { p_payment_id: paymentId, p_approve: approve, p_note: null });

/**
 * For declarations that must succeed: it throws on a refusal and returns the id that review()
 * needs.
 */
async function paymentIdOf(actor: Actor, c: Club, params: Record<string, unknown>) {
  const { data, error } = await declare(actor, c, params);
  if (error) throw error;
  return data as string;
}

const chargeStatus = async (id: string) =>
  (
    (await service().from('charges').select('status').eq('id', id).single()).data as {
      status: string;
    }
  ).status;

describe('dues settings', () => {
  test('the administrators, the treasurers and the super administrator write them; others are refused', async () => {
    const c = await club();
    const cases: [string, Actor, boolean][] = [
      ['administrator', c.admin, true],
      ['treasurer', c.treasurer, true],
      ['super administrator', boss, true],
      ['player', c.regular, false],
      ['another group’s administrator', c.outsider, false],
    ];
    for (const [who, actor, allowed] of cases) {
      // A refused actor tries 99 while the allowed ones write 30. The allowed cases come first, so
      // a stored 30 after a refusal proves that nothing was written, even if the answer did carry
      // an error.
      const fee = allowed ? 30 : 99;
      const { error } = await actor.client
        .from('group_payment_settings')
        .upsert({ group_id: c.groupId, ...MONTHLY, monthly_fee: fee });
      const stored = await service()
        .from('group_payment_settings')
        .select('monthly_fee')
        .eq('group_id', c.groupId)
        .maybeSingle();
      // The name of the case stands on both sides of the comparison, so a failure in the loop
      // shows which case it was.
      expect({ who, refused: error !== null, fee: stored.data?.monthly_fee }).toEqual({
        who,
        refused: !allowed,
        fee: allowed ? fee : 30,
      });
    }
  });

  test('amounts past the cent, fields outside the plan and instalments that miss the price are refused', async () => {
    const c = await club();
    // 33.33 + 33.33 + 33.34 is exactly 100, the season's price. The cases below each spoil one
    // thing: 33.33 three times gives 99.99, while 33.333, 33.333 and 33.334 do add up to 100 and
    // can only be refused for going past the cent.
    const season = {
      plan: 'season',
      season_fee: 100,
      season_installments: 3,
      season_installment_amounts: [33.33, 33.33, 33.34],
      season_installment_dates: ['2027-01-10', '2027-02-10', '2027-03-10'],
    };
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['a season split to the cent', season, true],
      ['a fee past the cent', { ...MONTHLY, monthly_fee: 25.005 }, false],
      ['a drop-in fee of 0', { ...MONTHLY, drop_in_fee: 0 }, true],
      ['a negative drop-in fee', { ...MONTHLY, drop_in_fee: -1 }, false],
      ['a reserve under the monthly plan', { ...MONTHLY, reserve_target: 100 }, false],
      [
        'the membership plan without its reserve',
        { ...MONTHLY, plan: 'membership_monthly' },
        false,
      ],
      [
        'instalments a cent short',
        { ...season, season_installment_amounts: [33.33, 33.33, 33.33] },
        false,
      ],
      [
        'an instalment past the cent',
        { ...season, season_installment_amounts: [33.333, 33.333, 33.334] },
        false,
      ],
      [
        'fewer dates than instalments',
        { ...season, season_installment_dates: ['2027-01-10'] },
        false,
      ],
    ];
    for (const [what, row, accepted] of cases) {
      const { error } = await c.admin.client
        .from('group_payment_settings')
        .upsert({ group_id: c.groupId, ...BLANK, ...row });
      // 23514 is PostgreSQL's code for a check violation, so the database's own constraints must
      // refuse these rows, not a rule about who may write.
      expect({ what, code: error?.code ?? null }).toEqual({
        what,
        code: accepted ? null : '23514',
      });
    }
  });
});

describe('billing types and treasurers', () => {
  test('a member chooses their own type until it is approved', async () => {
    const c = await club();
    const choose = (actor: Actor, type: string) =>
      actor.client.rpc('choose_billing_type', { p_group_id: c.groupId, p_type: type });
    // The member already had a pending "regular" request; choosing again replaces it and leaves it
    // unapproved.
    expect((await choose(c.pending, 'drop_in')).error).toBeNull();
    const row = await service()
      .from('group_members')
      .select('billing_type, billing_approved')
      .eq('id', c.pendingId)
      .single();
    expect(row.data).toEqual({ billing_type: 'drop_in', billing_approved: false });
    // Once the type is approved the member can no longer change it alone.
    expect((await choose(c.regular, 'drop_in')).error?.message).toContain(
      'billing_already_approved',
    );
    expect((await choose(c.pending, 'sometimes')).error?.message).toContain('invalid_billing_type');
    expect((await choose(c.outsider, 'regular')).error?.message).toContain('not_allowed');
  });

  test('the administrators and the super administrator approve types and appoint treasurers', async () => {
    const c = await club();
    const cases: [string, Actor, boolean][] = [
      ['administrator', c.admin, true],
      ['super administrator', boss, true],
      ['treasurer', c.treasurer, false],
      ['player', c.regular, false],
      ['another group’s administrator', c.outsider, false],
    ];
    // Each actor tries both actions, approving a type and appointing a treasurer, because the two
    // rights go together: the treasurer handles money but has neither.
    for (const [who, actor, allowed] of cases) {
      const approve = await actor.client.rpc('review_billing_type', {
        p_member_id: c.pendingId,
        p_type: 'drop_in',
        p_approve: true,
      });
      const appoint = await actor.client.rpc('set_treasurer', {
        p_member_id: c.secondId,
        p_is_treasurer: true,
      });
      expect({
        who,
        approve: approve.error?.message ?? 'ok',
        appoint: appoint.error?.message ?? 'ok',
      }).toEqual({
        who,
        approve: allowed ? 'ok' : expect.stringContaining('not_allowed'),
        appoint: allowed ? 'ok' : expect.stringContaining('not_allowed'),
      });
      // Puts both members back as they were, so the next actor does not start from what the
      // previous one approved or appointed.
      await service()
        .from('group_members')
        .update({ billing_type: 'regular', billing_approved: false, is_treasurer: false })
        .in('id', [c.pendingId, c.secondId]);
    }
    // The loop's last step undid every approval, so one more is needed to read its effect. The
    // member had asked for "regular" and the review says "drop_in": the reviewer's type is the one
    // stored.
    await c.admin.client.rpc('review_billing_type', {
      p_member_id: c.pendingId,
      p_type: 'drop_in',
      p_approve: true,
    });
    const row = await service()
      .from('group_members')
      .select('billing_type, billing_approved')
      .eq('id', c.pendingId)
      .single();
    expect(row.data).toEqual({ billing_type: 'drop_in', billing_approved: true });
  });
});

describe('a treasurer who leaves', () => {
  test('drops the flag, and comes back by a code as a plain player with no treasury right', async () => {
    const c = await club();
    await settle(c);
    // The charge and the pending transfer exist before the treasurer leaves. Without them, the
    // empty read and the refused review at the end would prove nothing.
    const charge = await chargeOf(c, c.regularId, 10);
    const transfer = await paymentIdOf(c.regular, c, { p_purpose: 'charge', p_charge_id: charge });
    const flags = async () =>
      (
        await service()
          .from('group_members')
          .select('status, role, is_treasurer')
          .eq('id', c.treasurerId)
          .single()
      ).data;

    const left = await c.treasurer.client.rpc('leave_group', { p_group_id: c.groupId });
    expect(left.error).toBeNull();
    // The flag must go at the departure, not at the return; otherwise the row would still carry it
    // when the member comes back.
    expect(await flags()).toEqual({ status: 'left', role: 'player', is_treasurer: false });

    // Only the group is given; the backend fills in the code, which is read back for the return.
    const code = await c.admin.client
      .from('invitations')
      .insert({ group_id: c.groupId })
      .select('code')
      .single();
    const back = await c.treasurer.client.rpc('join_group_with_code', {
      p_code: (code.data as { code: string }).code,
    });
    // Coming back reuses the same member row, which is why a flag left on it would matter.
    expect(back.data).toBe(c.treasurerId);
    expect(await flags()).toEqual({ status: 'active', role: 'player', is_treasurer: false });
    const charges = await c.treasurer.client.from('charges').select('id').eq('group_id', c.groupId);
    // Charges the member may not read are left out of the answer, so this is an empty list and not
    // an error.
    expect(charges.data).toEqual([]);
    expect((await review(c.treasurer, transfer)).error?.message).toContain('not_allowed');
    // The update reaches no row for a plain player. Asking for the changed rows makes that
    // visible, since such an update can end without an error.
    const interac = await c.treasurer.client
      .from('group_payment_settings')
      .update({ interac_email: 'ailleurs@virelo.test' })
      .eq('group_id', c.groupId)
      .select('group_id');
    expect(interac.data).toEqual([]);
  });
});

describe('transfers', () => {
  test('a charge is declared at its own amount, with the member’s transfer code, once', async () => {
    const c = await club();
    await settle(c);
    const chargeId = await chargeOf(c, c.regularId, 17.5);
    // The amount of 1 sent here must be ignored: the payment takes the charge's own 17.5. The
    // spaces around the note are trimmed.
    const paymentId = await paymentIdOf(c.regular, c, {
      p_purpose: 'charge',
      p_charge_id: chargeId,
      p_amount: 1,
      p_note: '  virement du 3  ',
    });
    const stored = await c.regular.client
      .from('payments')
      .select('purpose, charge_id, amount, note, status, reference_code')
      .eq('id', paymentId)
      .single();
    // The transfer code comes from the member's id: hyphens removed, first six characters, upper
    // case. An id starting with 3fa8c1d2 gives VL-3FA8C1.
    expect(stored.data).toEqual({
      purpose: 'charge',
      charge_id: chargeId,
      amount: 17.5,
      note: 'virement du 3',
      status: 'pending',
      reference_code: `VL-${c.regularId.replace(/-/g, '').slice(0, 6).toUpperCase()}`,
    });
    // The first declaration is still pending, and a charge can have only one waiting at a time.
    const again = await declare(c.regular, c, { p_purpose: 'charge', p_charge_id: chargeId });
    expect(again.error?.message).toContain('already_declared');
  });

  test('declarations that do not hold are refused with their code', async () => {
    const c = await club();
    await settle(c);
    // This charge is real and open, so the refusal below depends on whose it is. The answer is
    // charge_not_found, which does not tell the caller that it exists.
    const othersCharge = await chargeOf(c, c.secondId, 10);
    const cases: [string, Actor, Record<string, unknown>, string][] = [
      [
        'another member’s charge',
        c.regular,
        { p_purpose: 'charge', p_charge_id: othersCharge },
        'charge_not_found',
      ],
      [
        'another group’s member',
        c.outsider,
        { p_purpose: 'other', p_amount: 5, p_note: 'don' },
        'not_allowed',
      ],
      [
        'no note for another reason',
        c.regular,
        { p_purpose: 'other', p_amount: 5, p_note: '   ' },
        'note_required',
      ],
      [
        'an amount of 0',
        c.regular,
        { p_purpose: 'other', p_amount: 0, p_note: 'don' },
        'invalid_amount',
      ],
      [
        'a negative amount',
        c.regular,
        { p_purpose: 'other', p_amount: -5, p_note: 'don' },
        'invalid_amount',
      ],
      [
        'an amount past the cent',
        c.regular,
        { p_purpose: 'other', p_amount: 7.555, p_note: 'don' },
        'invalid_amount',
      ],
      ['no amount', c.regular, { p_purpose: 'other', p_note: 'don' }, 'invalid_amount'],
      [
        'a reserve under the monthly plan',
        c.regular,
        { p_purpose: 'reserve', p_amount: 50 },
        'no_reserve',
      ],
    ];
    for (const [what, actor, params, code] of cases) {
      const { error } = await declare(actor, c, params);
      expect({ what, message: error?.message }).toEqual({
        what,
        message: expect.stringContaining(code),
      });
    }
    // A refusal must leave no trace: not one of the declarations above may have stored a payment.
    expect((await service().from('payments').select('id').eq('group_id', c.groupId)).data).toEqual(
      [],
    );
  });

  test('two confirmations at once credit once, and the charge is paid', async () => {
    const c = await club();
    await settle(c);
    const chargeId = await chargeOf(c, c.regularId, 25);
    const paymentId = await paymentIdOf(c.regular, c, {
      p_purpose: 'charge',
      p_charge_id: chargeId,
    });
    // Either reviewer may come first, so the answers are sorted before the comparison: exactly one
    // "ok" and one not_pending, whoever won.
    const answers = await Promise.all([review(c.treasurer, paymentId), review(c.admin, paymentId)]);
    expect(answers.map((a) => a.error?.message ?? 'ok').sort()).toEqual([
      expect.stringContaining('not_pending'),
      'ok',
    ]);
    expect(await chargeStatus(chargeId)).toBe('paid');
    // A double credit would show here as a paid total of 50. The member gets a single row, their
    // own.
    const amounts = await c.regular.client.rpc('group_member_amounts', { p_group_id: c.groupId });
    expect(amounts.data).toEqual([{ member_id: c.regularId, paid_total: 25, due_now: 0 }]);
  });

  test('a transfer is never confirmed for a charge whose amount is no longer the one sent; it may be rejected', async () => {
    const c = await club();
    await settle(c);
    const chargeId = await chargeOf(c, c.regularId, 40);
    const paymentId = await paymentIdOf(c.regular, c, {
      p_purpose: 'charge',
      p_charge_id: chargeId,
    });
    // Changed directly after the declaration, so the pending transfer still says 40 while the
    // charge now asks for 200. Confirming it would mark 200 as paid for 40 sent.
    await service().from('charges').update({ amount: 200 }).eq('id', chargeId);
    expect((await review(c.treasurer, paymentId)).error?.message).toContain(
      'charge_amount_changed',
    );
    expect(await chargeStatus(chargeId)).toBe('open');
    // The rejection compares no amounts, so a transfer that can no longer be confirmed can still
    // be closed.
    expect((await review(c.treasurer, paymentId, false)).error).toBeNull();
  });

  test('the treasury reviews; members and other groups’ administrators are refused', async () => {
    const c = await club();
    await settle(c);
    const cases: [string, Actor, boolean][] = [
      ['treasurer', c.treasurer, true],
      ['administrator', c.admin, true],
      ['super administrator', boss, true],
      ['player', c.second, false],
      ['the declaring member', c.regular, false],
      ['another group’s administrator', c.outsider, false],
    ];
    for (const [who, actor, allowed] of cases) {
      // A new transfer for each actor: one already reviewed would be refused with not_pending,
      // which would hide whether the actor had the right. The review is a rejection, so nothing is
      // credited along the way.
      const paymentId = await paymentIdOf(c.regular, c, {
        p_purpose: 'other',
        p_amount: 5,
        p_note: who,
      });
      const { error } = await review(actor, paymentId, false);
      expect({ who, message: error?.message ?? 'ok' }).toEqual({
        who,
        message: allowed ? 'ok' : expect.stringContaining('not_allowed'),
      });
    }
  });

  test('a confirmed reserve transfer fills the reserve; a rejected one does not', async () => {
    const c = await club();
    // Under this plan good standing depends on a reserve of 100, which starts empty.
    await settle(c, { ...MONTHLY, plan: 'membership_monthly', reserve_target: 100 });
    const standing = async () =>
      (await c.regular.client.rpc('member_standing', { p_group_id: c.groupId })).data;
    expect(await standing()).toEqual([
      expect.objectContaining({
        reserve_balance: 0,
        reserve_missing: 100,
        in_good_standing: false,
      }),
    ]);
    // 60 and 40 together would fill the reserve exactly. If the rejected 40 were counted by
    // mistake, the balance would read 100 and the member would be in good standing; the right
    // answer is 60, with 40 missing.
    const kept = await paymentIdOf(c.regular, c, { p_purpose: 'reserve', p_amount: 60 });
    const refused = await paymentIdOf(c.regular, c, { p_purpose: 'reserve', p_amount: 40 });
    await review(c.treasurer, kept);
    await review(c.treasurer, refused, false);
    expect(await standing()).toEqual([
      expect.objectContaining({
        reserve_balance: 60,
        reserve_missing: 40,
        in_good_standing: false,
      }),
    ]);
    // The rejected transfer is not reopened; the member declares the remaining 40 again and 60 +
    // 40 reaches the target.
    const rest = await paymentIdOf(c.regular, c, { p_purpose: 'reserve', p_amount: 40 });
    await review(c.treasurer, rest);
    expect(await standing()).toEqual([
      expect.objectContaining({ reserve_balance: 100, reserve_missing: 0, in_good_standing: true }),
    ]);
  });
});

describe('monthly fees', () => {
  // Months of next year, whose 10th is still to come.
  const year = Number(torontoDay().slice(0, 4)) + 1;
  const generate = (actor: Actor, c: Club, period = `${year}-02`) =>
    actor.client.rpc('generate_monthly_charges', { p_group_id: c.groupId, p_period: period });

  test('one fee per approved regular member, due on the 10th; again, or twice at once, adds nothing', async () => {
    const c = await club();
    await settle(c);
    // The answer is the number of fees made, not the number that exist: 2 for the two approved
    // regular members, then 0 when the same month is asked for again.
    expect((await generate(c.treasurer, c)).data).toBe(2);
    expect((await generate(c.admin, c)).data).toBe(0);
    const both = await Promise.all([
      generate(c.treasurer, c, `${year}-03`),
      generate(c.admin, c, `${year}-03`),
    ]);
    // One call makes the whole month and the other none. Sorting drops which of the two it was;
    // one fee made by each call would fail.
    expect(both.map((b) => b.data).sort()).toEqual([0, 2]);
    const fees = await service()
      .from('charges')
      .select('member_id, label, amount, due_date, period, status')
      .eq('group_id', c.groupId)
      .eq('kind', 'monthly')
      .order('due_date');
    const of = (memberId: string, period: string, label: string) => ({
      member_id: memberId,
      label,
      amount: 25,
      due_date: `${period}-10`,
      period,
      status: 'open',
    });
    // Fees of the same month share a due date, so their order is not fixed and the rows are
    // matched in any order. The length check after it rules out a fifth one.
    expect(fees.data).toEqual(
      expect.arrayContaining([
        of(c.regularId, `${year}-02`, `Mensualité février ${year}`),
        of(c.secondId, `${year}-02`, `Mensualité février ${year}`),
        of(c.regularId, `${year}-03`, `Mensualité mars ${year}`),
        of(c.secondId, `${year}-03`, `Mensualité mars ${year}`),
      ]),
    );
    expect(fees.data).toHaveLength(4);
  });

  test('made after the month’s 10th, a fee is due the group’s delay later: nobody is overdue at once', async () => {
    const c = await club();
    await settle(c);
    const matchId = await matchIn(c, 48);
    const dueDates = async (period: string) =>
      (
        (
          await service()
            .from('charges')
            .select('due_date')
            .eq('group_id', c.groupId)
            .eq('period', period)
        ).data as { due_date: string }[]
      ).map((fee) => fee.due_date);

    // The 10th of last month is already past whatever today's date is, so the fee takes the delay
    // instead.
    expect((await generate(c.treasurer, c, monthsAgo(1))).data).toBe(2);
    // No delay has been saved yet, so the default of 7 days applies, counted from today and not
    // from the month's 10th.
    expect(await dueDates(monthsAgo(1))).toEqual([torontoDay(7), torontoDay(7)]);
    const standing = await c.regular.client.rpc('member_standing', { p_group_id: c.groupId });
    expect(standing.data).toEqual([expect.objectContaining({ in_good_standing: true })]);
    // A fee that was overdue from the start would block this answer, since the plan requires good
    // standing.
    const present = await c.regular.client.rpc('respond_to_match', {
      p_match_id: matchId,
      p_response: 'present',
    });
    expect(present.error).toBeNull();

    // With a saved delay of 3 days the next fees fall due in 3 days. It asks for another month,
    // because last month's fees exist already and would not be made again.
    await settle(c, { ...MONTHLY, expense_delay_days: 3 });
    expect((await generate(c.treasurer, c, monthsAgo(2))).data).toBe(2);
    expect(await dueDates(monthsAgo(2))).toEqual([torontoDay(3), torontoDay(3)]);
  });

  test('refusals: other people, a plan without monthly fees, no plan, a month that is not one', async () => {
    const c = await club();
    // Must run before settle(), while the group has no settings row at all. The other calls below
    // run after the season plan is saved.
    const noPlan = await generate(c.admin, c);
    await settle(c, {
      plan: 'season',
      season_fee: 90,
      season_installments: 1,
      season_installment_amounts: [90],
      season_installment_dates: ['2027-01-10'],
    });
    // The season plan is in force for these calls, so the codes also show the order of the checks:
    // the player gets not_allowed and the month 13 gets invalid_period, although the plan has no
    // monthly fee either.
    const cases: [string, { error: { message: string } | null }, string][] = [
      ['no plan', noPlan, 'plan_has_no_monthly_fee'],
      ['season plan', await generate(c.admin, c), 'plan_has_no_monthly_fee'],
      ['player', await generate(c.regular, c), 'not_allowed'],
      ['another group’s administrator', await generate(c.outsider, c), 'not_allowed'],
      ['a month that is not one', await generate(boss, c, '2027-13'), 'invalid_period'],
    ];
    for (const [what, { error }, code] of cases) {
      expect({ what, message: error?.message }).toEqual({
        what,
        message: expect.stringContaining(code),
      });
    }
  });
});

describe('season instalments', () => {
  // The count and the price are worked out from the amounts, so the row always adds up. Rounding
  // to the cent at each step keeps floating-point tails out of the price: 49.99 and 50 give 99.99.
  // The dates are passed apart and must be as many as the amounts.
  const season = (amounts: number[], dates: string[]) => ({
    plan: 'season',
    season_fee: amounts.reduce((sum, a) => Math.round((sum + a) * 100) / 100, 0),
    season_installments: amounts.length,
    season_installment_amounts: amounts,
    season_installment_dates: dates,
  });
  // Withdrawn instalments are listed too, with their status, because the tests check what became
  // of them.
  const instalments = async (c: Club, memberId: string) =>
    (
      await service()
        .from('charges')
        .select('installment, label, amount, due_date, status')
        .eq('member_id', memberId)
        .eq('kind', 'season_installment')
        .order('installment')
    ).data;

  test('a save makes them, a later one moves the open ones and withdraws those past the count; paid ones stay', async () => {
    const c = await club();
    await settle(c, season([49.99, 50], ['2027-01-10', '2027-02-10']));
    expect(await instalments(c, c.regularId)).toEqual([
      {
        installment: 1,
        label: 'Versement de saison 1 sur 2',
        amount: 49.99,
        due_date: '2027-01-10',
        status: 'open',
      },
      {
        installment: 2,
        label: 'Versement de saison 2 sur 2',
        amount: 50,
        due_date: '2027-02-10',
        status: 'open',
      },
    ]);
    // No instalment for a request not yet approved, for a drop-in member or for an administrator
    // without a billing type.
    for (const memberId of [c.pendingId, c.dropInId, c.adminId])
      expect(await instalments(c, memberId)).toEqual([]);

    const [first] = (
      await service().from('charges').select('id').eq('member_id', c.regularId).eq('installment', 1)
    ).data as { id: string }[];
    // Pays the first instalment by the normal path, declaration then confirmation, so that the
    // next save meets one paid and one open.
    await review(
      c.admin,
      await paymentIdOf(c.regular, c, { p_purpose: 'charge', p_charge_id: first!.id }),
    );

    await settle(c, season([40, 30, 30], ['2027-01-15', '2027-02-15', '2027-03-15']));
    // The paid instalment keeps its amount, its date and even its old label, "1 sur 2". The second
    // one is open, so it moves to 30, its new date and "2 sur 3", and the third is made new.
    expect(await instalments(c, c.regularId)).toEqual([
      {
        installment: 1,
        label: 'Versement de saison 1 sur 2',
        amount: 49.99,
        due_date: '2027-01-10',
        status: 'paid',
      },
      {
        installment: 2,
        label: 'Versement de saison 2 sur 3',
        amount: 30,
        due_date: '2027-02-15',
        status: 'open',
      },
      {
        installment: 3,
        label: 'Versement de saison 3 sur 3',
        amount: 30,
        due_date: '2027-03-15',
        status: 'open',
      },
    ]);

    await settle(c, season([100], ['2027-01-20']));
    // Read on the other member, who paid nothing: the first instalment moves to 100, and the two
    // past the new count are cancelled, not deleted, keeping their last amount of 30.
    expect(
      (await instalments(c, c.secondId))!.map((i) => [i.installment, i.amount, i.status]),
    ).toEqual([
      [1, 100, 'open'],
      [2, 30, 'cancelled'],
      [3, 30, 'cancelled'],
    ]);
  });

  const installmentId = async (memberId: string, installment: number) =>
    (
      (
        await service()
          .from('charges')
          .select('id')
          .eq('member_id', memberId)
          .eq('installment', installment)
          .single()
      ).data as { id: string }
    ).id;
  const DATES = ['2027-01-10', '2027-02-10', '2027-03-10'];
  const owed = async (c: Club, memberId: string) =>
    (await instalments(c, memberId))!.map((i) => [i.amount, i.due_date, i.status]);

  test('a save that would change or withdraw an instalment awaiting review is refused; one that keeps it goes through', async () => {
    const c = await club();
    await settle(c, season([100, 100, 100], DATES));
    const third = await installmentId(c.regularId, 3);
    // From here the third instalment has a transfer of 100 waiting, and a save may not move it
    // from under that transfer.
    const paymentId = await paymentIdOf(c.regular, c, { p_purpose: 'charge', p_charge_id: third });
    // The order matters: the first three must be refused and change nothing, so the last one still
    // starts from 100, 100, 100. It turns the first two into 120 and 80 but leaves the third at
    // 100 on its own date, so it is accepted.
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['a new amount for it', season([110, 110, 80], DATES), false],
      ['fewer instalments', season([150, 150], DATES.slice(0, 2)), false],
      ['another plan', MONTHLY, false],
      [
        'the others changed, its own kept',
        season([120, 80, 100], ['2027-01-20', ...DATES.slice(1)]),
        true,
      ],
    ];
    for (const [what, row, accepted] of cases) {
      const { error } = await c.admin.client
        .from('group_payment_settings')
        .upsert({ group_id: c.groupId, ...BLANK, ...row });
      expect({ what, message: error?.message ?? 'ok' }).toEqual({
        what,
        message: accepted ? 'ok' : expect.stringContaining('installment_has_pending_transfer'),
      });
    }
    const saved = [
      [120, '2027-01-20', 'open'],
      [80, '2027-02-10', 'open'],
      [100, '2027-03-10', 'open'],
    ];
    // Both members get the accepted save in full, and neither keeps anything from the refused
    // ones.
    expect({ regular: await owed(c, c.regularId), second: await owed(c, c.secondId) }).toEqual({
      regular: saved,
      second: saved,
    });
    // The charge still asks for the amount that was sent, so the confirmation goes through.
    expect((await review(c.treasurer, paymentId)).error).toBeNull();
    expect(await chargeStatus(third)).toBe('paid');
  });

  test('a declaration and a save changing its instalment at once never leave the transfer at another amount', async () => {
    const c = await club();
    await settle(c, season([100, 200], DATES.slice(0, 2)));
    const first = await installmentId(c.regularId, 1);
    const asked = async () =>
      (await service().from('charges').select('amount').eq('id', first).single()).data as {
        amount: number;
      };
    // Which request wins depends on timing, so the race is run many times to meet both orders.
    for (let round = 0; round < 30; round++) {
      // Switches between 40 and 100, so each save really asks for a change. The amount is read
      // anew each round, because a save refused in the last round left it as it was.
      const amount = (await asked()).amount === 40 ? 100 : 40;
      const [declared] = await Promise.all([
        declare(c.regular, c, { p_purpose: 'charge', p_charge_id: first }),
        c.admin.client.from('group_payment_settings').upsert({
          group_id: c.groupId,
          ...BLANK,
          ...season([amount, 300 - amount], DATES.slice(0, 2)),
        }),
      ]);
      const paymentId = declared.data as string;
      const sent = await service().from('payments').select('amount').eq('id', paymentId).single();
      // Both orders are right as long as the two amounts agree. From 100 to 40: if the declaration
      // comes first, the transfer says 100 and the save is refused; if the save comes first, both
      // say 40. A transfer of 100 on a charge of 40 would fail.
      expect({ round, sent: sent.data }).toEqual({ round, sent: await asked() });
      // Frees the instalment for the next round; while a transfer is pending it could be neither
      // declared again nor changed.
      await review(c.treasurer, paymentId, false);
    }
  });

  test('instalments the settings withdrew come back when they ask for them again; one the treasury cancelled stays so', async () => {
    const c = await club();
    await settle(c, season([100, 100, 100], DATES));
    const waived = await installmentId(c.regularId, 2);
    // Cancelled by the treasurer for this one member: a decision about a person, unlike the
    // withdrawals that the saves below cause.
    expect(
      (await c.treasurer.client.rpc('cancel_charge', { p_charge_id: waived })).error,
    ).toBeNull();
    // Two withdrawals of different kinds: the shorter season drops the third instalment, then the
    // monthly plan drops those still open.
    await settle(c, season([150, 150], DATES.slice(0, 2)));
    await settle(c, MONTHLY);
    const dates = ['2027-01-15', '2027-02-15', '2027-03-15'];
    await settle(c, season([90, 100, 110], dates));
    // The amount of the second instalment is 100 before and after, so the date is what tells: the
    // cancelled one keeps 2027-02-10, while the other member's comes back open on 2027-02-15.
    expect({ regular: await owed(c, c.regularId), second: await owed(c, c.secondId) }).toEqual({
      regular: [
        [90, '2027-01-15', 'open'],
        [100, '2027-02-10', 'cancelled'],
        [110, '2027-03-15', 'open'],
      ],
      second: [
        [90, '2027-01-15', 'open'],
        [100, '2027-02-15', 'open'],
        [110, '2027-03-15', 'open'],
      ],
    });
  });

  test('a member approved after an instalment’s date owes it from the approval', async () => {
    const c = await club();
    await settle(c, season([50, 50], [torontoDay(-20), torontoDay(20)]));
    // The plan is saved already, so this approval is what makes the member's instalments.
    await c.admin.client.rpc('review_billing_type', {
      p_member_id: c.pendingId,
      p_type: 'regular',
      p_approve: true,
    });
    // The first date passed 20 days ago; the member owes it from today, so the approval does not
    // make them overdue at once. The date still to come is kept.
    expect((await instalments(c, c.pendingId))!.map((i) => i.due_date)).toEqual([
      torontoDay(),
      torontoDay(20),
    ]);
    // A later save must keep to the same rule: the new first date, 10 days ago, is again moved to
    // the day of the approval for this member.
    await settle(c, season([60, 40], [torontoDay(-10), torontoDay(25)]));
    expect((await instalments(c, c.pendingId))!.map((i) => [i.amount, i.due_date])).toEqual([
      [60, torontoDay()],
      [40, torontoDay(25)],
    ]);
    // These members were approved before the dates in question, so they get the dates as saved,
    // the past one included.
    expect((await instalments(c, c.regularId))!.map((i) => i.due_date)).toEqual([
      torontoDay(-10),
      torontoDay(25),
    ]);
  });
});

describe('who reads what', () => {
  test('members read their own charges and transfers; the treasury the group’s, spendings included', async () => {
    const c = await club();
    await settle(c);
    // Two charges, one transfer and one spending: enough for each reader's expected lists to
    // differ between one's own rows and the whole group's.
    await chargeOf(c, c.regularId, 10);
    const secondCharge = await chargeOf(c, c.secondId, 10);
    await paymentIdOf(c.second, c, { p_purpose: 'charge', p_charge_id: secondCharge });
    await service()
      .from('spendings')
      .insert({ group_id: c.groupId, title: 'Filets', amount: 42.5, spent_on: torontoDay() });
    const cases: [string, Actor, string[], string[], number][] = [
      ['player', c.regular, [c.regularId], [], 0],
      ['other player', c.second, [c.secondId], [c.secondId], 0],
      ['treasurer', c.treasurer, [c.regularId, c.secondId], [c.secondId], 1],
      ['administrator', c.admin, [c.regularId, c.secondId], [c.secondId], 1],
      ['super administrator', boss, [c.regularId, c.secondId], [c.secondId], 1],
      ['another group’s administrator', c.outsider, [], [], 0],
    ];
    for (const [who, actor, charges, payments, spendings] of cases) {
      // No filter on the member: what is left out is the backend's doing. A refused read counts as
      // an empty list.
      const read = async (table: string) =>
        ((await actor.client.from(table).select('*').eq('group_id', c.groupId)).data ?? []) as {
          member_id: string;
        }[];
      // Member ids come in no useful order, so the charges are sorted on both sides. There is one
      // transfer only, which needs no sorting.
      expect({
        who,
        charges: (await read('charges')).map((r) => r.member_id).sort(),
        payments: (await read('payments')).map((r) => r.member_id),
        spendings: (await read('spendings')).length,
      }).toEqual({ who, charges: [...charges].sort(), payments, spendings });
    }
  });

  test('member_standing: one’s own row; every row for the treasury, or for all while amounts are visible', async () => {
    const c = await club();
    await settle(c);
    const rows = async (actor: Actor) =>
      (
        ((await actor.client.rpc('member_standing', { p_group_id: c.groupId })).data ?? []) as {
          member_id: string;
        }[]
      ).length;
    // 6 is the whole group: administrator, treasurer, two regular members, the pending one and the
    // drop-in one. The outsider belongs to another group and gets nothing.
    const cases: [string, Actor, number][] = [
      ['player', c.regular, 1],
      ['treasurer', c.treasurer, 6],
      ['administrator', c.admin, 6],
      ['super administrator', boss, 6],
      ['another group’s administrator', c.outsider, 0],
    ];
    for (const [who, actor, count] of cases)
      expect({ who, count: await rows(actor) }).toEqual({ who, count });
    // The setting opens the rows to the group's members only: the player goes from 1 to 6, the
    // outsider stays at 0.
    await service().from('groups').update({ dues_amounts_visible: true }).eq('id', c.groupId);
    expect(await rows(c.regular)).toBe(6);
    expect(await rows(c.outsider)).toBe(0);
  });
});

describe('standing and shares', () => {
  test('"present" is refused for an overdue charge under good standing, and accepted once it is paid', async () => {
    const c = await club();
    await settle(c);
    const matchId = await matchIn(c, 48);
    const respond = () =>
      c.regular.client.rpc('respond_to_match', {
        p_match_id: matchId,
        p_response: 'present',
      });
    // Due today is not overdue yet, so the answer is accepted. The next charge, due yesterday, is
    // the one that blocks it.
    await chargeOf(c, c.regularId, 10, torontoDay());
    expect((await respond()).error).toBeNull();
    const overdue = await chargeOf(c, c.regularId, 10, torontoDay(-1));
    expect((await respond()).error?.message).toContain('not_in_good_standing');
    // Only the overdue charge is paid. The one due today stays open and must not block the answer.
    await review(
      c.treasurer,
      await paymentIdOf(c.regular, c, { p_purpose: 'charge', p_charge_id: overdue }),
    );
    expect((await respond()).error).toBeNull();
  });

  test('percent: settled share of what is due by today, rounded down; 100 with nothing due; null until approved', async () => {
    const c = await club();
    await settle(c);
    // The amounts are chosen to test the rounding: 249 settled out of 249 + 1 due by today is 99.6
    // %, shown as 99. Rounding to the nearest would say 100 with a dollar still owed. Counting the
    // 500 due tomorrow would give 33.
    const paid = await chargeOf(c, c.regularId, 249, torontoDay(-3));
    await chargeOf(c, c.regularId, 1, torontoDay());
    await chargeOf(c, c.regularId, 500, torontoDay(1));
    await review(
      c.admin,
      await paymentIdOf(c.regular, c, { p_purpose: 'charge', p_charge_id: paid }),
    );
    // Read by another player: the percentages of the whole group are open to members.
    const percents = new Map(
      (
        ((await c.second.client.rpc('group_member_percent', { p_group_id: c.groupId })).data ??
          []) as {
          member_id: string;
          percent: number | null;
        }[]
      ).map((r) => [r.member_id, r.percent]),
    );
    // The second and the drop-in member have nothing due, which counts as 100; the pending member
    // has no approved type and so no percentage.
    expect(
      [c.regularId, c.secondId, c.pendingId, c.dropInId].map((id) => percents.get(id)),
    ).toEqual([99, 100, null, 100]);
    const amounts = await c.admin.client.rpc('group_member_amounts', { p_group_id: c.groupId });
    expect(
      (amounts.data as { member_id: string }[]).find((r) => r.member_id === c.regularId),
    ).toEqual({
      member_id: c.regularId,
      paid_total: 249,
      due_now: 1,
    });
  });

  test('a drop-in session with a transfer awaiting review stays owed when its tick is taken off', async () => {
    const c = await club();
    await settle(c);
    const matchId = await matchIn(c, -2);
    const mark = (present: boolean) => markDropIn(c, matchId, present);
    await mark(true);
    // The tick alone made this charge, at the plan's drop-in fee of 10. single() also checks that
    // the member sees exactly one.
    const session = await c.dropIn.client
      .from('charges')
      .select('id, amount')
      .eq('kind', 'drop_in')
      .single();
    expect(session.data).toMatchObject({ amount: 10 });
    const sessionId = (session.data as { id: string }).id;
    const paymentId = await paymentIdOf(c.dropIn, c, {
      p_purpose: 'charge',
      p_charge_id: sessionId,
    });
    // A cancelled charge would leave the waiting transfer without anything to pay, so the session
    // stays owed.
    await mark(false);
    expect(await chargeStatus(sessionId)).toBe('open');
    await review(c.treasurer, paymentId, false);
    // The same call as before, made again after the rejection: nothing is waiting now, so the
    // charge is cancelled this time.
    await mark(false);
    expect(await chargeStatus(sessionId)).toBe('cancelled');
  });

  test('a tick taken off while the member declares the session: withdrawn and refused, or owed and declared', async () => {
    const c = await club();
    await settle(c);
    for (let round = 0; round < 8; round++) {
      // A new match each round gives a new session charge, so no round depends on how the last one
      // ended.
      const matchId = await matchIn(c, -2);
      await markDropIn(c, matchId, true);
      // Looked up by match, since the charges of earlier rounds are still there for the same
      // member.
      const session = await service().from('charges').select('id').eq('match_id', matchId).single();
      const sessionId = (session.data as { id: string }).id;
      const [declared] = await Promise.all([
        declare(c.dropIn, c, { p_purpose: 'charge', p_charge_id: sessionId }),
        markDropIn(c, matchId, false),
      ]);
      // The answer to the declaration decides what must be stored: refused means the tick came off
      // first and the charge is cancelled; accepted means the charge stays open. A transfer
      // accepted on a cancelled charge, or refused on an open one, would fail.
      expect({ round, status: await chargeStatus(sessionId), declared: !declared.error }).toEqual(
        declared.error
          ? { round, status: 'cancelled', declared: false }
          : { round, status: 'open', declared: true },
      );
    }
  });
});
