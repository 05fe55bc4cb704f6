// No secure storage here: the key-value store stands in.
import { defaultStore } from "@/platform/kv";
import type { SecureStorePlatform } from "./types";

export type { SecureStorePlatform } from "./types";

export function getItem(key: string): string | null {
  return defaultStore.getString(key) ?? null;
}

export function setItem(key: string, value: string): void {
  defaultStore.set(key, value);
}

export function deleteItem(key: string): void {
  defaultStore.remove(key);
}

export const isSeparateFromKeyValue = false;

export const secureStorePlatform = {
  getItem,
  setItem,
  deleteItem,
  isSeparateFromKeyValue,
} satisfies SecureStorePlatform;
