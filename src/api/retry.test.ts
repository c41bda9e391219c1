/*
 * Checks which failures earn another attempt, and when the attempts of a wrapped request run. The
 * first suite hands shouldRetry built failures; the second starts the wrapper through run and
 * moves a fake clock, so waits of seconds take no real time. run notes the result and the fake
 * time at which it came. Where a wait is expected, the clock must be advanced before done is
 * awaited: awaiting done first would hang, since nothing else moves the timers.
 */
import { createApiMethodWithRetry, delay, shouldRetry } from './api';
import type { ApiError } from './errors';

/**
 * The code follows the status as in axios: 503 gets ERR_BAD_RESPONSE, 404 gets ERR_BAD_REQUEST.
 * shouldRetry looks for neither, so its verdict on these failures rests on the status alone.
 */
const answered = (status: number): ApiError =>
  Object.assign(new Error(`status ${status}`), {
    code: status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    response: { status, data: {} },
  });
/**
 * With no response field, shouldRetry answers true at its first check, before it reads the code.
 */
const noAnswer = (code: string): ApiError => Object.assign(new Error(code), { code });

describe('shouldRetry', () => {
  // The undefined row passes because shouldRetry puts an empty object in place of a missing error,
  // and that has no response. The last row has a response with status 400, yet expects true: the
  // code is compared before the status, so ECONNABORTED decides.
  it.each<[string, boolean, unknown]>([
    ['no connection', true, noAnswer('NETWORK_ERROR')],
    ['time-out', true, noAnswer('ECONNABORTED')],
    ['no response whatever the code', true, noAnswer('SOMETHING')],
    ['a thrown non-object', true, undefined],
    ['500', true, answered(500)],
    ['503', true, answered(503)],
    ['400', false, answered(400)],
    ['401', false, answered(401)],
    ['403', false, answered(403)],
    ['404', false, answered(404)],
    ['429', false, answered(429)],
    ['answered but code says time-out', true, { ...answered(400), code: 'ECONNABORTED' }],
  ])('%s → %s', (_name, expected, failure) => {
    expect(shouldRetry(failure)).toBe(expected);
  });
});

describe('createApiMethodWithRetry', () => {
  // The fake timers replace Date as well as setTimeout, which is why run can measure waits with
  // Date.now.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs the wrapped call and records when it settled, in fake milliseconds.
  function run<T>(request: () => Promise<T>) {
    const start = Date.now();
    const outcome: { settledAt?: number; value?: T; error?: unknown } = {};
    // Both outcomes are handled at once, so done itself fulfils even when the request fails. A
    // rejection while the clock is being advanced is therefore never left unhandled, and tests
    // read the error from outcome.
    const done = createApiMethodWithRetry(request)().then(
      (value) => {
        outcome.value = value;
        outcome.settledAt = Date.now() - start;
      },
      (error) => {
        outcome.error = error;
        outcome.settledAt = Date.now() - start;
      },
    );
    return { outcome, done };
  }

  it('passes a 404 on after one attempt, without waiting', async () => {
    const failure = answered(404);
    const request = jest.fn().mockRejectedValue(failure);
    const { outcome, done } = run(request);
    // Advancing by 0 lets queued promise work run without passing any time, so settledAt stays 0.
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(request).toHaveBeenCalledTimes(1);
    expect(outcome.error).toBe(failure);
    expect(outcome.settledAt).toBe(0);
  });

  it('does not retry a 401', async () => {
    const request = jest.fn().mockRejectedValue(answered(401));
    const { outcome, done } = run(request);
    // 5000 ms is more than both waits together (1000 + 2000), so a wrongly retried 401 would show
    // up as extra calls.
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(request).toHaveBeenCalledTimes(1);
    expect((outcome.error as ApiError).response?.status).toBe(401);
  });

  it('gives up on three 503s after waiting 1000 then 2000 ms, with the third failure', async () => {
    // Three separate objects, so the identity check below can tell the third failure from the
    // first two.
    const failures = [answered(503), answered(503), answered(503)];
    const request = jest
      .fn()
      .mockRejectedValueOnce(failures[0])
      .mockRejectedValueOnce(failures[1])
      .mockRejectedValueOnce(failures[2]);
    const { outcome, done } = run(request);

    // Stopping at 999 and then adding 1 pins the first wait to exactly 1000 ms; 1999 and 1 do the
    // same for the second, 2000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(request).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(request).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(request).toHaveBeenCalledTimes(3);
    expect(outcome.error).toBe(failures[2]);
    expect(outcome.settledAt).toBe(3000);
    // No timer may be left after giving up: even 10 more seconds bring no fourth call.
    await jest.advanceTimersByTimeAsync(10000);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('resolves with the second response after one lost connection and a 1000 ms wait', async () => {
    const response = { status: 200, data: { ok: true } };
    const request = jest.fn().mockRejectedValueOnce(noAnswer('NETWORK_ERROR')).mockResolvedValueOnce(response);
    const { outcome, done } = run(request);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(request).toHaveBeenCalledTimes(2);
    expect(outcome.value).toBe(response);
    expect(outcome.settledAt).toBe(1000);
  });

  it('stops retrying once a retried failure turns into a 4xx', async () => {
    // Each failure is judged afresh. The 502 allows a second attempt, and its 403 ends the run
    // although a third was still available.
    const request = jest.fn().mockRejectedValueOnce(answered(502)).mockRejectedValueOnce(answered(403));
    const { outcome, done } = run(request);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(request).toHaveBeenCalledTimes(2);
    expect((outcome.error as ApiError).response?.status).toBe(403);
  });

  it('delay waits the given time', async () => {
    let fired = false;
    void delay(250).then(() => {
      fired = true;
    });
    await jest.advanceTimersByTimeAsync(249);
    expect(fired).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(fired).toBe(true);
  });
});
