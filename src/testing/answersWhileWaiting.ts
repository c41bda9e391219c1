// The stand-in backend answers over a real socket, so an answer can land between two act()
// scopes of a test (say, after a press's act has ended and before the test starts waiting),
// and the screen's update then runs outside act: React warns, and whether it does depends on
// the machine's speed. Holding each answer the app's client gets until the test is waiting
// (inside an act() scope, or in a findBy*/waitFor, which switch the act warnings off while
// they poll) makes every update from the network land where React expects it, on any machine.
import { screen } from '@testing-library/react-native';
import type { AxiosAdapter, AxiosInstance } from 'axios';

import { updatesAreExpected } from './actScope';

// the test's fake timers must not hold these up
const real = jest.requireActual<typeof import('timers')>('timers');

// A test that awaits the app's client itself (not inside act) gets its answer after this
// long; the update it causes then fails the test with React's warning, which names the fix.
const HOLD_AT_MOST_MS = 1000;

/**
 * Resolves with true once the test is waiting. While nothing is rendered any answer may
 * pass; once the tree it was held for is gone (the test has ended) it resolves with false: the
 * answer is dropped, nobody waits for it any more.
 */
function untilTestWaits(): Promise<boolean> {
  return new Promise((resolve) => {
    const heldFor = screen.isDetached ? null : screen;
    let tooLong = false;
    const limit = real.setTimeout(() => (tooLong = true), HOLD_AT_MOST_MS).unref();
    const done = (pass: boolean) => {
      real.clearTimeout(limit);
      resolve(pass);
    };
    const look = () => {
      if (updatesAreExpected() || heldFor === null || tooLong) return done(true);
      if (screen !== heldFor) return done(false);
      real.setImmediate(look);
    };
    look();
  });
}

const never = new Promise<never>(() => {});

/** Wraps the client's adapter so that its answers (and failures) reach the app while the test waits. */
export function deliverAnswersWhileWaiting(instance: AxiosInstance): void {
  const inner = instance.defaults.adapter as AxiosAdapter;
  const gated: AxiosAdapter = async (config) => {
    let outcome: { ok: true; value: Awaited<ReturnType<AxiosAdapter>> } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await inner(config) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!(await untilTestWaits())) return never;
    if (outcome.ok) return outcome.value;
    throw outcome.error;
  };
  instance.defaults.adapter = gated;
}
