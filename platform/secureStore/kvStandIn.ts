// Where there is no secure storage (browser, Node) the key-value store stands in.
import { defaultStore } from "@/platform/kv";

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
