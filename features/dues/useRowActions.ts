import { useRef, useState } from 'react';

/**
 * The treasurer's row actions: one run at a time, each row's call marked busy in turn, a failure
 * remembered without stopping the rows after it, and a reload started (not awaited) at the end.
 * The first failure of the last run is kept for the screen to name.
 */
export function useRowActions(reload: () => Promise<void>) {
  const running = useRef(false);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  async function run(ids: readonly string[], call: (id: string) => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setFailure(null);
    let first: { error: unknown } | null = null;
    for (const id of ids) {
      setBusyId(id);
      try {
        await call(id);
      } catch (error) {
        first ??= { error };
      }
    }
    setBusyId(null);
    setFailure(first);
    running.current = false;
    void reload();
  }

  return {
    busyId,
    anyBusy: busyId !== null,
    failed: failure !== null,
    failure: failure?.error,
    run,
  };
}
