// The state as the platform's network library reports it (phone and browser).
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import type { NetworkState } from "./types";

// The platform's answer only: no reachability requests to outside addresses.
NetInfo.configure({ reachabilityShouldRun: () => false });

const toState = (state: NetInfoState): NetworkState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
  type: state.type,
});

export async function fetchNetworkState(): Promise<NetworkState> {
  return toState(await NetInfo.fetch());
}

export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toState(state)));
}
