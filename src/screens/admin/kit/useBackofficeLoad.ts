import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

export interface LoadOptions {
  /** A silent load keeps what is on the screen instead of the loading view. */
  silent?: boolean;
}

export interface BackofficeLoadConfig<T> {
  /** What the screen shows before the first answer. */
  initial: T;
  /** The request, as the screen's current state asks for it (read afresh at every load). */
  request: () => Promise<unknown>;
  /** Turns the answer's body into what the screen shows; must not throw on a bad body. */
  read: (body: unknown) => T;
  /** Called for the newest load's failure only; the data shown before stays. */
  onError?: (error: unknown, options: LoadOptions) => void;
  /** Whether the screen opens in its loading view (it starts its first load at once). */
  initialLoading?: boolean;
  /** What a failed load leaves on the screen: the data shown before (the default), or `initial`. */
  onFailure?: 'keep' | 'clear';
}

export interface BackofficeLoad<T> {
  data: T;
  setData: Dispatch<SetStateAction<T>>;
  /** A load that is not silent is running. */
  loading: boolean;
  /** A pull-to-refresh (or the refresh button) is running. */
  refreshing: boolean;
  /** The newest load that has ended failed. */
  failed: boolean;
  /** Whether any load has succeeded yet. */
  loaded: boolean;
  reload: (options?: LoadOptions) => Promise<void>;
  /** Sets the refreshing flag and runs a silent load. */
  refresh: () => Promise<void>;
}

/**
 * One back-office load with its loading, refreshing and failure state. Loads may overlap (a
 * chip chosen while a refresh runs, a reload after an action): only the newest load's answer
 * is applied, older ones are dropped, so the screen always shows what was asked for last.
 */
export function useBackofficeLoad<T>({
  initial,
  request,
  read,
  onError,
  initialLoading = true,
  onFailure = 'keep',
}: BackofficeLoadConfig<T>): BackofficeLoad<T> {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(initialLoading);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  const latest = useRef({ request, read, onError, initial, onFailure });
  useLayoutEffect(() => {
    latest.current = { request, read, onError, initial, onFailure };
  });
  const newest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async (options: LoadOptions = {}) => {
    const ticket = ++newest.current;
    const current = () => mounted.current && ticket === newest.current;
    if (!options.silent) setLoading(true);
    const cfg = latest.current;
    try {
      const body = await cfg.request();
      if (!current()) return;
      setData(cfg.read(body));
      setFailed(false);
      setLoaded(true);
    } catch (e) {
      if (!current()) return;
      setFailed(true);
      if (cfg.onFailure === 'clear') setData(cfg.initial);
      cfg.onError?.(e, options);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return reload({ silent: true });
  }, [reload]);

  return { data, setData, loading, refreshing, failed, loaded, reload, refresh };
}
