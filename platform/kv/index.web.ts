// Browser: MMKV's own web build, which keeps each instance in localStorage under "<id>\<key>".
import { createMMKV } from "react-native-mmkv";
import type { KeyValueStore, KvPlatform } from "./types";

export type { KeyValueStore, KvPlatform } from "./types";

export function createStore(id: string): KeyValueStore {
  return createMMKV({ id });
}

export const defaultStore: KeyValueStore = createMMKV({ id: "mmkv.default" });

export const kvPlatform = { defaultStore, createStore } satisfies KvPlatform;
