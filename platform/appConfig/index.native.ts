// Phone: the manifest embedded in the native build.
import Constants from "expo-constants";
import type { AppConfigPlatform, BuildConfig } from "./types";

export type { AppConfigPlatform, BuildConfig } from "./types";

export function getBuildConfig(): BuildConfig {
  // A build without a manifest gives an empty object, so callers can read the optional fields
  // without checking for null first.
  return (Constants.expoConfig ?? {}) as BuildConfig;
}

export function getOrigin(): string | undefined {
  return undefined;
}

export const appConfigPlatform = { getBuildConfig, getOrigin } satisfies AppConfigPlatform;
