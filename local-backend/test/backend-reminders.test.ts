/*
 * Checks the reminder settings and the notices they govern, in three ways: notices made when a
 * match is inserted, those made by a run of the sender at a chosen time, and those a backend sends
 * by its own scheduler. Most tests build a fresh `club`, add matches and charges with the service
 * key, call `send`, and compare what `told` lists. The time is passed to the sender, so the runs
 * on fixed dates need no waiting. A run covers the whole platform, earlier clubs included, so
 * notices are read group by group. The last block leaves the shared backend aside and starts
 * others, one after another, on a database prepared once.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  keptDatabase,
  startLocalBackend,
  type KeptDatabase,
  type LocalBackend,
} from './harness.ts';
import { createActor, createGroup, SUPER_ADMIN_EMAIL, type Actor } from './actors.ts';

let backend: LocalBackend;
let boss: Actor;
let outsider: Actor;

beforeAll(async () => {
  backend = await startLocalBackend({ env: { SUPER_ADMIN_EMAIL } });
  [boss, outsider] = await Promise.all([
    createActor(backend, { email: SUPER_ADMIN_EMAIL, label: 'boss' }),
    createActor(backend, { label: 'outsider' }),
  ]);
});
afterAll(() => backend.stop());

const service = () => backend.client(backend.serviceKey);
const runFile = promisify(execFile);
/**
 * Resolved from the working directory, so the tests must be started where `node_modules` holds
 * tsx.
 */
const tsx = path.join(process.cwd(), 'node_modules/.bin/tsx');

/**
 * The client reports a failure in `error` and does not throw, so a failed preparation step would
 * otherwise pass unnoticed. Tests that expect a refusal read `error` themselves and do not use
 * this.
 */
function must<T>(answer: { data: T; error: unknown }): T {
  if (answer.error) throw answer.error;
  return answer.data;
}

/** A group with an administrator, a player made president, two players, a field and its settings. */
async function club(options: { zone?: string; settings?: Record<string, unknown> } = {}) {
  // The labels and the names they are unpacked into follow the same order. The group below is
  // created in that order too, which is what ties each member id to its actor.
  const [admin, president, player, absent] = await Promise.all(
    ['admin', 'president', 'player', 'absent'].map((label) => createActor(backend, { label })),
  );
  const group = await createGroup(backend, 'soccer', [
    { actor: admin!, role: 'admin' },
    { actor: president! },
    { actor: player! },
    { actor: absent! },
  ]);
  const [adminId, presidentId, playerId, absentId] = group.memberIds as [
    string,
    string,
    string,
    string,
  ];
  // The president joins as an ordinary member; it is this row that gives the office.
  must(
    await service()
      .from('bureau_members')
      .insert({ group_id: group.groupId, office: 'president', member_id: presidentId }),
  );
  if (options.zone)
    must(await service().from('groups').update({ timezone: options.zone }).eq('id', group.groupId));
  // The settings row comes into being with the group, so it is updated here and not inserted.
  if (options.settings)
    must(
      await service()
        .from('group_reminder_settings')
        .update(options.settings)
        .eq('group_id', group.groupId),
    );
  const field = must(
    await service()
      .from('fields')
      .insert({
        group_id: group.groupId,
        name: 'Parc Jarry',
        address: '285 rue Gary-Carter',
        field_type: 'outdoor',
      })
      .select('id')
      .single(),
  ) as { id: string };
  return {
    groupId: group.groupId,
    fieldId: field.id,
    admin: admin!,
    president: president!,
    player: player!,
    absent: absent!,
    adminId,
    presidentId,
    playerId,
    absentId,
  };
}
type Club = Awaited<ReturnType<typeof club>>;

/**
 * The match lasts 90 minutes: one starting at 23:00Z ends at 00:30Z the next day. A cancelled
 * match is also given a cancellation time, for which the start is used.
 */
async function matchAt(c: Club, startsAt: string, status = 'scheduled'): Promise<string> {
  const row = must(
    await service()
      .from('matches')
      .insert({
        group_id: c.groupId,
        field_id: c.fieldId,
        starts_at: startsAt,
        ends_at: new Date(Date.parse(startsAt) + 90 * 60000).toISOString(),
        status,
        ...(status === 'cancelled' ? { cancelled_at: startsAt } : {}),
      })
      .select('id')
      .single(),
  ) as { id: string };
  return row.id;
}

/**
 * The period is the month of the due date, so '2026-03-12' gives '2026-03'. `extra` is spread last
 * and can therefore replace any default, such as the status or the period.
 */
async function chargeDue(
  c: Club,
  memberId: string,
  dueDate: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const row = must(
    await service()
      .from('charges')
      .insert({
        group_id: c.groupId,
        member_id: memberId,
        kind: 'monthly',
        period: dueDate.slice(0, 7),
        label: 'Cotisation',
        amount: 40,
        due_date: dueDate,
        ...extra,
      })
      .select('id')
      .single(),
  ) as { id: string };
  return row.id;
}

/**
 * With `head: true` only the count is asked for and no rows are sent. A null count is taken as 0.
 */
const allNotices = async () =>
  (await service().from('notifications').select('id', { count: 'exact', head: true })).count ?? 0;
/** One run of the sender at `now`; its answer is the number of notices it made, platform-wide. */
async function send(now: string): Promise<number> {
  // The sender's own figure is checked against the growth of the table at each call. This holds
  // only while nothing else adds notices, so two runs at once cannot go through this helper.
  const before = await allNotices();
  const made = must(await service().rpc('send_scheduled_notifications', { p_now: now })) as number;
  expect((await allNotices()) - before).toBe(made);
  return made;
}

/**
 * What `params` holds depends on the kind: dues notices have a due date, match notices a start,
 * and the leaders' dues message a stage as well.
 */
interface Notice {
  id: string;
  user_id: string;
  kind: string;
  params: Record<string, unknown>;
}
/**
 * Limited to one club because other groups may be served by the same run. The order by creation
 * puts new notices last, which the day-by-day test relies on when it slices off the earlier ones.
 */
async function notices(c: Club): Promise<Notice[]> {
  return must(
    await service()
      .from('notifications')
      .select('id, user_id, kind, params')
      .eq('group_id', c.groupId)
      .order('created_at'),
  ) as Notice[];
}
/** Each notice as "kind → whom: what", sorted, for comparing whole runs. */
async function told(c: Club): Promise<string[]> {
  const names = new Map([
    [c.admin.id, 'admin'],
    [c.president.id, 'president'],
    [c.player.id, 'player'],
    [c.absent.id, 'absent'],
  ]);
  return (await notices(c))
    .map((n) => {
      // A dues notice shows its due date. A match notice shows the first ten characters of its
      // start, which is the UTC date: a start of '2026-03-11T02:00:00Z' reads as 2026-03-11 even
      // where it is still the 10th.
      const what = n.params.due_date ?? String(n.params.starts_at ?? '').slice(0, 10);
      const stage = n.params.stage ? ` ${String(n.params.stage)}` : '';
      return `${n.kind} → ${names.get(n.user_id)}: ${String(what)}${stage}`;
    })
    .sort();
}
const everyone = ['absent', 'admin', 'player', 'president'];
const leaders = ['admin', 'president'];
/**
 * Builds lines in the exact format of `told`, so the two must change together. With 'match_eve',
 * `leaders` and a date it gives one line for the admin and one for the president.
 */
const each = (kind: string, who: string[], what: string) =>
  who.map((w) => `${kind} → ${w}: ${what}`);

const SETTINGS_COLUMNS =
  'group_id, dues_enabled, dues_days_before, dues_on_due_day, dues_overdue_every_days, dues_overdue_max, match_new_enabled, match_eve_enabled, send_hour';

describe('reminder settings', () => {
  let c: Club;
  let elsewhereAdmin: Actor;
  beforeAll(async () => {
    c = await club();
    // The shared outsider becomes an administrator of some other group, so the refusal below is
    // about the group and not the role.
    elsewhereAdmin = outsider;
    await createGroup(backend, 'soccer', [{ actor: elsewhereAdmin, role: 'admin' }]);
  });

  // `single()` after the update turns a write that reached no row into the error PGRST116, where a
  // bare update would report success.
  const update = (actor: Actor, values: Record<string, unknown>) =>
    actor.client
      .from('group_reminder_settings')
      .update(values)
      .eq('group_id', c.groupId)
      .select('group_id')
      .single();

  // The values are those a new group starts with. The test has to come before the next ones, which
  // set the hour of this same club to 19.
  test('each group gets a row of settings that its members read', async () => {
    const row = must(
      await c.player.client
        .from('group_reminder_settings')
        .select(SETTINGS_COLUMNS)
        .eq('group_id', c.groupId)
        .single(),
    );
    expect(row).toEqual({
      group_id: c.groupId,
      dues_enabled: true,
      dues_days_before: [7, 3],
      dues_on_due_day: true,
      dues_overdue_every_days: 3,
      dues_overdue_max: 2,
      match_new_enabled: true,
      match_eve_enabled: true,
      send_hour: 18,
    });
    const theirs = await outsider.client
      .from('group_reminder_settings')
      .select('group_id')
      .eq('group_id', c.groupId);
    expect(theirs.data).toEqual([]);
  });

  // The actors are given as functions because this table is built before the hook has run, when
  // `c` and `boss` are still unset.
  test.each([
    ['a player', false, () => c.player],
    ['another group’s administrator', false, () => elsewhereAdmin],
    ['the administrator', true, () => c.admin],
    ['the president', true, () => c.president],
    ['the super administrator', true, () => boss],
  ])('%s may change them: %s', async (_who, allowed, actor) => {
    const { data, error } = await update(actor(), { send_hour: 19 });
    if (allowed) expect(data).toEqual({ group_id: c.groupId });
    else expect(error?.code).toBe('PGRST116');
  });

  // Each row breaks one bound, and the administrator has the right to update, so 23514, a failed
  // check, concerns the value alone. Hour 5 is refused here, while 6 is used further down.
  test.each([
    ['six days', { dues_days_before: [1, 2, 3, 5, 7, 10] }],
    ['day 0', { dues_days_before: [0] }],
    ['day 31', { dues_days_before: [31] }],
    ['a day twice', { dues_days_before: [3, 3] }],
    ['every 4 days', { dues_overdue_every_days: 4 }],
    ['eleven overdue reminders', { dues_overdue_max: 11 }],
    ['5 a.m.', { send_hour: 5 }],
    ['10 p.m.', { send_hour: 22 }],
  ])('the bounds refuse %s', async (_what, values) => {
    const { error } = await update(c.admin, values);
    expect(error?.code).toBe('23514');
  });
});

describe('the group’s zone', () => {
  test('only a zone the server knows is kept, and match notices carry it', async () => {
    const c = await club();
    const refused = await service()
      .from('groups')
      .update({ timezone: 'Mars/Olympus' })
      .eq('id', c.groupId);
    expect(refused.error?.message).toContain('unknown_timezone');
    // The zone is set before the match is inserted, since it is the insert that makes the notices
    // whose zone is compared.
    must(
      await service().from('groups').update({ timezone: 'America/Vancouver' }).eq('id', c.groupId),
    );
    await matchAt(c, new Date(Date.now() + 48 * 3600000).toISOString());
    const made = await notices(c);
    expect(made.map((n) => n.params.timezone)).toEqual(made.map(() => 'America/Vancouver'));
  });
});

describe('days judged in the group’s zone', () => {
  // A day apart at least, whatever the hour: one group's yesterday is the other's today or tomorrow.
  const EAST = 'Pacific/Kiritimati';
  // The two zones are at UTC+14 and UTC-11, 25 hours apart. At 10:30 UTC on the 5th it is 00:30 on
  // the 6th in the east and 23:30 on the 4th in the west, so a fee due on the 5th is a day late in
  // one and due tomorrow in the other.
  const WEST = 'Pacific/Pago_Pago';
  // The 'en-CA' format gives year-month-day, the form a due date is written in. `shift` counts in
  // steps of 24 hours.
  const localDate = (zone: string, shift = 0) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(
      new Date(Date.now() + shift * 86400000),
    );

  test('a fee due yesterday in the east is overdue there, and not yet in the west', async () => {
    // Worked out once and used for both clubs, so the zone is the only thing that differs between
    // them.
    const due = localDate(EAST, -1);
    const standing = async (zone: string) => {
      const c = await club({ zone });
      must(
        await service()
          .from('group_members')
          .update({ billing_type: 'regular', billing_approved: true })
          .eq('id', c.playerId),
      );
      await chargeDue(c, c.playerId, due);
      const rows = must(
        await c.player.client.rpc('member_standing', { p_group_id: c.groupId }),
      ) as {
        in_good_standing: boolean;
      }[];
      const amounts = must(
        await c.player.client.rpc('group_member_amounts', { p_group_id: c.groupId }),
      ) as {
        due_now: number;
      }[];
      // `Number` makes the comparison with 40 hold whether the amount arrives as a number or as
      // text.
      return { goodStanding: rows[0]!.in_good_standing, dueNow: Number(amounts[0]!.due_now) };
    };
    expect(await standing(EAST)).toEqual({ goodStanding: false, dueNow: 40 });
    expect((await standing(WEST)).goodStanding).toBe(true);
  });
});

describe('immediate match notices', () => {
  test('a new match tells the members and gives the leaders its message, while they are on', async () => {
    const c = await club();
    const soon = new Date(Date.now() + 48 * 3600000).toISOString();
    await matchAt(c, soon);
    // Cut from the UTC time, as `told` does, so both sides name the same day whatever the zone of
    // the group.
    const day = soon.slice(0, 10);
    expect(await told(c)).toEqual(
      [...each('match_new', everyone, day), ...each('whatsapp_match_new', leaders, day)].sort(),
    );

    must(
      await service()
        .from('group_reminder_settings')
        .update({ match_new_enabled: false })
        .eq('group_id', c.groupId),
    );
    const later = await matchAt(c, new Date(Date.now() + 72 * 3600000).toISOString());
    must(await service().from('matches').update({ status: 'cancelled' }).eq('id', later));
    // Still the six from the first match, four members and two leaders: with the setting off,
    // neither the new match nor its cancellation adds any.
    expect(await told(c)).toHaveLength(6);
  });
});

describe('the scheduled notices', () => {
  test('Toronto at 18:00 on Sunday 8 March: the eve of 9 March, not before the hour, and once', async () => {
    const c = await club();
    // Of the four matches, this one, at 19:00 on the 9th in Toronto, and the last, at 16:00, are
    // due a notice. The one on the 10th is a day too far, and the third is cancelled.
    await matchAt(c, '2026-03-09T23:00:00Z');
    await matchAt(c, '2026-03-10T23:00:00Z');
    await matchAt(c, '2026-03-09T22:00:00Z', 'cancelled');
    must(
      await service()
        .from('attendances')
        .insert({
          match_id: await matchAt(c, '2026-03-09T20:00:00Z'),
          member_id: c.absentId,
          response: 'absent',
        }),
    );

    // Toronto moves to summer time on this very day, so 18:00 there is 22:00Z and not 23:00Z. This
    // run falls at 17:59 local time and must find nothing to send; the inserts above made no
    // notice either.
    await send('2026-03-08T21:59:00Z');
    expect(await notices(c)).toEqual([]);
    // Two matches: four members told of the first, three of the second (one said absent), two leaders each.
    await send('2026-03-08T22:00:00Z');
    expect(await told(c)).toEqual(
      [
        ...each('match_eve', everyone, '2026-03-09'),
        ...each('match_eve', ['admin', 'player', 'president'], '2026-03-09'),
        ...each('whatsapp_match_eve', leaders, '2026-03-09'),
        ...each('whatsapp_match_eve', leaders, '2026-03-09'),
      ].sort(),
    );

    // Deleting a notice must not cause it to be sent again, so what has been sent has to be
    // remembered apart from the notice itself.
    const first = (await notices(c))[0]!;
    must(await service().from('notifications').delete().eq('id', first.id));
    // Ten of the eleven lines remain, and the three runs below must leave them as they are.
    const kept = await told(c);
    // A rerun, after a notice was deleted, then past a later hour of the same day.
    await send('2026-03-08T22:00:00Z');
    // The new hour is reached again on the same local day: 00:30Z is 20:30 on 8 March in Toronto,
    // and 03:59Z is 23:59, the last minute of that day. Neither run may repeat what went out at
    // 18:00.
    must(
      await service()
        .from('group_reminder_settings')
        .update({ send_hour: 20 })
        .eq('group_id', c.groupId),
    );
    await send('2026-03-09T00:30:00Z');
    await send('2026-03-09T03:59:00Z');
    expect(await told(c)).toEqual(kept);
  });

  test('Vancouver at 18:05 on Monday 9 March: the eve of 10 March and the dues 3 days before 12 March', async () => {
    const c = await club({ zone: 'America/Vancouver' });
    await matchAt(c, '2026-03-11T02:00:00Z'); // 10 March, 19:00 in Vancouver
    await matchAt(c, '2026-03-10T06:30:00Z'); // 9 March, 23:30 in Vancouver
    const charge = await chargeDue(c, c.playerId, '2026-03-12');
    // Neither this charge nor the next is announced: this one is paid, and the other is due in
    // four days, while the default reminders fall 7 and 3 days before.
    await chargeDue(c, c.absentId, '2026-03-12', { status: 'paid' });
    await chargeDue(c, c.adminId, '2026-03-13');

    // Vancouver is seven hours behind UTC here, so this is 18:05 on 9 March. The match at 23:30
    // that evening is on the 10th in UTC but today locally, and so gets no eve notice.
    await send('2026-03-10T01:05:00Z');
    // The match of 10 March, 19:00 in Vancouver, starts on 11 March in UTC.
    expect(await told(c)).toEqual(
      [
        ...each('match_eve', everyone, '2026-03-11'),
        ...each('whatsapp_match_eve', leaders, '2026-03-11'),
        'dues_before → player: 2026-03-12',
        ...each('whatsapp_dues', leaders, '2026-03-12 dues_before'),
      ].sort(),
    );
    const reminder = (await notices(c)).find((n) => n.kind === 'dues_before')!;
    // Compared in full, so a parameter added to or dropped from this kind of notice fails here.
    expect(reminder.params).toEqual({
      group_name: expect.any(String),
      charge_id: charge,
      due_date: '2026-03-12',
      amount: 40,
      label: 'Cotisation',
    });
    const chat = (await notices(c)).find((n) => n.kind === 'whatsapp_dues')!;
    // One open charge is counted: the paid one with the same due date is left out. Other
    // parameters are ignored by this comparison.
    expect(chat.params).toMatchObject({
      due_date: '2026-03-12',
      stage: 'dues_before',
      open_count: 1,
    });
  });

  test('Toronto after three days down, at 20:30 on Tuesday 10 March: only that day’s notices', async () => {
    // One reminder the day before, one on the day, and null for the overdue interval, which leaves
    // the fee due on the 9th without any notice.
    const c = await club({
      settings: { dues_days_before: [1], dues_on_due_day: true, dues_overdue_every_days: null },
    });
    await matchAt(c, '2026-03-09T23:00:00Z');
    await matchAt(c, '2026-03-10T23:00:00Z');
    await matchAt(c, '2026-03-11T23:00:00Z');
    // The periods are set by hand because the three charges belong to one member and would
    // otherwise all carry '2026-03'.
    await chargeDue(c, c.playerId, '2026-03-09', { period: '2026-01' });
    await chargeDue(c, c.playerId, '2026-03-10', { period: '2026-02' });
    await chargeDue(c, c.playerId, '2026-03-11');

    // This is 20:30 on 10 March in Toronto, past the sending hour but still the same day. The eves
    // of the matches of the 9th and 10th have gone by and are not made up for.
    await send('2026-03-11T00:30:00Z');
    expect(await told(c)).toEqual(
      [
        ...each('match_eve', everyone, '2026-03-11'),
        ...each('whatsapp_match_eve', leaders, '2026-03-11'),
        'dues_today → player: 2026-03-10',
        'dues_before → player: 2026-03-11',
        ...each('whatsapp_dues', leaders, '2026-03-10 dues_today'),
        ...each('whatsapp_dues', leaders, '2026-03-11 dues_before'),
      ].sort(),
    );
  });

  test('days 7 and 3 before and two overdue reminders every 2 days: each once, on its own day', async () => {
    const c = await club({
      settings: {
        dues_days_before: [7, 3],
        dues_on_due_day: false,
        dues_overdue_every_days: 2,
        dues_overdue_max: 2,
      },
    });
    // Due on the 15th: 15 - 7 = 8 and 15 - 3 = 12 give the days before, 15 + 2 = 17 and 17 + 2 =
    // 19 the overdue ones. The 21st would be a third overdue reminder, beyond the maximum of two,
    // and the due day itself is switched off.
    await chargeDue(c, c.playerId, '2026-04-15');
    const sentOn: string[] = [];
    // Runs from two days before the first reminder to the day after a third overdue one would
    // fall, so a notice too early or too many would appear in the list.
    for (let day = 6; day <= 22; day += 1) {
      const date = `2026-04-${String(day).padStart(2, '0')}`;
      const before = (await notices(c)).length;
      // Two runs a day, the second finding nothing left to send.
      await send(`${date}T22:10:00Z`);
      await send(`${date}T23:50:00Z`);
      // Only what this day's two runs added, dated by the run, so the list below shows when each
      // notice was made: one for the player and one for each of the two leaders.
      const made = (await notices(c)).slice(before);
      sentOn.push(...made.map((n) => `${date} ${n.kind}`));
    }
    expect(sentOn).toEqual([
      '2026-04-08 dues_before',
      '2026-04-08 whatsapp_dues',
      '2026-04-08 whatsapp_dues',
      '2026-04-12 dues_before',
      '2026-04-12 whatsapp_dues',
      '2026-04-12 whatsapp_dues',
      '2026-04-17 dues_late',
      '2026-04-17 whatsapp_dues',
      '2026-04-17 whatsapp_dues',
      '2026-04-19 dues_late',
      '2026-04-19 whatsapp_dues',
      '2026-04-19 whatsapp_dues',
    ]);
  });

  test('switched off, nothing is sent', async () => {
    const c = await club({ settings: { dues_enabled: false, match_eve_enabled: false } });
    await matchAt(c, '2026-05-02T23:00:00Z');
    await chargeDue(c, c.playerId, '2026-05-04');
    // At 18:30 in Toronto on 1 May both notices would be due, the match being the next day and the
    // fee three days off, so the empty list comes from the switches.
    await send('2026-05-01T22:30:00Z');
    expect(await notices(c)).toEqual([]);
  });

  test('two runs at once send each notice once', async () => {
    const c = await club();
    await matchAt(c, '2026-06-02T23:00:00Z');
    await chargeDue(c, c.playerId, '2026-06-04');
    // Calls the sender directly because `send` compares counts around a single run. How the two
    // runs share the work is left open; only their sum has to match the growth of the table.
    const run = () =>
      service().rpc('send_scheduled_notifications', { p_now: '2026-06-01T22:30:00Z' });
    const before = await allNotices();
    const [one, two] = await Promise.all([run(), run()]);
    // Null only if both runs succeeded, since `??` moves on to the second error when the first is
    // null.
    expect(one.error ?? two.error).toBeNull();
    expect((one.data as number) + (two.data as number)).toBe((await allNotices()) - before);
    // Four members and two leaders for the match, one member and two leaders for the dues.
    expect(await notices(c)).toHaveLength(4 + 2 + 1 + 2);
  });
});

describe('the local scheduler', () => {
  // A zone where it is day now, between the earliest sending hour and a few hours before midnight:
  // what is due today there stays due while the tests run.
  const localHour = (zone: string) =>
    Number(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hour: 'numeric',
        hourCycle: 'h23',
      }).format(new Date()),
    );
  // Takes the first zone in the list whose hour is from 6 to 21. At 10:00 UTC Kiritimati is at
  // midnight and is passed over, and Tokyo, at 19:00, is chosen. The lower bound matches the
  // sending hour set in `groupDueToday`.
  const zone = [
    'Pacific/Kiritimati',
    'Asia/Tokyo',
    'Europe/Paris',
    'America/Toronto',
    'Pacific/Honolulu',
  ].find((z) => localHour(z) >= 6 && localHour(z) <= 21)!;
  // The date in the chosen zone, which may differ from the machine's own. It is read once, when
  // the block is set up, and used as the due date throughout.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  // The groups of a run at a fixed evening, each with a match the next day.
  const EVENING = '2030-03-08T23:30:00Z';

  // Migrated once, in this hook: each backend below starts on it without applying a migration.
  let kept: KeptDatabase;
  // Ids of the three groups whose notice is still unsent when the first backend with a scheduler
  // starts.
  let dueAtStart: string[];
  let periods = 0;

  /** A group of one member in `zone`, sent to from 6:00, with a fee due today. */
  async function groupDueToday(on: LocalBackend, label: string) {
    const admin = on.client(on.serviceKey);
    const person = await createActor(on, { label: 'member' });
    const { groupId, memberIds } = await createGroup(on, 'soccer', [
      { actor: person, role: 'admin' },
    ]);
    // Zone and hour are set before the charge is inserted. One test calls this while a scheduler
    // is running, and a run must not meet the charge with the group still on its default zone and
    // hour.
    must(await admin.from('groups').update({ timezone: zone }).eq('id', groupId));
    must(
      await admin.from('group_reminder_settings').update({ send_hour: 6 }).eq('group_id', groupId),
    );
    // The counter gives each call its own month, '2000-01', then '2000-02' and so on. It is shared
    // by the whole block and would leave the calendar after twelve calls.
    const period = `2000-${String(++periods).padStart(2, '0')}`;
    must(
      await admin.from('charges').insert({
        group_id: groupId,
        member_id: memberIds[0],
        kind: 'monthly',
        period,
        label,
        amount: 25,
        due_date: today,
      }),
    );
    return { groupId, memberId: memberIds[0]! };
  }

  // The only member is also the administrator and may get a leader's message as well, so the kind
  // is filtered to count the member's own reminder alone.
  const dueToday = async (on: LocalBackend, groupId: string) =>
    must(
      await on
        .client(on.serviceKey)
        .from('notifications')
        .select('params')
        .eq('group_id', groupId)
        .eq('kind', 'dues_today'),
    ) as { params: { label: string } }[];

  beforeAll(async () => {
    kept = await keptDatabase();
    // No scheduler is asked for here: the notices prepared must still be waiting when the next
    // backend starts on the same database.
    const first = await startLocalBackend({ kept });
    try {
      dueAtStart = [];
      for (const label of ['One', 'Two', 'Three'])
        dueAtStart.push((await groupDueToday(first, label)).groupId);
      // Three groups of one ordinary player, with no leader to receive a message, so a run on the
      // eve makes exactly one notice in each. That is where the 3 in the turn-taking test comes
      // from.
      for (let i = 0; i < 3; i += 1) {
        const person = await createActor(first, { label: 'player' });
        const { groupId } = await createGroup(first, 'soccer', [{ actor: person }]);
        must(
          await first.client(first.serviceKey).from('matches').insert({
            group_id: groupId,
            starts_at: '2030-03-09T23:00:00Z',
            ends_at: '2030-03-10T00:30:00Z',
          }),
        );
      }
    } finally {
      // In `finally`, so that a failed preparation does not leave this backend running on the
      // database the tests open next.
      await first.stop();
    }
  });
  afterAll(() => kept.drop());

  test('with notices due at start, it prints its ready line before its first run and answers at once', async () => {
    const own = await startLocalBackend({ kept, env: { LOCAL_BACKEND_SCHEDULER: 'on' } });
    try {
      // Answered whether its first run is under way or over.
      const group = must(
        await own.client(own.serviceKey).from('groups').select('id').eq('id', dueAtStart[0]!),
      );
      expect(group).toEqual([{ id: dueAtStart[0] }]);
      const sent = await own.printed(/local-backend sent (\d+) scheduled notices/);
      // Both positions are taken in the backend's output, so the smaller one was printed first:
      // the ready line must not wait for the run.
      expect(own.output().indexOf('local-backend ready')).toBeLessThan(sent.index);
      for (const groupId of dueAtStart) expect(await dueToday(own, groupId)).toHaveLength(1);
    } finally {
      await own.stop();
    }
  });

  // The embedded database has one connection; on a server a request never waits for a run.
  (process.env.TEST_DATABASE_URL ? test.skip : test)(
    'a run takes the embedded database one group at a time, and a request waiting goes first',
    async () => {
      // The check runs in a process of its own on the kept data directory and at a fixed time. Its
      // standard output is parsed as JSON, so it may print nothing else there.
      const out = await runFile(tsx, [
        path.join(__dirname, 'scheduler-turns-check.ts'),
        kept.dataDir,
        EVENING,
      ]);
      const { run, order } = JSON.parse(out.stdout) as {
        run: { notices: number; groups: number };
        order: string[];
      };
      // The evening groups' three members; the other groups whose hour it is there too.
      expect(run.notices).toBe(3);
      expect(run.groups).toBeGreaterThanOrEqual(3);
      // With three groups the order must be group, request, group, group: the request waits for
      // the turn under way and not for the whole run.
      expect(order).toEqual(['group', 'request', ...Array<string>(run.groups - 1).fill('group')]);
    },
  );

  test('a backend sends a due notice by itself, once, and stops with its server', async () => {
    // Runs follow each other every 200 milliseconds, so that the test sees several without a long
    // wait.
    const own = await startLocalBackend({
      kept,
      env: { LOCAL_BACKEND_SCHEDULER: 'on', LOCAL_BACKEND_SCHEDULER_MS: '200' },
    });
    try {
      const admin = own.client(own.serviceKey);
      const { groupId, memberId } = await groupDueToday(own, 'First');
      // Looks again until the notice is there, giving way to other work between reads. It sets no
      // limit of its own, so a notice that never comes ends in the test's timeout.
      const until = async (label: string) => {
        while (!(await dueToday(own, groupId)).some((n) => n.params.label === label))
          await new Promise((r) => setImmediate(r));
      };
      await until('First');
      // A later charge proves that runs go on; the first one's notice is not made again.
      must(
        await admin.from('charges').insert({
          group_id: groupId,
          member_id: memberId,
          kind: 'monthly',
          period: '1999-12',
          label: 'Second',
          amount: 25,
          due_date: today,
        }),
      );
      await until('Second');
      // By now a run has taken place after the one that sent 'First', so finding that label once
      // shows that later runs did not repeat it.
      expect((await dueToday(own, groupId)).map((n) => n.params.label).sort()).toEqual([
        'First',
        'Second',
      ]);
    } finally {
      await own.stop();
    }
  });
});
