/*
 * Drives the splash screen on fake timers and checks its status text and the onReady call at
 * chosen moments. One test walks a table of times from the first draw past the end of the splash.
 * The other redraws midway and expects the clock to keep running.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import CustomSplashScreen from './CustomSplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash time line', () => {
  // [ms since first shown, status text]
  const TIMELINE: [number, string][] = [
    [0, 'Инициализация...'],
    [499, 'Инициализация...'],
    [500, 'Загрузка данных...'],
    [1199, 'Загрузка данных...'],
    [1200, 'Подготовка интерфейса...'],
    [1800, 'Почти готово...'],
    [5000, 'Почти готово...'],
  ];

  it('shows each status at its time and calls onReady once, at 2000 ms', async () => {
    const onReady = jest.fn();
    await render(<CustomSplashScreen onReady={onReady} />);
    let now = 0;
    for (const [at, text] of TIMELINE) {
      await act(async () => {
        // The table holds times since the first draw, but the timers move by a difference: from
        // 499 to 500 is a step of 1 ms. Rows must therefore stay in ascending order.
        jest.advanceTimersByTime(at - now);
      });
      now = at;
      expect(screen.getByTestId('splash-status')).toHaveTextContent(text);
      expect(onReady).toHaveBeenCalledTimes(at >= 2000 ? 1 : 0);
    }
  });

  it('redraws do not restart the timers', async () => {
    const onReady = jest.fn();
    const view = await render(<CustomSplashScreen onReady={onReady} />);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    // Timers restarted here would have run just 500 of their 2000 ms by the end, leaving onReady
    // uncalled.
    await view.rerender(<CustomSplashScreen onReady={onReady} />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
