// Node: the configuration module itself (it only reads process.env, so it loads anywhere).
import config from "@/app.config";
import type { AppConfigPlatform, BuildConfig } from "./types";

export type { AppConfigPlatform, BuildConfig } from "./types";

export function getBuildConfig(): BuildConfig {
  return config as BuildConfig;
}

export function getOrigin(): string | undefined {
  return undefined;
}

export const appConfigPlatform = { getBuildConfig, getOrigin } satisfies AppConfigPlatform;
