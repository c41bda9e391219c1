import NetInfo from '@react-native-community/netinfo';

export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null };

// On the web NetInfo probes the page's own origin; nothing to configure.
export function configureNetwork(_reachabilityUrl: string): void {}

export function subscribeNetwork(listener: (s: NetworkState) => void): () => void {
  return NetInfo.addEventListener((s) =>
    listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable ?? null }),
  );
}
