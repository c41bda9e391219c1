/*
 * Drives the pending-count hook with fake timers and hand-settled requests, so each test decides
 * when a load ends and in what order. The number of held requests shows whether a poll or a retry
 * really asked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { adminService } from '../../services/adminService';
import { PENDING_POLL_MS, usePendingPostsCount } from './usePendingPostsCount';

// Each load waits for its answer, settled by the test.
function heldLoads() {
  const held: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds an entry, so held[0] is the load made on mount.
  jest.spyOn(adminService, 'getAdminStats').mockImplementation(
    () => new Promise((resolve, reject) => held.push({ resolve, reject })) as never,
  );
  return held;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Polls are 30 s apart; fake time lets a test cross them at once.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('the pending count under a backend that hangs', () => {
  it('skips the polls while a load is out, so its failure shows once it comes', async () => {
    const held = heldLoads();
    const hook = await renderHook(() => usePendingPostsCount());
    expect(held).toHaveLength(1);

    // a hung load outlives several polls: none of them asks again
    await advance(PENDING_POLL_MS * 3);
    expect(held).toHaveLength(1);

    // Settling the load also frees the next poll to ask.
    await act(async () => held[0].reject(Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' })));
    expect(hook.result.current.failed).toBe(true);
    expect(hook.result.current.count).toBe(0);

    // the next poll asks again, and its answer clears the failure
    await advance(PENDING_POLL_MS);
    expect(held).toHaveLength(2);
    await act(async () => held[1].resolve({ posts: { pending: 4 } }));
    expect(hook.result.current).toMatchObject({ failed: false, count: 4 });
  });

  it('a retry pressed while a load is out still asks, and its answer wins', async () => {
    const held = heldLoads();
    const hook = await renderHook(() => usePendingPostsCount());
    let retry!: Promise<void>;
    await act(async () => {
      // The promise is kept, not awaited: it can't settle until held[1] is answered below.
      retry = hook.result.current.reload();
    });
    expect(held).toHaveLength(2);
    await act(async () => held[1].resolve({ posts: { pending: 2 } }));
    // The older load fails last and must not overwrite the count of 2.
    await act(async () => held[0].reject(new Error('late failure')));
    await act(() => retry);
    expect(hook.result.current).toMatchObject({ failed: false, count: 2 });
  });
});
