// The app-wide state that the metadata rules read at the moment they run: cached place and weather
// answers, the signed-in user's name, the server configuration's tables and the logo catalogue.
// By default they are the app's stores, read at call time.
import { useAuth } from "@/lib/auth/useAuth";
import { useCacheStore } from "@/lib/stores/useCacheStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

import type { LogoItem } from "./logoTypes";

export interface DeviceNameEntry {
  marketingName: string;
  brand?: string;
  subBrand: string;
}

/** The tables the server configuration's `extra` may carry for the metadata rules. */
export interface MetadataServerTables {
  specialPhoneModels?: Record<string, string> | null;
  phoneToCameraBrand?: Record<string, string> | null;
  cameraBrandToLogo?: Record<string, string> | null;
  androidBrandDict?: Record<string, Partial<DeviceNameEntry>> | null;
}

export interface MetadataAppState {
  /** A value of the keyed in-memory cache, or null. */
  getCached(key: string): unknown;
  /** The signed-in user's name, or nothing. */
  userName(): string | null | undefined;
  /** The `extra` of the current server configuration, or nothing before it loaded. */
  serverTables(): MetadataServerTables | null | undefined;
  /** The logo catalogue, in server order (empty before it loaded). */
  logoIcons(): LogoItem[];
}

const fromStores: MetadataAppState = {
  getCached: (key) => useCacheStore.getState().getFromCache(key),
  userName: () => useAuth.getState().userInfo?.username,
  serverTables: () => useGlobalStore.getState().appInfo?.extra,
  logoIcons: () => useGlobalStore.getState().logoIcons,
};

let source: MetadataAppState = fromStores;

/**
 * Replaces parts of what the rules read (tests, tools); the parts not given read the stores again.
 * `setMetadataAppState({})` goes back to the stores entirely.
 */
export function setMetadataAppState(next: Partial<MetadataAppState>): void {
  source = { ...fromStores, ...next };
}

export function appState(): MetadataAppState {
  return source;
}
