// Phone: the native MMKV default instance. Component tests run this file without native
// modules, where MMKV's own in-memory twin stands in (loading the package entry there fails).
import type { MMKV } from "react-native-mmkv";
import type { KeyValueStore, KvPlatform } from "./types";

export type { KeyValueStore, KvPlatform } from "./types";

type Factory = (config?: { id: string }) => MMKV;

const inJest = typeof process !== "undefined" && process.env?.JEST_WORKER_ID != null;

const factory: Factory = inJest
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("react-native-mmkv/lib/createMMKV/createMockMMKV").createMockMMKV
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("react-native-mmkv").createMMKV;

export function createStore(id: string): KeyValueStore {
  return factory({ id });
}

export const defaultStore: KeyValueStore = factory();

export const kvPlatform = { defaultStore, createStore } satisfies KvPlatform;
