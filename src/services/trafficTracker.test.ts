/*
 * Checks that the shared tracker holds one current source until something replaces it, and that
 * reading it does not use it up. The tests share one module-level instance, so each one leaves it
 * reset for the next.
 */
import type { TrafficSource } from '../types';
import { trafficTracker } from './trafficTracker';

describe('trafficTracker', () => {
  afterEach(() => {
    trafficTracker.reset();
    jest.useRealTimers();
  });

  it('starts as "direct"', () => {
    expect(trafficTracker.getSource()).toBe('direct');
  });

  it.each<TrafficSource>(['feed', 'search', 'profile', 'notification', 'direct'])(
    'keeps %s across reads until changed',
    (source) => {
      trafficTracker.setSource(source);
      expect(trafficTracker.getSource()).toBe(source);
      expect(trafficTracker.getSource()).toBe(source);
    },
  );

  it('the last setSource wins and reset goes back to "direct"', () => {
    trafficTracker.setSource('feed');
    trafficTracker.setSource('profile');
    expect(trafficTracker.getSource()).toBe('profile');
    trafficTracker.reset();
    expect(trafficTracker.getSource()).toBe('direct');
  });

  it('getMetadata carries the source and the current time', () => {
    // The clock is frozen at a moment with milliseconds, so the exact ISO text can be compared,
    // 089 included.
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z') });
    trafficTracker.setSource('search');
    expect(trafficTracker.getMetadata()).toEqual({
      source: 'search',
      timestamp: '2025-03-04T05:06:07.089Z',
    });
    expect(trafficTracker.getSource()).toBe('search');
  });
});
