// Node: the process has whatever network the machine has; report it as connected.
import type { NetworkPlatform, NetworkState } from "./types";

export type { NetworkPlatform, NetworkState } from "./types";

const state: NetworkState = { isConnected: true, isInternetReachable: null, type: "other" };

export async function fetchNetworkState(): Promise<NetworkState> {
  return { ...state };
}

export function subscribeNetworkState(_listener: (state: NetworkState) => void): () => void {
  return () => {};
}

export const networkPlatform = { fetchNetworkState, subscribeNetworkState } satisfies NetworkPlatform;
