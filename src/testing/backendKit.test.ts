/*
 * Checks that the waiting helpers let real network answers through while jest's clock stands
 * still, and that a wait that runs out says what it was waiting for.
 */
import { act } from '@testing-library/react-native';

import { callAs, idle, untilRequests, waitUntil, withStandInBackend } from './backendKit';

withStandInBackend();

describe('waiting helpers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waitUntil returns once the condition holds', async () => {
    let turns = 0;
    // The counter also proves that polling stops at the first success: a look after the third
    // would leave it at 4.
    await waitUntil(() => ++turns === 3, 'the third turn');
    expect(turns).toBe(3);
  });

  it('waitUntil fails naming what it waited for', async () => {
    // The 20 is real milliseconds, so the wait expires although fake time is frozen.
    await expect(waitUntil(() => false, 'the moon', 20)).rejects.toThrow('timed out waiting for the moon');
  });

  it('untilRequests gives the answered requests, and names path and count when they never come', async () => {
    await callAs(null, 'GET', '/health');
    const seen = await untilRequests('/health', 1);
    expect(seen.map((r) => r.path)).toEqual(['/health']);
    await expect(untilRequests('/health', 2, 'GET')).rejects.toThrow(
      'timed out waiting for 2 answered GET request(s) to /health (saw 1)',
    );
  });

  it('idle lets real I/O run without moving fake time', async () => {
    const timer = jest.fn();
    setTimeout(timer, 1);
    let answered = false;
    void callAs(null, 'GET', '/health').then(() => (answered = true));
    await idle(200);
    expect([answered, timer.mock.calls.length]).toEqual([true, 0]);
    // Firing now shows the timer was still pending through all 200 turns, not lost.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(timer).toHaveBeenCalledTimes(1);
  });
});
