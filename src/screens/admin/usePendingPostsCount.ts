import { useCallback, useState } from 'react';

import { useInterval } from '../../hooks/useInterval';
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

/**
 * The number of listings awaiting moderation: loaded at once and every 30 s while the
 * calling screen is mounted, covered by another screen or not. A failure only logs and
 * shows 0 until a later poll succeeds.
 */
export function usePendingPostsCount(): number {
  const [count, setCount] = useState(0);
  const loadPendingPostsCount = useCallback(async () => {
    try {
      setCount(readPendingCount(await adminService.getAdminStats()));
    } catch (e) {
      console.error('Error loading pending posts count:', describeError(e));
      setCount(0);
    }
  }, []);
  useInterval(() => void loadPendingPostsCount(), PENDING_POLL_MS, true);
  return count;
}
