// Phone: the platform's secure storage (Android keystore / iOS keychain). Keystore reads are slow
// and deletes only asynchronous, so this process keeps its own view of every key it touched:
// reads stay cheap and a delete is visible to the next statement.
import * as SecureStore from "expo-secure-store";
import type { SecureStorePlatform } from "./types";

export type { SecureStorePlatform } from "./types";

const known = new Map<string, string | null>();

export function getItem(key: string): string | null {
  if (known.has(key)) return known.get(key) ?? null;
  const value = SecureStore.getItem(key);
  known.set(key, value);
  return value;
}

export function setItem(key: string, value: string): void {
  SecureStore.setItem(key, value);
  known.set(key, value);
}

export function deleteItem(key: string): void {
  known.set(key, null);
  SecureStore.deleteItemAsync(key).catch((error: unknown) => {
    console.warn("Could not delete a secure value", error);
  });
}

export const isSeparateFromKeyValue = true;

export const secureStorePlatform = {
  getItem,
  setItem,
  deleteItem,
  isSeparateFromKeyValue,
} satisfies SecureStorePlatform;
