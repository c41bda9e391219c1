import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** True while the load that received it is the newest one started and the screen is mounted. */
export type IsCurrent = () => boolean;

/**
 * Wraps a load whose runs may overlap (an opening load, a refresh, a search per keystroke)
 * so that only the newest run started may apply its answer, and no run after unmount.
 * The load receives `isCurrent` and checks it before each write. The returned function
 * keeps its identity and always runs the newest `load` the component rendered.
 */
export function useLatestLoad<A extends unknown[], R>(
  load: (isCurrent: IsCurrent, ...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const saved = useRef(load);
  const newest = useRef(0);
  const mounted = useRef(false);

  // A layout effect, so effects that run a load already see the newest closure.
  useLayoutEffect(() => {
    saved.current = load;
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((...args: A) => {
    const run = ++newest.current;
    return saved.current(() => mounted.current && run === newest.current, ...args);
  }, []);
}
