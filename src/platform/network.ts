import NetInfo from '@react-native-community/netinfo';

export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null };

let configured = false;

// Android's reachability probe goes to our backend, not to a third-party host.
export function configureNetwork(reachabilityUrl: string): void {
  if (configured) return;
  configured = true;
  try {
    // Our /health answers 200, not the 204 NetInfo expects by default.
    NetInfo.configure({
      reachabilityUrl,
      reachabilityTest: async (r) => r.status >= 200 && r.status < 300,
    });
  } catch {
    // older NetInfo builds without configure: keep the default probe
  }
}

export function subscribeNetwork(listener: (s: NetworkState) => void): () => void {
  return NetInfo.addEventListener((s) =>
    listener({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable ?? null }),
  );
}
