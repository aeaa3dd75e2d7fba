/*
 * Runs the bureau expense procedures against a local backend, from declaring through reviewing to
 * reimbursing, and checks what each kind of account may do. Every test builds its own club, acts
 * through the signed-in clients of its people, then reads the stored rows with the service key, so
 * that what a person is told and what was really kept are checked apart. Refusals are compared by
 * the code inside the error message. The backend and the super administrator are made once and
 * shared by all tests, so notices and rows of earlier clubs are still there when a later test
 * runs.
 */
import { startLocalBackend, type LocalBackend } from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;

beforeAll(async () => {
  // The backend must be up before an account can be made in it. It is started with the same
  // address that the boss account then takes, which ties that account to the super administrator's
  // rights.
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  boss = await createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' });
});
afterAll(() => backend.stop());

/**
 * Used to prepare rows and to look at results whoever may read them. What a person is allowed to
 * do has to go through that actor's own client instead.
 */
const service = () => backend.client(backend.serviceKey);

const image = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Two names asked for within one millisecond share the same `Date.now()`; the counter still tells
 * them apart, as in `…-0.jpg` and `…-1.jpg`.
 */
let serial = 0;
const receiptName = () => `${Date.now()}-${serial++}.jpg`;
/**
 * With `upsert: false` a path already taken gives an error instead of being overwritten. The
 * answer is handed back unthrown, so each caller has to look at `error` itself.
 */
const upload = (actor: Actor, path: string) =>
  actor.client.storage
    .from('receipts')
    .upload(path, image(), { contentType: 'image/jpeg', upsert: false });

/** A calendar day in a zone, `offset` days from today there, as an ISO date. */
function dayIn(zone: string, offset = 0): string {
  // The offset moves the instant by whole days of 86 400 000 ms, and only then is the date read
  // off in the zone.
  const day = new Date(Date.now() + offset * 86_400_000);
  // The `en-CA` locale writes year, month, day with dashes, as in 2026-02-10, the form the date
  // parameter and column take.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(day);
}
/**
 * Toronto's clock runs behind Newfoundland's, so this day is never past the latest date the
 * procedure accepts.
 */
const today = () => dayIn('America/Toronto');

/** A group with an administrator, a president, a treasurer, a censor and a player, and another group's administrator. */
async function club() {
  // The order of the labels is the order of the destructuring below: `Promise.all` keeps positions
  // whichever account is ready first.
  const labels = ['admin', 'president', 'treasurer', 'censor', 'player', 'outsider'];
  const [admin, president, treasurer, censor, player, outsider] = await Promise.all(
    labels.map((label) => createActor(backend, { label, metadata: { first_name: label } })),
  );
  // The order of the members matters too, since `memberIds` is taken apart by position further
  // down.
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: president! },
    { actor: treasurer! },
    { actor: censor! },
    { actor: player! },
  ]);
  const elsewhere = await createGroup(backend, 'soccer', [{ actor: outsider!, role: 'admin' }]);
  const [adminId, presidentId, treasurerId, censorId] = group.memberIds;
  // Offices are rows of their own, apart from the role in the group: the administrator gets none
  // here, and the three officers are plain members otherwise. A failed insert throws, so no test
  // goes on with a half-made board.
  await service()
    .from('bureau_members')
    .insert([
      { group_id: group.groupId, office: 'president', member_id: presidentId },
      { group_id: group.groupId, office: 'treasurer', member_id: treasurerId },
      { group_id: group.groupId, office: 'censor', member_id: censorId },
    ])
    .throwOnError();
  return {
    groupId: group.groupId,
    elsewhereId: elsewhere.groupId,
    admin: admin!,
    president: president!,
    treasurer: treasurer!,
    censor: censor!,
    player: player!,
    outsider: outsider!,
    adminId: adminId!,
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * `params` is spread last, so a test names only what it changes; an explicit null, as for
 * `p_spent_on`, replaces the default as well. The raw answer comes back, refusals included.
 */
const submit = (actor: Actor, c: Club, params: Record<string, unknown> = {}) =>
  actor.client.rpc('submit_bureau_expense', {
    p_group_id: c.groupId,
    p_category: 'water',
    p_amount: 12.5,
    p_spent_on: today(),
    p_description: null,
    p_receipt_path: null,
    ...params,
  });

/**
 * For tests where the declaration is only a preparation: a refusal throws at once, and the data
 * returned is the new expense's id, which reviewing and reimbursing need.
 */
async function submitted(actor: Actor, c: Club, params: Record<string, unknown> = {}) {
  const { data, error } = await submit(actor, c, params);
  if (error) throw new Error(error.message);
  return data as string;
}

const review = (actor: Actor, id: string, approve: boolean, note: string | null = null) =>
  actor.client.rpc('review_bureau_expense', { p_expense_id: id, p_approve: approve, p_note: note });
const reimburse = (actor: Actor, id: string) =>
  actor.client.rpc('mark_bureau_expense_reimbursed', { p_expense_id: id });

/**
 * Finds spendings through their link to the expense, so it gives an empty list for an expense that
 * was never approved, and would also miss a spending whose link has been cleared.
 */
const spendingsOf = async (expenseId: string) =>
  (
    await service()
      .from('spendings')
      .select('title, amount, spent_on, receipt_path')
      .eq('bureau_expense_id', expenseId)
      .throwOnError()
  ).data!;

/**
 * Brings an answer down to one string, `ok` or the error's message, so that accepted and refused
 * cases fit in the same table.
 */
const outcome = (answer: { error: { message: string } | null }) => answer.error?.message ?? 'ok';

describe('declaring an expense', () => {
  test('administrators and officers declare; players, other groups and a non-member super administrator may not', async () => {
    const c = await club();
    const cases: [string, Actor, string][] = [
      ['an administrator', c.admin, 'ok'],
      ['a censor', c.censor, 'ok'],
      ['the treasurer', c.treasurer, 'ok'],
      ['a player', c.player, 'not_allowed'],
      ['another group’s administrator', c.outsider, 'not_allowed'],
      ['the super administrator, not a member', boss, 'not_allowed'],
    ];
    // All cases share one club, and each accepted one leaves an expense behind; nothing here
    // depends on their number.
    for (const [who, actor, expected] of cases) {
      const answer = await submit(actor, c);
      // `who` stands on both sides only so that a failure names the case that broke.
      expect({ who, outcome: outcome(answer) }).toEqual({
        who,
        outcome: expected === 'ok' ? 'ok' : expect.stringContaining(expected),
      });
      // A refusal raised inside the procedure reaches the client as status 400, not as a
      // permission status.
      if (answer.error) expect(answer.status).toBe(400);
    }
  });

  test('amounts to the cent up to 10000, descriptions of 200 at most, dates up to the latest Canadian today', async () => {
    const c = await club();
    // The bounds are tried on both sides: 10000 passes and 10000.01 does not, 200 characters pass
    // and 201 do not. Newfoundland is the first Canadian zone to enter a new day, so its today is
    // the last date accepted and its tomorrow is refused. The expected codes are looked for within
    // the message, where a broken constraint appears by name.
    const cases: [string, Record<string, unknown>, string][] = [
      ['12.345', { p_amount: 12.345 }, 'bureau_expenses_amount_cents'],
      ['10000.01', { p_amount: 10000.01 }, 'bureau_expenses_amount_cents'],
      ['0', { p_amount: 0 }, 'bureau_expenses_amount_cents'],
      ['10000', { p_amount: 10000 }, 'ok'],
      ['201 characters', { p_description: 'x'.repeat(201) }, 'bureau_expenses_description_filled'],
      ['200 characters with blanks around', { p_description: `  ${'x'.repeat(200)}  ` }, 'ok'],
      ['an unknown category', { p_category: 'fuel' }, 'bureau_expenses_category'],
      ['today in Newfoundland', { p_spent_on: dayIn('America/St_Johns') }, 'ok'],
      [
        'the day after Newfoundland’s today',
        { p_spent_on: dayIn('America/St_Johns', 1) },
        'invalid_date',
      ],
      ['no date', { p_spent_on: null }, 'invalid_date'],
    ];
    for (const [what, params, expected] of cases) {
      expect({ what, outcome: outcome(await submit(c.admin, c, params)) }).toEqual({
        what,
        outcome: expected === 'ok' ? 'ok' : expect.stringContaining(expected),
      });
    }
    // Of the accepted cases only the padded description is not null, so a single row is expected.
    // It was sent with 204 characters and is stored with 200: the blanks go before the length is
    // checked.
    const { data } = await service()
      .from('bureau_expenses')
      .select('description, status, submitted_by')
      .eq('group_id', c.groupId)
      .not('description', 'is', null)
      .throwOnError();
    expect(data).toEqual([
      { description: 'x'.repeat(200), status: 'submitted', submitted_by: c.adminId },
    ]);
  });

  test('a receipt is an object already uploaded in the group’s own bureau folder', async () => {
    const c = await club();
    // Three places that differ only by folder: the group's `bureau` folder, the group's own root,
    // and the `bureau` folder of the other group.
    const own = `${c.groupId}/bureau/${receiptName()}`;
    const treasury = `${c.groupId}/${receiptName()}`;
    const foreign = `${c.elsewhereId}/bureau/${receiptName()}`;
    // Each object is uploaded by someone allowed to put it there, so the later refusal of the
    // second and third paths comes from their folder and not from a missing object.
    for (const [actor, path] of [
      [c.admin, own],
      [c.admin, treasury],
      [c.outsider, foreign],
    ] as const) {
      expect((await upload(actor, path)).error).toBeNull();
    }
    const cases: [string, string, string][] = [
      ['its own bureau folder', own, 'ok'],
      ['the treasury’s folder', treasury, 'invalid_receipt'],
      ['another group’s bureau folder', foreign, 'invalid_receipt'],
      ['a path never uploaded', `${c.groupId}/bureau/none.jpg`, 'invalid_receipt'],
      ['a folder below bureau', `${c.groupId}/bureau/deeper/${receiptName()}`, 'invalid_receipt'],
    ];
    // The censor declares with a receipt the administrator uploaded: the two need not be the same
    // person.
    for (const [what, path, expected] of cases) {
      expect({
        what,
        outcome: outcome(await submit(c.censor, c, { p_receipt_path: path })),
      }).toEqual({
        what,
        outcome: expected === 'ok' ? 'ok' : expect.stringContaining(expected),
      });
    }
  });
});

describe('reading expenses and receipts', () => {
  test('the board and the super administrator read rows and receipts; a player neither reads nor uploads', async () => {
    const c = await club();
    const path = `${c.groupId}/bureau/${receiptName()}`;
    // The upload has to come before the declaration, which refuses a path where no object lies
    // yet.
    expect((await upload(c.censor, path)).error).toBeNull();
    await submitted(c.censor, c, { p_receipt_path: path });
    const cases: [string, Actor, boolean][] = [
      ['an administrator', c.admin, true],
      ['a censor', c.censor, true],
      ['the super administrator, not a member', boss, true],
      ['a player', c.player, false],
      ['another group’s administrator', c.outsider, false],
    ];
    for (const [who, actor, allowed] of cases) {
      // A reader without the right gets an empty list and no error, hence the comparison of row
      // counts.
      const rows = await actor.client
        .from('bureau_expenses')
        .select('id')
        .eq('group_id', c.groupId);
      // For those who may not read the object no address is signed at all, so `data` is null and
      // the status stays null. For the others the address is fetched, to see that the object is
      // really served.
      const signed = await actor.client.storage.from('receipts').createSignedUrl(path, 60);
      const status = signed.data ? (await fetch(signed.data.signedUrl)).status : null;
      // A fresh name each time, so that a refusal cannot come from a path already taken.
      const uploaded = await upload(actor, `${c.groupId}/bureau/${receiptName()}`);
      expect({ who, rows: rows.data?.length, status, uploads: uploaded.error === null }).toEqual({
        who,
        rows: allowed ? 1 : 0,
        status: allowed ? 200 : null,
        // The super administrator reads every group's receipts but declares none.
        uploads: allowed && actor !== boss,
      });
    }
    // The administrator may upload to this folder, but not over an existing receipt, and asking
    // for `upsert` does not change that.
    expect((await upload(c.admin, path)).error).not.toBeNull();
    const replaced = await c.admin.client.storage
      .from('receipts')
      .upload(path, image(), { contentType: 'image/jpeg', upsert: true });
    expect(replaced.error).not.toBeNull();
  });
});

describe('reviewing and reimbursing', () => {
  test('the president, the treasurer and the super administrator review; never their own expense', async () => {
    const c = await club();
    const cases: [string, Actor, string][] = [
      ['a player', c.player, 'not_allowed'],
      ['another group’s administrator', c.outsider, 'not_allowed'],
      ['a censor', c.censor, 'not_allowed'],
      ['an administrator', c.admin, 'not_allowed'],
      ['the president', c.president, 'ok'],
      ['the treasurer', c.treasurer, 'ok'],
      ['the super administrator, not a member', boss, 'ok'],
    ];
    for (const [who, actor, expected] of cases) {
      // A new expense for each case, because an expense takes one review only. The administrator
      // submits them all and is still answered `not_allowed`, not `own_expense`: the right to
      // review is checked before the ownership.
      const id = await submitted(c.admin, c);
      const reviewed = outcome(await review(actor, id, true));
      // Tried even after a refused review. The expense is then not approved, yet the answer
      // expected is `not_allowed`, so here too the right comes before the status.
      const reimbursed = outcome(await reimburse(actor, id));
      const code = expected === 'ok' ? 'ok' : expect.stringContaining(expected);
      expect({ who, reviewed, reimbursed }).toEqual({ who, reviewed: code, reimbursed: code });
    }
    // The president's approval in between matters: without it the treasurer's reimbursement could
    // fail for want of approval rather than for being his own expense.
    const own = await submitted(c.treasurer, c);
    expect(outcome(await review(c.treasurer, own, true))).toContain('own_expense');
    expect(outcome(await review(c.president, own, true))).toBe('ok');
    expect(outcome(await reimburse(c.treasurer, own))).toContain('own_expense');
  });

  test('one review, reimbursement only once and only after approval; approval spends once', async () => {
    const c = await club();
    const id = await submitted(c.admin, c, { p_amount: 40.25, p_category: 'drinks' });
    expect(outcome(await reimburse(c.treasurer, id))).toContain('not_approved');
    // Read just before the approval and again after the refused second review, so the difference
    // of 40.25 holds exactly one outflow, and the late rejection gives nothing back.
    const before = await c.treasurer.client
      .rpc('group_cash_summary', { p_group_id: c.groupId })
      .single();
    expect(outcome(await review(c.treasurer, id, true, 'fine'))).toBe('ok');
    expect(outcome(await review(c.president, id, false))).toContain('already_reviewed');
    const after = await c.treasurer.client
      .rpc('group_cash_summary', { p_group_id: c.groupId })
      .single();
    expect(
      Number((before.data as { balance: number }).balance) -
        Number((after.data as { balance: number }).balance),
    ).toBe(40.25);
    // Declared without a description, the spending takes its title from the category, `drinks`
    // becoming `Boissons`.
    expect(await spendingsOf(id)).toEqual([
      { title: 'Boissons', amount: 40.25, spent_on: today(), receipt_path: null },
    ]);
    expect(outcome(await reimburse(c.president, id))).toBe('ok');
    expect(outcome(await reimburse(c.treasurer, id))).toContain('already_reimbursed');

    const rejected = await submitted(c.admin, c);
    // A note of blanks only is accepted but stored as null, as the rows read below show.
    expect(outcome(await review(c.president, rejected, false, '   '))).toBe('ok');
    expect(outcome(await reimburse(c.president, rejected))).toContain('not_approved');
    const { data } = await service()
      .from('bureau_expenses')
      .select('id, status, review_note, reimbursed_at')
      .in('id', [id, rejected])
      .throwOnError();
    // The query asks for no order, so the two rows are compared by id through a map.
    expect(new Map(data!.map((row) => [row.id, row]))).toEqual(
      new Map([
        [id, { id, status: 'approved', review_note: 'fine', reimbursed_at: expect.any(String) }],
        [rejected, { id: rejected, status: 'rejected', review_note: null, reimbursed_at: null }],
      ]),
    );
    expect(await spendingsOf(rejected)).toEqual([]);
  });

  test('a 200-character description with a blank at its 120th character titles its spending without the blank', async () => {
    const c = await club();
    // 119 letters, a blank and 80 letters make 200. A title cut at 120 characters would end on the
    // blank; the one expected has 119.
    const description = `${'a'.repeat(119)} ${'b'.repeat(80)}`;
    const id = await submitted(c.admin, c, { p_description: description });
    expect(outcome(await review(c.president, id, true))).toBe('ok');
    expect((await spendingsOf(id)).map((row) => row.title)).toEqual(['a'.repeat(119)]);
  });

  test('the cash box keeps the outflow when the expense row goes', async () => {
    const c = await club();
    const id = await submitted(c.admin, c, { p_amount: 5 });
    await review(c.president, id, true);
    // The spending must outlive the expense with its link set to null. That is why it is looked up
    // by group below: `spendingsOf` could no longer find it.
    await service().from('bureau_expenses').delete().eq('id', id).throwOnError();
    const { data } = await service()
      .from('spendings')
      .select('amount, bureau_expense_id')
      .eq('group_id', c.groupId)
      .throwOnError();
    expect(data).toEqual([{ amount: 5, bureau_expense_id: null }]);
  });

  test('two reviewers approving at once: one approval, one spending', async () => {
    const c = await club();
    // Which review arrives first is left to chance, so the race is run five times, each on a new
    // expense.
    for (let round = 0; round < 5; round++) {
      const id = await submitted(c.admin, c);
      const answers = await Promise.all([
        review(c.president, id, true),
        review(c.treasurer, id, true),
      ]);
      // Sorting hides which of the two won: the refusal, starting with an earlier letter, comes
      // before `ok`.
      expect({
        round,
        answers: answers.map(outcome).sort(),
        spendings: (await spendingsOf(id)).length,
      }).toEqual({
        round,
        answers: [expect.stringContaining('already_reviewed'), 'ok'],
        spendings: 1,
      });
    }
  });
});

describe('notices', () => {
  test('a declaration tells every reviewer but the submitter; a review tells the submitter', async () => {
    const c = await club();
    const notices = async (actor: Actor, kind: string) =>
      (
        await service()
          .from('notifications')
          .select('group_id, params')
          .eq('user_id', actor.id)
          .eq('kind', kind)
          .throwOnError()
      ).data!;
    const { data: group } = await service()
      .from('groups')
      .select('name')
      .eq('id', c.groupId)
      .single();
    const id = await submitted(c.treasurer, c, { p_category: 'snacks', p_amount: 7.5 });
    // The notice carries the group's name and the expense's figures themselves, so they are
    // compared with what was declared.
    const params = { group_name: group!.name, expense_id: id, category: 'snacks', amount: 7.5 };
    // The super administrator is shared by all the tests and also gathers notices from other
    // clubs, so his list only has to contain this one. The president's club is new and his list
    // must match exactly. The administrator gets none, as he reviews nothing.
    expect({
      president: await notices(c.president, 'bureau_expense_submitted'),
      boss: await notices(boss, 'bureau_expense_submitted'),
      treasurer: await notices(c.treasurer, 'bureau_expense_submitted'),
      admin: await notices(c.admin, 'bureau_expense_submitted'),
    }).toEqual({
      president: [{ group_id: c.groupId, params }],
      boss: expect.arrayContaining([{ group_id: c.groupId, params }]),
      treasurer: [],
      admin: [],
    });
    // The rejection's note is not part of the notice, which adds only `approved` to the figures of
    // the declaration.
    await review(c.president, id, false, 'no receipt');
    expect(await notices(c.treasurer, 'bureau_expense_reviewed')).toEqual([
      { group_id: c.groupId, params: { ...params, approved: false } },
    ]);
  });
});
