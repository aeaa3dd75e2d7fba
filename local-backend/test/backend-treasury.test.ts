/*
 * Exercises a group's treasury through the database functions, tables and receipt storage of a
 * running backend, with one signed-in client per role. A single backend and super administrator
 * serve the whole run, while each test calls club() for groups and members of its own, so balances
 * and rows from one test do not disturb the next. Money comes in through confirmedTransfer, where
 * a member declares and the treasurer approves, and goes out through spend. sharesOf creates an
 * expense and returns the charge ids that tests then cancel, declare or settle from the reserve.
 * The service key client bypasses row rules, so it prepares and reads stored state, while rights
 * are checked through the actors' own clients.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

// The backend must be up before an actor can be created on it. The same address goes to its
// environment and to boss, whom the tests expect to have the super administrator's rights.
beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
// Returning the promise makes the runner wait until the child process has exited and a database
// created for this run is dropped.
afterAll(() => backend.stop());

/**
 * A function and not a constant, because backend is assigned only once beforeAll has run.
 */
const service = () => backend.client(backend.serviceKey);
/**
 * torontoDay adds multiples of this to the current time before formatting, so torontoDay(-1) gives
 * a due date already past and torontoDay(7) one still ahead.
 */
const DAY = 24 * 3600 * 1000;
/** The backend's calendar day, Québec's, as an ISO date, moved by whole days. */
const torontoDay = (days = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(
    new Date(Date.now() + days * DAY),
  );
/**
 * The same bytes are sent under each content type, so what the receipt tests see accepted or
 * refused depends on the declared type, the path and the caller, not on the content.
 */
const image = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Two names made within the same millisecond would be equal without this counter, and the second
 * upload would be refused because upload never overwrites.
 */
let serial = 0;
const receiptName = () => `${Date.now()}-${serial++}.jpg`;

/**
 * A group under the membership plan with an administrator, a cash treasurer, two approved regular
 * members, one whose request awaits approval, an approved drop-in member, a former member, and an
 * administrator of another group.
 */
async function club() {
  // The order matters: the destructuring below takes the actors by position, so a label added or
  // moved here must be moved there too.
  const labels = [
    'admin',
    'treasurer',
    'regular',
    'second',
    'pending',
    'dropin',
    'former',
    'outsider',
  ];
  // The actors are created concurrently, and Promise.all still returns them in the order of the
  // labels.
  const [admin, treasurer, regular, second, pending, dropIn, former, outsider] = await Promise.all(
    labels.map((label) => createActor(backend, { label })),
  );
  // The member ids are read back by position below, so this order is tied to that destructuring.
  // The former member is in the group with the status 'left' from the start.
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: treasurer! },
    { actor: regular! },
    { actor: second! },
    { actor: pending! },
    { actor: dropIn! },
    { actor: former!, status: 'left' },
  ]);
  // The leading comma skips the administrator's member id, which no test needs.
  const [, treasurerId, regularId, secondId, pendingId, dropInId, formerId] = group.memberIds;
  const members = service().from('group_members');
  await members.update({ is_treasurer: true }).eq('id', treasurerId!);
  // The former member is made an approved regular too, so that only the status 'left' sets them
  // apart from the two members who must receive shares.
  await members
    .update({ billing_type: 'regular', billing_approved: true })
    .in('id', [regularId!, secondId!, formerId!]);
  // Billing type without approval: this member differs from the regular ones by the missing
  // approval alone.
  await members.update({ billing_type: 'regular' }).eq('id', pendingId!);
  await members.update({ billing_type: 'drop_in', billing_approved: true }).eq('id', dropInId!);
  // The outsider is an administrator, but elsewhere, which lets the tests show that the role gives
  // no rights over this group.
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  // Written with the administrator's own client, so it passes through the row rules. Later figures
  // rest on these numbers: two monthly fees of 20 make 40 expected, and a reserve of 37.5 is below
  // the target of 50.
  const settings = await admin!.client.from('group_payment_settings').upsert({
    group_id: group.groupId,
    plan: 'membership_monthly',
    reserve_target: 50,
    monthly_fee: 20,
  });
  if (settings.error) throw settings.error;
  // The pending and former members are left out of the result because they count only by their
  // absence from the shares and the monthly grid.
  return {
    groupId: group.groupId,
    elsewhereId: elsewhere.groupId,
    ...{ admin: admin!, treasurer: treasurer!, regular: regular!, second: second! },
    ...{ dropIn: dropIn!, outsider: outsider! },
    ...{ regularId: regularId!, secondId: secondId! },
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * params is spread last, so a test can replace any default, even with null: { p_amount: null }
 * sends no amount instead of 30. A refusal comes back in the error field and does not throw, so
 * callers must look at it.
 */
const spend = (actor: Actor, c: Club, params: Record<string, unknown> = {}) =>
  actor.client.rpc('record_spending', {
    p_group_id: c.groupId,
    p_title: 'Ballons',
    p_amount: 30,
    p_spent_on: torontoDay(),
    p_match_id: null,
    p_receipt_path: null,
    ...params,
  });

/**
 * The default due date is a week ahead, so the shares are not overdue unless a test passes an
 * earlier date.
 */
const expense = (actor: Actor, c: Club, params: Record<string, unknown> = {}) =>
  actor.client.rpc('create_group_expense', {
    p_group_id: c.groupId,
    p_title: 'Location du dôme',
    p_amount: 12.5,
    p_due_date: torontoDay(7),
    ...params,
  });

/** The shares of a new expense, by member. */
async function sharesOf(c: Club, params: Record<string, unknown> = {}) {
  // The function answers with the id of the new expense, which is the key for finding its shares.
  // An error is thrown, since here the expense is preparation and not the thing tested.
  const { data, error } = await expense(c.treasurer, c, params);
  if (error) throw error;
  const shares = await service()
    .from('charges')
    .select('id, member_id, status')
    .eq('expense_id', data as string);
  // Keyed by member id, which works because an expense gives a member one share. A member without
  // a share yields undefined, which the callers' non-null assertions would hide until the id is
  // used.
  return new Map(
    (shares.data as { id: string; member_id: string }[]).map((s) => [s.member_id, s.id]),
  );
}

/**
 * With upsert false, a path already in use is refused and the stored photo is kept.
 */
const upload = (actor: Actor, path: string, contentType = 'image/jpeg') =>
  actor.client.storage.from('receipts').upload(path, image(), { contentType, upsert: false });

/**
 * Runs both halves of a transfer: the member declares it, then the treasurer approves it by the id
 * the declaration returned. p_purpose has no default, so params must name it. Either failure
 * throws, so a test does not go on with money that never arrived.
 */
async function confirmedTransfer(c: Club, actor: Actor, params: Record<string, unknown>) {
  const declared = await actor.client.rpc('declare_payment', {
    p_group_id: c.groupId,
    p_charge_id: null,
    p_amount: null,
    p_note: null,
    ...params,
  });
  if (declared.error) throw declared.error;
  const reviewed = await c.treasurer.client.rpc('review_payment', {
    p_payment_id: declared.data as string,
    p_approve: true,
    p_note: null,
  });
  if (reviewed.error) throw reviewed.error;
}

/**
 * Reads the standing as the treasurer, whoever the member is. It asks again on each call, so it
 * reflects the charges and transfers made just before.
 */
const standingOf = async (c: Club, memberId: string) =>
  (
    (await c.treasurer.client.rpc('member_standing', { p_group_id: c.groupId })).data as {
      member_id: string;
      reserve_balance: number;
      in_good_standing: boolean;
    }[]
  ).find((row) => row.member_id === memberId)!;

describe('rights of the treasury', () => {
  test('a player, a drop-in member and another group’s administrator change nothing', async () => {
    const c = await club();
    // A real overdue share is needed as a target, so that cancel_charge and charge_to_reserve are
    // refused for the caller's rights and not for a missing charge.
    const shares = await sharesOf(c, { p_due_date: torontoDay(-1) });
    const share = shares.get(c.regularId)!;
    // Each entry holds a function, so nothing is sent until the loop runs it: four calls for three
    // actors, twelve refusals in all.
    const calls: [string, (actor: Actor) => PromiseLike<{ error: { message: string } | null }>][] =
      [
        ['record_spending', (a) => spend(a, c)],
        ['create_group_expense', (a) => expense(a, c)],
        ['cancel_charge', (a) => a.client.rpc('cancel_charge', { p_charge_id: share })],
        ['charge_to_reserve', (a) => a.client.rpc('charge_to_reserve', { p_charge_id: share })],
      ];
    for (const [name, call] of calls) {
      for (const actor of [c.regular, c.dropIn, c.outsider]) {
        // The name is part of the compared object so that a failure tells which call was let
        // through.
        expect({ name, message: (await call(actor)).error?.message }).toEqual({
          name,
          message: expect.stringContaining('not_allowed'),
        });
      }
    }
    // An error message alone would not prove that nothing was written, so the share and the
    // spendings are read back with the service key.
    const stored = await service().from('charges').select('status').eq('id', share).single();
    expect(stored.data).toEqual({ status: 'open' });
    expect((await service().from('spendings').select('id').eq('group_id', c.groupId)).data).toEqual(
      [],
    );
  });

  test('the administrator, the treasurer and the super administrator record spendings', async () => {
    const c = await club();
    for (const actor of [c.admin, c.treasurer, boss]) {
      expect((await spend(actor, c)).error).toBeNull();
    }
    // Row rules filter rows without raising an error, so a player without the right to read gets
    // an empty list, counted as 0.
    const read = async (actor: Actor) =>
      ((await actor.client.from('spendings').select('id').eq('group_id', c.groupId)).data ?? [])
        .length;
    // One spending from each of the three actors above gives the treasurer 3.
    expect([await read(c.treasurer), await read(c.regular)]).toEqual([3, 0]);
  });
});

describe('spendings and shares', () => {
  test('amounts above 0 and to the cent only, titles filled, receipts in the group’s own folder', async () => {
    const c = await club();
    const own = `${c.groupId}/${receiptName()}`;
    const board = `${c.groupId}/bureau/${receiptName()}`;
    const foreign = `${c.elsewhereId}/${receiptName()}`;
    expect((await upload(c.treasurer, own)).error).toBeNull();
    // This photo really exists in the other group's folder, so the refusal below cannot be put
    // down to a missing file.
    expect((await upload(c.outsider, foreign)).error).toBeNull();
    // Each case overrides one parameter of an otherwise valid spending, so the expected code can
    // come only from that parameter.
    const cases: [string, Record<string, unknown>, string][] = [
      ['an amount of 0', { p_amount: 0 }, 'invalid_amount'],
      ['a negative amount', { p_amount: -5 }, 'invalid_amount'],
      ['an amount past the cent', { p_amount: 12.345 }, 'invalid_amount'],
      ['no amount', { p_amount: null }, 'invalid_amount'],
      ['a title of spaces', { p_title: '   ' }, 'title_required'],
      ['another group’s receipt', { p_receipt_path: foreign }, 'invalid_receipt'],
      ['a receipt in the board’s folder', { p_receipt_path: board }, 'invalid_receipt'],
      ['a receipt never uploaded', { p_receipt_path: `${c.groupId}/none.jpg` }, 'invalid_receipt'],
      ['a match of no group of theirs', { p_match_id: crypto.randomUUID() }, 'match_not_in_group'],
    ];
    for (const [what, params, code] of cases) {
      expect({ what, message: (await spend(c.treasurer, c, params)).error?.message }).toEqual({
        what,
        message: expect.stringContaining(code),
      });
      // The description decides this branch: the four cases with 'amount' in their text are also
      // sent to create_group_expense, which must apply the same limits. Rewording a case can add
      // or remove that second check.
      if (what.includes('amount')) {
        expect({ what, message: (await expense(c.treasurer, c, params)).error?.message }).toEqual({
          what,
          message: expect.stringContaining(code),
        });
      }
    }
    // The title is sent with a space on either side and must be stored as 'Filets', which the next
    // read checks.
    expect(
      (await spend(c.treasurer, c, { p_title: ' Filets ', p_receipt_path: own })).error,
    ).toBeNull();
    const stored = await c.treasurer.client
      .from('spendings')
      .select('title, amount, spent_on, receipt_path')
      .eq('group_id', c.groupId);
    // Exactly one row also proves that the nine refused spendings left nothing behind.
    expect(stored.data).toEqual([
      { title: 'Filets', amount: 30, spent_on: torontoDay(), receipt_path: own },
    ]);
  });

  test('a shared expense gives one open share to each active, approved regular member', async () => {
    const c = await club();
    const { data, error } = await expense(c.treasurer, c, { p_title: ' Tournoi ' });
    expect(error).toBeNull();
    const read = await c.treasurer.client
      .from('expenses')
      .select('id, title, amount_per_member, due_date')
      .eq('group_id', c.groupId);
    expect(read.data).toEqual([
      { id: data, title: 'Tournoi', amount_per_member: 12.5, due_date: torontoDay(7) },
    ]);
    const shares = await c.treasurer.client
      .from('charges')
      .select('member_id, kind, label, amount, due_date, status')
      .eq('expense_id', data as string);
    // Both sides are sorted because the query asks for no order. The pending member lacks
    // approval, the former one has left, and the drop-in member, administrator and treasurer are
    // not regular members, so two shares remain.
    expect((shares.data as { member_id: string }[]).map((s) => s.member_id).sort()).toEqual(
      [c.regularId, c.secondId].sort(),
    );
    expect(shares.data![0]).toMatchObject({
      kind: 'expense_share',
      label: 'Tournoi',
      amount: 12.5,
      due_date: torontoDay(7),
      status: 'open',
    });
    // The members who owe a share cannot read the expense itself; the row rules give them an empty
    // list.
    expect(
      (await c.regular.client.from('expenses').select('id').eq('group_id', c.groupId)).data,
    ).toEqual([]);
  });

  test('a cancelled or reserve-settled share leaves nothing owed; the reserve pays the shares', async () => {
    const c = await club();
    // Both reserves start at 50, exactly the target, so a bad standing further down comes from the
    // shares alone until one reserve is debited.
    await confirmedTransfer(c, c.regular, { p_purpose: 'reserve', p_amount: 50 });
    await confirmedTransfer(c, c.second, { p_purpose: 'reserve', p_amount: 50 });
    const shares = await sharesOf(c, { p_due_date: torontoDay(-3) });
    // A full reserve does not make up for an open share three days overdue, so both members are
    // out of good standing here.
    expect([
      (await standingOf(c, c.regularId)).in_good_standing,
      (await standingOf(c, c.secondId)).in_good_standing,
    ]).toEqual([false, false]);
    const cancel = (id: string) => c.treasurer.client.rpc('cancel_charge', { p_charge_id: id });
    const take = (id: string) => c.admin.client.rpc('charge_to_reserve', { p_charge_id: id });
    expect((await cancel(shares.get(c.regularId)!)).error).toBeNull();
    expect((await take(shares.get(c.secondId)!)).error).toBeNull();
    // Cancelling is not repeatable: the first call closed the share, and the second is told so.
    expect((await cancel(shares.get(c.regularId)!)).error?.message).toContain('charge_not_open');

    const amounts = await c.treasurer.client.rpc('group_member_amounts', { p_group_id: c.groupId });
    const percent = await c.treasurer.client.rpc('group_member_percent', { p_group_id: c.groupId });
    // Finds one member's figure in the rows of either function; a missing member gives undefined,
    // which fails the comparison.
    const due = (rows: unknown, id: string, key: string) =>
      (rows as Record<string, unknown>[]).find((r) => r.member_id === id)?.[key];
    // The cancelled share costs nothing, so the first reserve stays at 50 and the standing is good
    // again. The other share was taken from the reserve: 50 - 12.5 = 37.5, below the target of 50,
    // so that member owes nothing now and has paid 100 percent, yet is still not in good standing.
    expect({
      regular: await standingOf(c, c.regularId),
      second: await standingOf(c, c.secondId),
      dueNow: [due(amounts.data, c.regularId, 'due_now'), due(amounts.data, c.secondId, 'due_now')],
      percent: [
        due(percent.data, c.regularId, 'percent'),
        due(percent.data, c.secondId, 'percent'),
      ],
    }).toEqual({
      regular: expect.objectContaining({ reserve_balance: 50, in_good_standing: true }),
      second: expect.objectContaining({ reserve_balance: 37.5, in_good_standing: false }),
      dueNow: [0, 0],
      percent: [100, 100],
    });
  });

  test('two simultaneous reserve takings debit the reserve once; a declared share is left alone', async () => {
    const c = await club();
    await confirmedTransfer(c, c.regular, { p_purpose: 'reserve', p_amount: 50 });
    const shares = await sharesOf(c, { p_due_date: torontoDay(-1) });
    const share = shares.get(c.regularId)!;
    // Both requests are sent before either is answered, by two different people, so the backend
    // itself has to let only one of them close the share.
    const answers = await Promise.all([
      c.treasurer.client.rpc('charge_to_reserve', { p_charge_id: share }),
      c.admin.client.rpc('charge_to_reserve', { p_charge_id: share }),
    ]);
    // Either call may win, so the answers are sorted before comparing; 'charge_not_open' comes
    // before 'ok' alphabetically.
    expect(answers.map((a) => a.error?.message ?? 'ok').sort()).toEqual([
      expect.stringContaining('charge_not_open'),
      'ok',
    ]);
    // One debit leaves 50 - 12.5 = 37.5; two would have left 25.
    expect((await standingOf(c, c.regularId)).reserve_balance).toBe(37.5);

    const declared = shares.get(c.secondId)!;
    // Declared but not reviewed: the share is waiting for the treasurer's decision, and until then
    // it can be neither cancelled nor taken from the reserve.
    await c.second.client.rpc('declare_payment', {
      p_group_id: c.groupId,
      p_purpose: 'charge',
      p_charge_id: declared,
      p_amount: null,
      p_note: null,
    });
    for (const name of ['cancel_charge', 'charge_to_reserve']) {
      const { error } = await c.treasurer.client.rpc(name, { p_charge_id: declared });
      expect({ name, message: error?.message }).toEqual({
        name,
        message: expect.stringContaining('already_declared'),
      });
    }
  });

  test('the reserve pays a share only while it holds the share’s amount', async () => {
    const c = await club();
    await confirmedTransfer(c, c.regular, { p_purpose: 'reserve', p_amount: 50 });
    // The first share of 40 is due in a week, which shows that the reserve can pay a share before
    // its due date.
    const first = (await sharesOf(c, { p_amount: 40 })).get(c.regularId)!;
    const next = await sharesOf(c, { p_amount: 40, p_due_date: torontoDay(-1) });
    const take = (id: string) => c.treasurer.client.rpc('charge_to_reserve', { p_charge_id: id });
    expect((await take(first)).error).toBeNull();
    // After the first taking, 50 - 40 = 10 remains, too little for another 40, and the second
    // member has no reserve at all. There is no partial payment in either case.
    for (const id of [next.get(c.regularId)!, next.get(c.secondId)!]) {
      expect((await take(id)).error?.message).toContain('reserve_too_low');
    }
    const percent = await c.treasurer.client.rpc('group_member_percent', { p_group_id: c.groupId });
    // The refused takings must leave the reserves at 10 and 0 and both shares open. The second
    // member has paid none of what has fallen due, hence 0 percent.
    expect({
      balances: [
        (await standingOf(c, c.regularId)).reserve_balance,
        (await standingOf(c, c.secondId)).reserve_balance,
      ],
      open: (
        await service()
          .from('charges')
          .select('id')
          .in('id', [next.get(c.regularId)!, next.get(c.secondId)!])
          .eq('status', 'open')
      ).data?.length,
      secondPercent: (percent.data as { member_id: string; percent: number }[]).find(
        (row) => row.member_id === c.secondId,
      )?.percent,
    }).toEqual({ balances: [10, 0], open: 2, secondPercent: 0 });
  });

  test('two takings of two shares from one reserve at once: only what the reserve holds', async () => {
    const c = await club();
    // A single round might happen to run the two calls one after the other; repeating gives more
    // chances for them to overlap. Each round puts 50 in and takes 50 out, so the next starts from
    // an empty reserve again.
    for (let round = 0; round < 6; round++) {
      await confirmedTransfer(c, c.regular, { p_purpose: 'reserve', p_amount: 50 });
      // Two separate expenses give the same member two different shares of 50. Unlike two takings
      // of one share, the status of the charge cannot stop the second call, only the balance can.
      const shares = [
        (await sharesOf(c, { p_amount: 50 })).get(c.regularId)!,
        (await sharesOf(c, { p_amount: 50 })).get(c.regularId)!,
      ];
      const answers = await Promise.all([
        c.treasurer.client.rpc('charge_to_reserve', { p_charge_id: shares[0] }),
        c.admin.client.rpc('charge_to_reserve', { p_charge_id: shares[1] }),
      ]);
      // One taking uses the whole 50 and the other finds nothing left, so the balance is 0; if
      // both had passed it would be -50. 'ok' sorts before 'reserve_too_low'.
      expect({
        round,
        answers: answers.map((a) => a.error?.message ?? 'ok').sort(),
        balance: (await standingOf(c, c.regularId)).reserve_balance,
      }).toEqual({
        round,
        answers: ['ok', expect.stringContaining('reserve_too_low')],
        balance: 0,
      });
    }
  });

  test('the reserve pays only expense shares, and only under the membership plan', async () => {
    const c = await club();
    // The period is the year and month, the first seven characters of the ISO date.
    const generated = await c.treasurer.client.rpc('generate_monthly_charges', {
      p_group_id: c.groupId,
      p_period: torontoDay().slice(0, 7),
    });
    expect(generated.error).toBeNull();
    // single() gives an error unless exactly one row matches, so this also relies on the member
    // having one monthly fee.
    const fee = await service()
      .from('charges')
      .select('id')
      .eq('member_id', c.regularId)
      .eq('kind', 'monthly')
      .single();
    const take = (id: string) => c.treasurer.client.rpc('charge_to_reserve', { p_charge_id: id });
    // The member's reserve is empty as well, yet the answer names the kind of charge and not the
    // balance.
    expect((await take((fee.data as { id: string }).id)).error?.message).toContain(
      'not_expense_share',
    );
    // The plan is changed only after the fee was tested, because under the new plan the refusal
    // would no longer be about the kind of charge.
    await c.admin.client
      .from('group_payment_settings')
      .update({ plan: 'monthly', reserve_target: null })
      .eq('group_id', c.groupId);
    const shares = await sharesOf(c);
    expect((await take(shares.get(c.regularId)!)).error?.message).toContain('no_reserve');
  });
});

describe('cash box and monthly tracking', () => {
  test('a new group’s box holds zeros; the balance is money in minus money out, without names', async () => {
    const c = await club();
    // Asked as a player, since the members of the group may see the box although they cannot read
    // the spendings.
    const summary = () => c.regular.client.rpc('group_cash_summary', { p_group_id: c.groupId });
    expect((await summary()).data).toEqual([
      { balance: 0, total_in: 0, total_out: 0, pending_in: 0 },
    ]);
    // Confirmed money in: 50 + 40.25 + 10 = 100.25.
    await confirmedTransfer(c, c.regular, { p_purpose: 'reserve', p_amount: 50 });
    await confirmedTransfer(c, c.second, { p_purpose: 'reserve', p_amount: 40.25 });
    await confirmedTransfer(c, c.second, { p_purpose: 'other', p_amount: 10, p_note: 'Don' });
    // Declared and never reviewed, so these 7 appear only under pending_in and in no movement.
    await c.regular.client.rpc('declare_payment', {
      p_group_id: c.groupId,
      p_purpose: 'other',
      p_amount: 7,
      p_note: 'Plus tard',
      p_charge_id: null,
    });
    const receipt = `${c.groupId}/${receiptName()}`;
    await upload(c.treasurer, receipt);
    // Money out is 30.1 + 20 = 50.1, which leaves 100.25 - 50.1 = 50.15. The second spending is
    // dated two days back to give the movements a second day.
    await spend(c.treasurer, c, { p_title: 'Ballons', p_amount: 30.1, p_receipt_path: receipt });
    await spend(c.treasurer, c, { p_title: 'Filets', p_amount: 20, p_spent_on: torontoDay(-2) });

    expect((await summary()).data).toEqual([
      { balance: 50.15, total_in: 100.25, total_out: 50.1, pending_in: 7 },
    ]);
    const movements = await c.regular.client.rpc('group_cash_movements', {
      p_group_id: c.groupId,
    });
    // The ids are read as the treasurer, because a player gets no rows from this table.
    const spendings = await c.treasurer.client
      .from('spendings')
      .select('id, title')
      .eq('group_id', c.groupId);
    const idOf = (title: string) =>
      (spendings.data as { id: string; title: string }[]).find((s) => s.title === title)!.id;
    // What the two incoming rows have in common. The empty label is part of the rule: the note
    // 'Don' and the names of the payers must not show.
    const money = { label: null, receipt_path: null, spending_id: null, direction: 'in' };
    // Confirmed transfers of one day and category are merged, so the two reserve payments become
    // one row with 2 entries and 90.25. Spendings stay separate and keep their title and receipt.
    // The order is checked too, with the latest day first.
    expect(movements.data).toEqual([
      { ...money, happened_on: torontoDay(), category: 'reserve', entries: 2, amount: 90.25 },
      { ...money, happened_on: torontoDay(), category: 'other', entries: 1, amount: 10 },
      {
        happened_on: torontoDay(),
        direction: 'out',
        category: 'spending',
        entries: 1,
        label: 'Ballons',
        amount: 30.1,
        receipt_path: receipt,
        spending_id: idOf('Ballons'),
      },
      {
        happened_on: torontoDay(-2),
        direction: 'out',
        category: 'spending',
        entries: 1,
        label: 'Filets',
        amount: 20,
        receipt_path: null,
        spending_id: idOf('Filets'),
      },
    ]);
  });

  test('the grid and the box for the group’s members and the super administrator, totals for the treasury', async () => {
    const c = await club();
    const period = torontoDay().slice(0, 7);
    await c.treasurer.client.rpc('generate_monthly_charges', {
      p_group_id: c.groupId,
      p_period: period,
    });
    const fees = await service()
      .from('charges')
      .select('id, member_id')
      .eq('group_id', c.groupId)
      .eq('kind', 'monthly');
    const feeOf = (id: string) =>
      (fees.data as { id: string; member_id: string }[]).find((f) => f.member_id === id)!.id;
    // This fee is confirmed and becomes 'paid', while the next one is only declared and stays
    // 'pending'; the two states give the grid and the totals something to tell apart.
    await confirmedTransfer(c, c.regular, { p_purpose: 'charge', p_charge_id: feeOf(c.regularId) });
    await c.second.client.rpc('declare_payment', {
      p_group_id: c.groupId,
      p_purpose: 'charge',
      p_charge_id: feeOf(c.secondId),
      p_amount: null,
      p_note: null,
    });
    // The grid is compared in order, by member id within the period. The ids differ from run to
    // run, so the expected cells are sorted here in the same way.
    const cells = [
      { member_id: c.regularId, period, state: 'paid' },
      { member_id: c.secondId, period, state: 'pending' },
    ].sort((a, b) => (a.member_id < b.member_id ? -1 : 1));
    // Two members at 20 make 40 expected. Only the confirmed fee counts as received, so 20, and
    // the declared one is counted as pending.
    const totals = [
      {
        period,
        paid_count: 1,
        members_count: 2,
        pending_count: 1,
        received_amount: 20,
        expected_amount: 40,
      },
    ];
    // The first flag stands for access to the grid and the box, the second for access to the
    // totals. The drop-in member has the first without the second, and has no cell of their own.
    const cases: [string, Actor, boolean, boolean][] = [
      ['treasurer', c.treasurer, true, true],
      ['super administrator', boss, true, true],
      ['player', c.dropIn, true, false],
      ['another group’s administrator', c.outsider, false, false],
    ];
    for (const [who, actor, member, treasury] of cases) {
      const call = (name: string) => actor.client.rpc(name, { p_group_id: c.groupId });
      const grid = await call('group_monthly_grid');
      const box = await call('group_cash_summary');
      const movements = await call('group_cash_movements');
      // The functions refuse in two ways: the grid, the summary and the movements answer with an
      // error, whereas the totals give an empty list to anyone outside the treasury.
      expect({
        who,
        grid: grid.data ?? grid.error?.message,
        box: box.error?.message ?? 'ok',
        movements: movements.error?.message ?? 'ok',
        totals: (await call('group_monthly_totals')).data,
      }).toEqual({
        who,
        grid: member ? cells : expect.stringContaining('not_allowed'),
        box: member ? 'ok' : expect.stringContaining('not_allowed'),
        movements: member ? 'ok' : expect.stringContaining('not_allowed'),
        totals: treasury ? totals : [],
      });
    }
  });
});

describe('confirmations and months', () => {
  test('confirming a transfer for a charge no longer open leaves the charge as it is; the money counts', async () => {
    const c = await club();
    const share = (await sharesOf(c)).get(c.regularId)!;
    const declared = await c.regular.client.rpc('declare_payment', {
      p_group_id: c.groupId,
      p_purpose: 'charge',
      p_charge_id: share,
      p_amount: null,
      p_note: null,
    });
    // The charge is closed directly in the table, because cancel_charge refuses a share that has a
    // declared payment.
    await service()
      .from('charges')
      .update({ status: 'cancelled', cancelled_by: 'treasury' })
      .eq('id', share);
    const reviewed = await c.treasurer.client.rpc('review_payment', {
      p_payment_id: declared.data as string,
      p_approve: true,
      p_note: null,
    });
    expect(reviewed.error).toBeNull();
    const stored = await service().from('charges').select('status').eq('id', share).single();
    const box = await c.regular.client.rpc('group_cash_summary', { p_group_id: c.groupId });
    // The approval must not turn the cancelled charge into a paid one, but the 12.5 was received
    // and so belongs in the box, and it is no longer pending.
    expect({ charge: stored.data, box: box.data }).toEqual({
      charge: { status: 'cancelled' },
      box: [{ balance: 12.5, total_in: 12.5, total_out: 0, pending_in: 0 }],
    });
  });

  test('a fee is unpaid from its due day, upcoming before it, and a withdrawn one has no cell', async () => {
    const c = await club();
    // Builds a complete row for the table, so that the due date can be set apart from the period
    // it is filed under.
    const fee = (period: string, due_date: string, member_id = c.regularId) => ({
      group_id: c.groupId,
      member_id,
      kind: 'monthly',
      label: 'Mensualité',
      amount: 20,
      period,
      due_date,
      status: 'open',
    });
    // The state follows the due date and not the period: due today is already 'unpaid', due
    // tomorrow is 'upcoming'. The third fee is overdue but cancelled, which must remove its cell.
    const inserted = await service()
      .from('charges')
      .insert([
        fee('2026-01', torontoDay()),
        fee('2026-02', torontoDay(1)),
        { ...fee('2026-03', torontoDay(-1)), status: 'cancelled', cancelled_by: 'treasury' },
      ]);
    expect(inserted.error).toBeNull();
    // Read by the other regular member, which shows that players see each other's cells.
    const grid = await c.second.client.rpc('group_monthly_grid', { p_group_id: c.groupId });
    expect(grid.data).toEqual([
      { member_id: c.regularId, period: '2026-01', state: 'unpaid' },
      { member_id: c.regularId, period: '2026-02', state: 'upcoming' },
    ]);
  });
});

describe('receipts', () => {
  test('the treasury uploads photos directly in its folder, never over one; others may not', async () => {
    const c = await club();
    // The last value says whether the upload is allowed. Each refused case changes one thing from
    // an accepted one: the person, the folder or the content type.
    const cases: [string, Actor, string, string, boolean][] = [
      ['the treasurer', c.treasurer, `${c.groupId}/${receiptName()}`, 'image/jpeg', true],
      ['the administrator, a PNG', c.admin, `${c.groupId}/${receiptName()}`, 'image/png', true],
      ['a WebP', c.treasurer, `${c.groupId}/${receiptName()}`, 'image/webp', true],
      ['a HEIC', c.treasurer, `${c.groupId}/${receiptName()}`, 'image/heic', true],
      ['the super administrator', boss, `${c.groupId}/${receiptName()}`, 'image/jpeg', true],
      ['a player', c.regular, `${c.groupId}/${receiptName()}`, 'image/jpeg', false],
      ['into another group', c.treasurer, `${c.elsewhereId}/${receiptName()}`, 'image/jpeg', false],
      [
        'into the board’s folder',
        c.treasurer,
        `${c.groupId}/bureau/${receiptName()}`,
        'image/jpeg',
        false,
      ],
      [
        'a photo named as the board’s folder',
        c.treasurer,
        `${c.groupId}/bureau`,
        'image/jpeg',
        false,
      ],
      ['a text file', c.treasurer, `${c.groupId}/${receiptName()}`, 'text/plain', false],
      // Its script would run when its signed URL is opened.
      ['an SVG', c.treasurer, `${c.groupId}/${Date.now()}.svg`, 'image/svg+xml', false],
    ];
    for (const [who, actor, path, type, allowed] of cases) {
      expect({ who, refused: (await upload(actor, path, type)).error !== null }).toEqual({
        who,
        refused: !allowed,
      });
    }
    const path = `${c.groupId}/${receiptName()}`;
    expect((await upload(c.treasurer, path)).error).toBeNull();
    // Here the treasury's own right to upload is not in doubt, so the refusal comes from the path
    // being taken.
    expect((await upload(c.admin, path)).error).not.toBeNull();
    // Asking for replacement explicitly must fail as well, so a stored receipt cannot be exchanged
    // for another photo under the same name.
    const replaced = await c.treasurer.client.storage
      .from('receipts')
      .upload(path, image(), { contentType: 'image/jpeg', upsert: true });
    expect(replaced.error).not.toBeNull();
  });

  test('the group’s members open a receipt by a signed URL; other people cannot', async () => {
    const c = await club();
    const path = `${c.groupId}/${receiptName()}`;
    await upload(c.treasurer, path);
    // as const keeps each row a tuple with its own types; without it the three values would merge
    // into one union type.
    for (const [who, actor, allowed] of [
      ['a player', c.dropIn, true],
      ['the super administrator', boss, true],
      ['another group’s administrator', c.outsider, false],
    ] as const) {
      const signed = await actor.client.storage.from('receipts').createSignedUrl(path, 300);
      // The plain fetch carries no token, so a 200 shows that the signed URL is enough by itself.
      // The outsider's null means that no URL was issued at all, not that opening one failed.
      const status = signed.data ? (await fetch(signed.data.signedUrl)).status : null;
      expect({ who, status }).toEqual({ who, status: allowed ? 200 : null });
    }
  });
});
