import { useEffect, useRef } from 'react';

/** Runs `fn` at once (when `immediate`) and then every `ms`, until unmount or `ms` is null. */
export function useInterval(fn: () => void, ms: number | null, immediate = false): void {
  const saved = useRef(fn);
  useEffect(() => {
    saved.current = fn;
  }, [fn]);
  useEffect(() => {
    if (ms === null) return;
    if (immediate) saved.current();
    const id = setInterval(() => saved.current(), ms);
    return () => clearInterval(id);
  }, [ms, immediate]);
}
