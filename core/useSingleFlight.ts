import { useCallback, useRef, useState } from 'react';

/**
 * One backend call at a time for a form. The ref answers at once, before React has drawn the
 * disabled button, so a quick second tap or the keyboard's submit key is turned away too.
 */
export function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  /** False when a call is already running: the caller must not start another. */
  const begin = useCallback((): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);

  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);

  const isRunning = useCallback(() => running.current, []);

  return { busy, begin, end, isRunning };
}
