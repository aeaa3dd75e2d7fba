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

export function startScheduler(
  db: Database,
  intervalMs: number,
  onError: (error: unknown) => void = (error) => console.error('local-backend scheduler', error),
): Scheduler {
  let running: Promise<void> | null = null;
  let stopped = false;

  const runOnce = () =>
    db.transaction(async (tx) => {
      const found = await tx.query<{ present: boolean }>(
        `select to_regprocedure('public.send_scheduled_notifications(timestamptz)') is not null as present`,
      );
      if (!found.rows[0]?.present) return;
      await tx.query('select public.send_scheduled_notifications()');
    });

  const tick = () => {
    if (stopped || running) return;
    running = runOnce()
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
