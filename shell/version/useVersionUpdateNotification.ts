// The notice of a newer store version, for the home tab: evaluated once per mount, on the first
// configuration answer; a later refetch on the same mount says nothing more.
import { useEffect, useRef } from "react";

import { useAppInfo } from "@/lib/api/content";
import { Env } from "@/lib/env";
import { showInfo } from "@/lib/toast";
import { getLastVersionCode } from "@/lib/version";
import { colors } from "@/ui";

export const NEW_VERSION_NOTICE =
  "发现新版本，请前往应用商店更新，通过设置页面-检查更新-可快速跳至转应用商店";
export const NEW_VERSION_NOTICE_MS = 3500;

/** Whether a published version code is above the running build's. */
export function isNewerVersion(lastVersionCode: number | undefined, versionCode: number = Env.VERSION_CODE) {
  return typeof lastVersionCode === "number" && lastVersionCode > versionCode;
}

export function useVersionUpdateNotification(): void {
  const { data, isSuccess } = useAppInfo.use();
  const evaluated = useRef(false);
  useEffect(() => {
    if (!isSuccess || !data || evaluated.current) return;
    if (isNewerVersion(getLastVersionCode(data)))
      showInfo(NEW_VERSION_NOTICE, { duration: NEW_VERSION_NOTICE_MS, backgroundColor: colors.original });
    evaluated.current = true;
  }, [data, isSuccess]);
}
