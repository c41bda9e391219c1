/*
 * Checks the two ways lazyScreen gets its component: at once through `peek`, or by fetching behind
 * a loading view. The fetch is a promise the test controls, so both sides of its arrival can be
 * seen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text testID="shown">{label}</Text>;
}

// a load the test finishes by hand
function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before deferred returns.
  let resolve!: (m: { default: typeof Shown }) => void;
  const promise = new Promise<{ default: typeof Shown }>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a screen fetched on demand', () => {
  it('draws at once, without fetching, when its code already came in a shared file', async () => {
    // Never settles, so a screen that waited for it would stay on the loading view.
    const load = jest.fn(() => new Promise<{ default: typeof Shown }>(() => undefined));
    let here: typeof Shown | undefined;
    const Screen = lazyScreen(load, () => here);
    // Set after lazyScreen was called but before the render: `peek` is asked at first showing, not
    // at creation.
    here = Shown;
    await render(<Screen label="сразу" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('shown')).toHaveTextContent('сразу');
    expect(load).not.toHaveBeenCalled();
  });
  it('shows the loading view until its code is here, then the screen, and fetches once', async () => {
    const d = deferred();
    const load = jest.fn(() => d.promise);
    const Screen = lazyScreen(load);
    const first = await render(<Screen label="один" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => d.resolve({ default: Shown }));
    expect(screen.getByTestId('shown')).toHaveTextContent('один');
    // The next render is a new mount, which chooses again and now finds the loaded component.
    first.unmount();

    // shown again: no second fetch, and no loading view in between
    await render(<Screen label="два" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('shown')).toHaveTextContent('два');
    expect(load).toHaveBeenCalledTimes(1);
  });

});
