// Component tests: every update the app makes lands inside act(), however fast the machine.
import { configure } from '@testing-library/react-native';
import { act } from 'react';

import { updatesAreExpected } from './src/testing/actScope';

// A press whose handler returns a promise keeps `await fireEvent.press(...)` waiting for it,
// outside act() in the library: what the handler does once its request is answered then
// updates the screen outside act. The whole event, handler's promise included, runs in one act.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const inOneAct =
    <Args extends unknown[]>(fire: (...args: Args) => Promise<unknown>) =>
    async (...args: Args) => {
      let result: unknown;
      await actual.act(async () => {
        result = await fire(...args);
      });
      return result;
    };
  const fireEvent = Object.assign(inOneAct(actual.fireEvent), {
    press: inOneAct(actual.fireEvent.press),
    changeText: inOneAct(actual.fireEvent.changeText),
    scroll: inOneAct(actual.fireEvent.scroll),
    layout: inOneAct(actual.fireEvent.layout),
  });
  // getters stay getters: `screen` changes with every render
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  descriptors.fireEvent = { enumerable: true, value: fireEvent };
  return Object.defineProperties({}, descriptors);
});

// In a test on real timers, the libraries' own timers (a list's render batches, the tab bar's
// last-update mark) fire whenever real time says so, often between two steps of the test. Time
// passing is then what act() around a timer advance is for fake timers.
function firingInsideAct<F extends (callback: (...a: any[]) => void, ...rest: any[]) => unknown>(schedule: F): F {
  const wrapped = ((callback: (...a: any[]) => void, ...rest: any[]) =>
    schedule((...args: any[]) => {
      if (updatesAreExpected()) return callback(...args);
      act(() => {
        callback(...args);
      });
    }, ...rest)) as F;
  return Object.assign(wrapped, schedule);
}
global.setTimeout = firingInsideAct(global.setTimeout);
global.setInterval = firingInsideAct(global.setInterval);

// findBy*/waitFor give up after this long: a loaded machine answers slower than a quiet one
configure({ asyncUtilTimeout: 5000 });
