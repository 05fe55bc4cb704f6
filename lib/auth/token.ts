// The sign-in token, one per build environment, kept in the platform's secure storage. On the
// phone that is the system keystore, never the ordinary key-value file; a token that an earlier
// version left in the key-value store is moved over on first read.
import { Env } from "@/lib/env";
import { getTokenKey, storage } from "@/lib/storage";
import * as secure from "@/platform/secureStore";
import type { AuthToken } from "./types";

export function tokenKey(): string {
  return getTokenKey(Env.APP_ENV);
}

function readText(key: string): string | null {
  const text = secure.getItem(key);
  if (text || !secure.isSeparateFromKeyValue) return text;
  const legacy = storage.getString(key);
  if (!legacy) return null;
  secure.setItem(key, legacy);
  storage.remove(key);
  return legacy;
}

/**
 * The stored token, or null when nothing (or an empty value) is stored. Throws when the stored
 * text is not a token record, so callers can tell a broken store from a signed-out user.
 */
export function getToken(): AuthToken | null {
  const text = readText(tokenKey());
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (!value) return null;
  if (typeof value !== "object" || typeof (value as AuthToken).access !== "string") {
    throw new TypeError("The stored sign-in token is not a token record");
  }
  return value as AuthToken;
}

export function setToken(token: AuthToken): void {
  secure.setItem(tokenKey(), JSON.stringify(token));
}

export function removeToken(): void {
  secure.deleteItem(tokenKey());
}
