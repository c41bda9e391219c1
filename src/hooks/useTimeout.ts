import { useCallback, useEffect, useRef } from 'react';

/** Schedules `fn` after `ms`; the returned function cancels it. */
export type Later = (fn: () => void, ms: number) => () => void;

/**
 * One-off timers owned by a component: every timer still pending is cleared on unmount,
 * so a late callback never touches a screen that is gone.
 */
export function useTimeout(): Later {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  return useCallback((fn: () => void, ms: number) => {
    const timers = pending.current;
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return () => {
      clearTimeout(t);
      timers.delete(t);
    };
  }, []);
}
