import { create } from "zustand";

import { createSelectors } from "./createSelectors";

interface CacheState {
  /** Keyed answers kept for the life of the process; nothing evicts them. */
  cache: Record<string, unknown>;
  /** The value under the key, or null when it is absent or counts as false. */
  getFromCache: <T = unknown>(key: string) => T | null;
  /** Replaces `cache` by a new map; a map taken earlier never changes. */
  setCache: (key: string, value: unknown) => void;
}

const store = create<CacheState>()((set, get) => ({
  cache: {},
  getFromCache: <T>(key: string) => (get().cache[key] || null) as T | null,
  setCache: (key, value) => set({ cache: { ...get().cache, [key]: value } }),
}));

export const useCacheStore = createSelectors(store);
