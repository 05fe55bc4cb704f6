/*
 * Reads the network state once with a time limit, then follows the platform's change events;
 * `refresh` reads it again on demand. All three write the same `state`, from which
 * `hasInternetConnection` answers.
 */
import { useCallback, useEffect, useState } from "react";

import { fetchNetworkState, subscribeNetworkState, type NetworkState } from "@/platform/network";

const FIRST_READING_TIMEOUT_MS = 3000;
// A platform that is slow to answer is most often a phone on a mobile network.
const SLOW_FIRST_READING: NetworkState = { isConnected: true, isInternetReachable: true, type: "cellular" };

/**
 * Whichever settles first wins: an answer after 3000 ms is ignored, because a promise settles only
 * once.
 */
function withTimeout(reading: Promise<NetworkState>): Promise<NetworkState> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(SLOW_FIRST_READING), FIRST_READING_TIMEOUT_MS);
    reading.then(
      (state) => {
        clearTimeout(timer);
        resolve(state);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The network state as the platform reports it, and its changes. */
export function useNetworkInfo() {
  const [state, setState] = useState<NetworkState>({
    isConnected: null,
    isInternetReachable: null,
    type: "unknown",
  });
  const [isInitialized, setInitialized] = useState(false);

  // Has no time limit; a failure gives null and keeps the last state.
  const refresh = useCallback(async () => {
    try {
      const next = await fetchNetworkState();
      setState(next);
      return next;
    } catch {
      return null;
    }
  }, []);

  useEffect(() => {
    // Stops a late answer from setting state after unmount.
    let alive = true;
    withTimeout(fetchNetworkState())
      .then((first) => alive && setState(first))
      .catch(() => {})
      .finally(() => alive && setInitialized(true));
    const unsubscribe = subscribeNetworkState((next) => alive && setState(next));
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // An unknown reachability (null) counts as online when connected; an unknown connection does
  // not.
  const hasInternetConnection = useCallback(
    () => state.isConnected === true && state.isInternetReachable !== false,
    [state],
  );

  return { ...state, isInitialized, refresh, hasInternetConnection };
}
