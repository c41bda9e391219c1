import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface Submit<A extends unknown[], R> {
  /** Runs the submission, or does nothing (resolving undefined) while one is on its way. */
  run: (...args: A) => Promise<R | undefined>;
  /** A submission is on its way: the button shows it and takes no press. */
  busy: boolean;
}

/**
 * One request per press: while a submission awaits its answer, further presses are ignored.
 * The guard is a ref as well as state, so two presses within one frame still send once.
 */
export function useSubmit<A extends unknown[], R>(submit: (...args: A) => Promise<R>): Submit<A, R> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(submit);
  useLayoutEffect(() => {
    latest.current = submit;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
