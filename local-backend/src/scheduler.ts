import type { Database } from './db/database.ts';

/**
 * Sends the scheduled notices as the hosted database's pg_cron does: at start, then every
 * `intervalMs`. A run never overlaps the previous one, and none happens while the migrations
 * that define the sender are missing.
 */
export interface Scheduler {
  /** Resolves once no run is under way and none will start. */
  stop(): Promise<void>;
}

export interface SenderRun {
  notices: number;
  /** The groups whose notices were due. */
  groups: number;
}

// A turn of the event loop: requests that came in meanwhile are read, and queue for the database
// before the next group does.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One run at `at` (the database's present time when absent), one transaction per group: the
 * embedded database has one connection, which a run over every group at once would hold for as
 * long as the whole run. `stopped` is asked before each group; the groups left are sent by a later
 * run, their notices being claimed only when they are made.
 */
export async function sendScheduledNotices(
  db: Database,
  options: { at?: string; stopped?: () => boolean } = {},
): Promise<SenderRun> {
  const due = await db.transaction(async (tx) => {
    const found = await tx.query<{ present: boolean }>(
      `select to_regprocedure('public.send_scheduled_notifications_for(uuid, timestamptz)') is not null as present`,
    );
    if (!found.rows[0]?.present) return null;
    const { rows } = await tx.query<{ at: string; groups: string[] }>(
      `select coalesce($1::timestamptz, now())::text as at,
              array(select g.group_id::text from public.scheduled_notice_groups(coalesce($1::timestamptz, now())) g
                     order by g.group_id) as groups`,
      [options.at ?? null],
    );
    return rows[0]!;
  });
  if (!due) return { notices: 0, groups: 0 };
  let notices = 0;
  for (const groupId of due.groups) {
    if (options.stopped?.()) break;
    await nextTurn();
    notices += await db.transaction(async (tx) => {
      const { rows } = await tx.query<{ made: number }>(
        'select public.send_scheduled_notifications_for($1::uuid, $2::timestamptz) as made',
        [groupId, due.at],
      );
      return rows[0]!.made;
    });
  }
  return { notices, groups: due.groups.length };
}

export function startScheduler(
  db: Database,
  intervalMs: number,
  onError: (error: unknown) => void = (error) => console.error('local-backend scheduler', error),
  onSent: (run: SenderRun) => void = ({ notices }) =>
    console.log(`local-backend sent ${notices} scheduled notices`),
): Scheduler {
  let running: Promise<void> | null = null;
  let stopped = false;

  const tick = () => {
    if (stopped || running) return;
    running = sendScheduledNotices(db, { stopped: () => stopped })
      .then((run) => {
        if (run.notices > 0) onSent(run);
      })
      .catch(onError)
      .finally(() => {
        running = null;
      });
  };

  tick();
  const timer = setInterval(tick, intervalMs);
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
