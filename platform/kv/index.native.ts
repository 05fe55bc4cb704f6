// Phone: the native MMKV default instance.
import { createMMKV } from "react-native-mmkv";

import type { KeyValueStore, KvPlatform } from "./types";

export type { KeyValueStore, KvPlatform } from "./types";

export function createStore(id: string): KeyValueStore {
  return createMMKV({ id });
}

export const defaultStore: KeyValueStore = createMMKV();

export const kvPlatform = { defaultStore, createStore } satisfies KvPlatform;
