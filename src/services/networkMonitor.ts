import { loadApiWhenWanted } from '../api/loadApi';
import { API_CONFIG } from '../config/config';
import { configureNetwork, subscribeNetwork, type NetworkState } from '../platform/network';

export interface NetworkMonitorDeps {
  /** Resolves with the /health body, or null when the backend did not answer; never rejects. */
  healthCheck: () => Promise<unknown>;
  /** Subscribes to network-state notices; answers an unsubscribe function. */
  subscribe: (listener: (state: NetworkState) => void) => () => void;
}

const defaultDeps: NetworkMonitorDeps = {
  healthCheck: () =>
    loadApiWhenWanted().then(
      (api) => api.apiUtils.healthCheck(),
      () => null,
    ),
  subscribe: (listener) => {
    configureNetwork(`${API_CONFIG.BASE_URL}/health`);
    return subscribeNetwork(listener);
  },
};

/** Any body counts as an answer, `{}` included; null, "", 0 and false do not. */
export function isReachableBody(body: unknown): boolean {
  return Boolean(body);
}

// Keeps one flag saying whether the backend answered its last /health check. Screens
// treat the backend as reachable until a check has said otherwise.
export default class NetworkMonitor {
  isServerReachable = true;
  lastCheckTime = 0;
  readonly CHECK_INTERVAL = 30000;

  private readonly deps: NetworkMonitorDeps;
  private started = false;

  constructor(deps: Partial<NetworkMonitorDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.startMonitoring();
  }

  startMonitoring(): void {
    if (this.started) return;
    this.started = true;

    this.deps.subscribe((state) => {
      if (state.isConnected === true && state.isInternetReachable === true) {
        void this.checkServerHealth();
      }
    });

    // "At least" one interval since the last start: with "more than", a tick that
    // lands exactly one period after a timed check would skip, halving the rate.
    const timer: unknown = setInterval(() => {
      if (Date.now() - this.lastCheckTime >= this.CHECK_INTERVAL) {
        void this.checkServerHealth();
      }
    }, this.CHECK_INTERVAL);
    // Lives for the whole process, but must not keep a Node process (tests) from exiting.
    (timer as { unref?: () => void } | null)?.unref?.();
  }

  async checkServerHealth(): Promise<void> {
    try {
      this.lastCheckTime = Date.now();
      const body = await this.deps.healthCheck();
      const reachable = isReachableBody(body);
      if (!this.isServerReachable && reachable) {
        console.log('✅ Server connection restored');
      } else if (this.isServerReachable && !reachable) {
        console.log('❌ Server connection lost');
      }
      this.isServerReachable = reachable;
    } catch {
      this.isServerReachable = false;
    }
  }

  getConnectionStatus(): boolean {
    return this.isServerReachable;
  }

  async forceHealthCheck(): Promise<void> {
    await this.checkServerHealth();
  }
}

export const networkMonitor = new NetworkMonitor();
