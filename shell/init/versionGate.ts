// The version gate's rule and the store link, as plain functions over the server configuration.
import { Env } from "@/lib/env";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { formatVersionCode, shouldForceUpdate } from "@/lib/version";

export { formatVersionCode };

export const STORE_FALLBACK_PREFIX = "market://details?id=";

export interface VersionCheck {
  needUpdate: boolean;
  /** The server's minimum version code; 0 when it names none. */
  minVersionCode: number;
  minVersionText: string;
}

/** An absent or zero minimum never blocks; otherwise a version code below it does. */
export function checkVersion(
  answer: AppInfoResponse | null | undefined,
  versionCode: number = Env.VERSION_CODE,
): VersionCheck {
  const extra = answer?.extra && typeof answer.extra === "object" ? answer.extra : undefined;
  const minimum = Number(extra?.androidMinVersion ?? 0);
  const minVersionCode = Number.isFinite(minimum) ? minimum : 0;
  const needUpdate = minVersionCode !== 0 && shouldForceUpdate(minVersionCode, versionCode);
  return { needUpdate, minVersionCode, minVersionText: needUpdate ? formatVersionCode(minVersionCode) : "" };
}

/** The configured store page, else the store's page for this package. */
export function getStoreUrl(): string {
  const extra = useGlobalStore.getState().appInfo?.extra;
  const link = extra && typeof extra === "object" ? extra.androidOpenLink : undefined;
  return typeof link === "string" && link ? link : STORE_FALLBACK_PREFIX + Env.PACKAGE;
}
