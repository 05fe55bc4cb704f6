export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** "wifi", "cellular", "ethernet", "none", "unknown", "other"... */
  type: string;
}

/** The platform's own view of the network; it never sends probe requests. */
export interface NetworkPlatform {
  fetchNetworkState(): Promise<NetworkState>;
  subscribeNetworkState(listener: (state: NetworkState) => void): () => void;
}
