/*
 * Pins down the timing rules of three helpers: the newest load wins, timers end with their
 * component, and work after a paint can be cancelled. Promises are settled by hand, and timers and
 * frames are driven by the test, so each order of events is chosen rather than raced. Unmounting
 * midway is the recurring check: nothing may be applied or fired afterwards.
 */
import { renderHook } from '@testing-library/react-native';

import { afterPaint } from './afterPaint';
import { useLatestLoad } from './useLatestLoad';
import { useTimeout } from './useTimeout';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useLatestLoad', () => {
  // Each run waits for its own answer, then writes it only while current.
  async function setup() {
    // Holds one entry per run in call order, so a case can answer the runs in whatever order it
    // likes.
    const answers: { resolve: (v: string) => void }[] = [];
    const applied: string[] = [];
    const hook = await renderHook(() =>
      useLatestLoad(async (isCurrent, label: string) => {
        const d = deferred<string>();
        answers.push(d);
        const answer = await d.promise;
        // Asked after the await, since a newer run or an unmount may have happened while this one
        // was waiting.
        if (isCurrent()) applied.push(`${label}:${answer}`);
      }),
    );
    return { hook, answers, applied };
  }

  it('applies only the newest run, whatever order the answers come in', async () => {
    const { hook, answers, applied } = await setup();
    // Both runs are waiting before either is answered, so index 0 belongs to "first" and index 1
    // to "second".
    const runs = [hook.result.current('first'), hook.result.current('second')];
    // The newer answer arrives first; the older one must then not be added after it.
    answers[1].resolve('new');
    answers[0].resolve('old');
    await Promise.all(runs);
    expect(applied).toEqual(['second:new']);
  });

  it('applies nothing after unmount', async () => {
    const { hook, answers, applied } = await setup();
    const run = hook.result.current('only');
    await hook.unmount();
    answers[0].resolve('late');
    // Waiting for the run to end makes sure the late answer was handled before checking that it
    // was ignored.
    await run;
    expect(applied).toEqual([]);
  });

  it('keeps its identity and runs the newest closure', async () => {
    const seen: number[] = [];
    const hook = await renderHook(({ n }: { n: number }) => useLatestLoad(async () => void seen.push(n)), {
      initialProps: { n: 1 },
    });
    const before = hook.result.current;
    await hook.rerender({ n: 2 });
    // A stable function can sit in an effect's dependency list without re-running the effect on
    // each render. The call below still has to see `n` as 2, not the 1 from the first render.
    expect(hook.result.current).toBe(before);
    await hook.result.current();
    expect(seen).toEqual([2]);
  });

  it('passes the answer back to the caller', async () => {
    const hook = await renderHook(() => useLatestLoad(async (_isCurrent, n: number) => n * 2));
    await expect(hook.result.current(21)).resolves.toBe(42);
  });
});

describe('useTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['runs after its delay', false, false, 1],
    ['does not run once cancelled', true, false, 0],
    ['does not run after unmount', false, true, 0],
  ])('%s', async (_name, cancel, unmount, calls) => {
    const fn = jest.fn();
    const hook = await renderHook(() => useTimeout());
    const stop = hook.result.current(fn, 100);
    // Stops one millisecond short of the delay, so the final step of 1 decides whether the
    // callback runs.
    jest.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    if (cancel) stop();
    if (unmount) await hook.unmount();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('clears every pending timer on unmount', async () => {
    const fns = [jest.fn(), jest.fn(), jest.fn()];
    const hook = await renderHook(() => useTimeout());
    // The delays are 10, 20 and 30 ms. The first timer fires before the unmount; the other two are
    // still pending and must be dropped, which gives [1, 0, 0].
    fns.forEach((fn, i) => hook.result.current(fn, 10 * (i + 1)));
    jest.advanceTimersByTime(10);
    await hook.unmount();
    jest.advanceTimersByTime(100);
    expect(fns.map((fn) => fn.mock.calls.length)).toEqual([1, 0, 0]);
  });
});

describe('afterPaint', () => {
  // the frame is run by hand; the task after it is a timer
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first frame gets id 1 and the cancel mock subtracts 1
    // to find its slot.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      // Swaps in an empty callback instead of removing the entry, which keeps the other ids
      // pointing at their own slots.
      frames[Number(id) - 1] = () => undefined;
    });
  });
  afterEach(() => {
    // Undone in the reverse order of the set-up, so that restoring the spies does not put back a
    // function installed by the fake timers.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  // Empties the list before running it, so a frame requested by a callback would wait for the next
  // draw.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb(0));

  it('runs after the next frame and a task after it, not within the frame', () => {
    const fn = jest.fn();
    afterPaint(fn);
    // Shows that no timer exists before the frame: the task is scheduled from within the frame
    // callback.
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The two rows cover the two things the cancel function has to stop: the requested frame, and
  // the timer that the frame has already started.
  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('cancelled %s, never runs', (_when, afterFrame) => {
    const fn = jest.fn();
    const cancel = afterPaint(fn);
    if (afterFrame) drawFrame();
    cancel();
    // Draws and runs whatever is left, so a callback that survived the cancel would show up.
    drawFrame();
    jest.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
  });
});
