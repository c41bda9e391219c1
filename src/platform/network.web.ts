export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null };

// The browser tells us itself; no probe library needed on the web.
export function configureNetwork(_reachabilityUrl: string): void {}

export function subscribeNetwork(listener: (s: NetworkState) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const report = () => {
    const online = typeof navigator === 'undefined' ? null : navigator.onLine;
    listener({ isConnected: online, isInternetReachable: online });
  };
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // Like a native subscription, the current state is reported once right away.
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
