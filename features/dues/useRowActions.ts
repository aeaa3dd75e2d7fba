import { useRef, useState } from 'react';

/**
 * The treasurer's row actions: one run at a time, each row's call marked busy in turn, a failure
 * remembered without stopping the rows after it, and a reload started (not awaited) at the end.
 */
export function useRowActions(reload: () => Promise<void>) {
  const running = useRef(false);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  async function run(ids: readonly string[], call: (id: string) => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setFailed(false);
    let anyFailed = false;
    for (const id of ids) {
      setBusyId(id);
      try {
        await call(id);
      } catch {
        anyFailed = true;
      }
    }
    setBusyId(null);
    setFailed(anyFailed);
    running.current = false;
    void reload();
  }

  return { busyId, anyBusy: busyId !== null, failed, run };
}
