import { useCallback, useRef, useState } from 'react';

/**
 * Runs one piece of work at a time: a call made while the last one is still out
 * does nothing. The ref answers at once, before a re-render could disable a button,
 * so a double tap sends one request.
 */
export function useOneAtATime(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setSending(false);
    }
  }, []);
  return [sending, run];
}
