// Browser: the manifest the web export inlines, and the page's own origin (the web build is
// served together with its back end at one address).
import Constants from "expo-constants";
import type { AppConfigPlatform, BuildConfig } from "./types";

export type { AppConfigPlatform, BuildConfig } from "./types";

export function getBuildConfig(): BuildConfig {
  return (Constants.expoConfig ?? {}) as BuildConfig;
}

export function getOrigin(): string | undefined {
  return typeof window !== "undefined" && window.location ? window.location.origin : undefined;
}

export const appConfigPlatform = { getBuildConfig, getOrigin } satisfies AppConfigPlatform;
