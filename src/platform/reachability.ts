import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `fn` with each report of the phone's reachability service (in a browser, the
 * page's online and offline events): true, false, or null when it cannot tell.
 */
export function onReachabilityChange(fn: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => fn(state.isConnected));
}
