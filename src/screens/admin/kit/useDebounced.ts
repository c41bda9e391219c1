import { useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

/** How long a back-office search waits after the last keystroke or chip tap. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Runs `effect` once `delayMs` after the screen opens and after every change of `deps`; a
 * change within the wait starts it again, so a burst of keystrokes makes one call.
 */
export function useDebouncedEffect(effect: () => void, delayMs: number, deps: DependencyList): void {
  const saved = useRef(effect);
  useLayoutEffect(() => {
    saved.current = effect;
  });
  useEffect(() => {
    const id = setTimeout(() => saved.current(), delayMs);
    return () => clearTimeout(id);
    // the caller's deps decide when the wait restarts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delayMs, ...deps]);
}

/** `value` as it was `delayMs` after its last change. */
export function useDebounced<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const id = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(id);
  }, [value, delayMs]);
  return settled;
}
