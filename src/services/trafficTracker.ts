import type { TrafficSource } from '../types';

export interface TrafficMetadata {
  source: TrafficSource;
  timestamp: string;
}

// Remembers which kind of screen is about to open a listing, so the listing page can
// report it when it loads. The value stays until the next opener sets another one.
class TrafficTracker {
  private currentSource: TrafficSource = 'direct';

  setSource(source: TrafficSource): void {
    this.currentSource = source;
  }

  getSource(): TrafficSource {
    return this.currentSource;
  }

  reset(): void {
    this.currentSource = 'direct';
  }

  getMetadata(): TrafficMetadata {
    return { source: this.currentSource, timestamp: new Date().toISOString() };
  }
}

export const trafficTracker = new TrafficTracker();
