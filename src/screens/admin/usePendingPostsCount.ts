import { useCallback, useRef, useState } from 'react';

import { useInterval } from '../../hooks/useInterval';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { adminService } from '../../services/adminService';
import { describeError } from '../../utils/logging';

export const PENDING_POLL_MS = 30000;

/** `posts.pending` of the back-office statistics, or 0 when the answer lacks a usable count. */
export function readPendingCount(stats: unknown): number {
  if (stats === null || typeof stats !== 'object') return 0;
  const posts: unknown = (stats as { posts?: unknown }).posts;
  if (posts === null || typeof posts !== 'object') return 0;
  const pending: unknown = (posts as { pending?: unknown }).pending;
  return typeof pending === 'number' && Number.isFinite(pending) && pending > 0 ? Math.floor(pending) : 0;
}

export interface PendingPostsCount {
  count: number;
  /** The newest load failed; the count then reads 0, which would pass for "nothing waiting". */
  failed: boolean;
  reload: () => Promise<void>;
}

/**
 * The number of listings awaiting moderation: loaded at once and every 30 s while the
 * calling screen is mounted, covered by another screen or not. A failure logs, shows 0 and
 * says so, until a later poll or `reload` succeeds. A poll is skipped while a load is still
 * out: a backend that hangs takes longer than 30 s to fail (time-outs and retries), and a
 * newer poll would hide that failure for good.
 */
export function usePendingPostsCount(): PendingPostsCount {
  const [count, setCount] = useState(0);
  const [failed, setFailed] = useState(false);
  // a retry pressed while a poll is out: the answer asked for last wins
  const load = useLatestLoad(async (isCurrent) => {
    try {
      const stats: unknown = await adminService.getAdminStats();
      // a body that is not JSON arrives as text: no count was read, so it is not a 0
      if (stats === null || typeof stats !== 'object') throw new Error('The statistics answer is not an object');
      if (!isCurrent()) return;
      setCount(readPendingCount(stats));
      setFailed(false);
    } catch (e) {
      console.error('Error loading pending posts count:', describeError(e));
      if (!isCurrent()) return;
      setCount(0);
      setFailed(true);
    }
  });
  const out = useRef(0);
  const reload = useCallback(async () => {
    out.current += 1;
    try {
      await load();
    } finally {
      out.current -= 1;
    }
  }, [load]);
  useInterval(() => {
    if (out.current === 0) void reload();
  }, PENDING_POLL_MS, true);
  return { count, failed, reload };
}
