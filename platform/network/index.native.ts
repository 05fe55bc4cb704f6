// Phone: the system's network state.
import { fetchNetworkState, subscribeNetworkState } from "./netInfo";
import type { NetworkPlatform } from "./types";

export type { NetworkPlatform, NetworkState } from "./types";
/**
 * Loading netInfo has already turned reachability requests off before either function can run.
 */
export { fetchNetworkState, subscribeNetworkState };

/**
 * A signature that drifts from the interface fails type checking here.
 */
export const networkPlatform = { fetchNetworkState, subscribeNetworkState } satisfies NetworkPlatform;
