/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import CoverGuard from './CoverGuard.web';

// Only View is replaced, by a plain div that forwards its ref, so the guard writes `inert` onto a
// real jsdom element the tests can read.
jest.mock('react-native', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const View = R.forwardRef<HTMLDivElement, { children?: React.ReactNode }>((p, ref) => (
    <div ref={ref} data-testid="guard">
      {p.children}
    </div>
  ));
  const actual = jest.requireActual<Record<string, unknown>>('react-native');
  // Other keys, such as StyleSheet, are read from the real module when asked for.
  return new Proxy(actual, { get: (t, k: string) => (k === 'View' ? View : t[k]) });
});

type Listener = () => void;
const nav = {
  focused: true,
  listeners: { focus: [] as Listener[], blur: [] as Listener[] },
  isFocused() {
    return this.focused;
  },
  addListener(ev: 'focus' | 'blur', fn: Listener) {
    this.listeners[ev].push(fn);
    return () => {
      // Filtering builds a new array, so a listener removed during emit does not upset the running
      // forEach.
      this.listeners[ev] = this.listeners[ev].filter((f) => f !== fn);
    };
  },
  emit(ev: 'focus' | 'blur') {
    // Set before the listeners run, so isFocused agrees with the event they are told of.
    this.focused = ev === 'focus';
    this.listeners[ev].forEach((f) => f());
  },
};
// The same object on each render, so the guard's effect, keyed on navigation, does not subscribe
// again.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => nav }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const guard = () => host.querySelector('[data-testid="guard"]') as HTMLElement;
const frame = () => act(() => jest.advanceTimersByTime(50));

beforeEach(() => {
  // Fake timers go in before the render, so what the guard schedules lands on the clock that
  // frame() moves.
  jest.useFakeTimers();
  nav.focused = true;
  nav.listeners = { focus: [], blur: [] };
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('CoverGuard on the web', () => {
  it.each([
    [true, false],
    [false, true],
  ])('starts inert only when its screen is covered (focused %s)', (focused, inert) => {
    nav.focused = focused;
    act(() => root.render(<CoverGuard>x</CoverGuard>));
    expect(guard().inert).toBe(inert);
  });

  it('turns inert and live again once the frame that covers or uncovers it is drawn', () => {
    act(() => root.render(<CoverGuard>x</CoverGuard>));
    act(() => nav.emit('blur'));
    expect(guard().inert).toBe(false);
    frame();
    expect(guard().inert).toBe(true);
    act(() => nav.emit('focus'));
    expect(guard().inert).toBe(true);
    frame();
    expect(guard().inert).toBe(false);
  });

  it('keeps the last state when covered and uncovered within one frame, and changes nothing once gone', () => {
    act(() => root.render(<CoverGuard>x</CoverGuard>));
    act(() => {
      // The blur schedules inert = true; the focus cancels that and schedules false, so one frame
      // writes only false.
      nav.emit('blur');
      nav.emit('focus');
    });
    frame();
    expect(guard().inert).toBe(false);

    act(() => nav.emit('blur'));
    // Taken before the unmount, after which guard() would find nothing; the cleanup has cancelled
    // the pending write.
    const el = guard();
    act(() => root.unmount());
    frame();
    expect(el.inert).toBe(false);
    root = createRoot(host); // for afterEach
  });
});
