// The app's own version against the versions the server configuration names.
import { Env } from "@/lib/env";

export function getApiVersionHeaders(): Record<string, string> {
  return {
    "X-App-Version": Env.VERSION,
    "X-App-Version-Code": String(Env.VERSION_CODE),
    "X-App-Environment": Env.APP_ENV,
  };
}

/** True when the app's version code is below the server's minimum. */
export function shouldForceUpdate(minimumCode: number, versionCode: number = Env.VERSION_CODE): boolean {
  return versionCode < minimumCode;
}

interface WithExtra {
  extra?: { androidLastVersion?: number | null } | null;
}

export function getLastVersionCode(appInfo: WithExtra | null | undefined): number | undefined {
  return appInfo?.extra?.androidLastVersion ?? undefined;
}

export function getAppVersionInfo() {
  return {
    version: Env.VERSION,
    versionCode: Env.VERSION_CODE,
    appName: Env.NAME,
    environment: Env.APP_ENV,
  };
}

export function compareVersion(code: number, versionCode: number = Env.VERSION_CODE): 1 | 0 | -1 {
  if (versionCode > code) return 1;
  if (versionCode < code) return -1;
  return 0;
}

export function isFeatureAvailable(code: number, versionCode: number = Env.VERSION_CODE): boolean {
  return versionCode >= code;
}

/** A version code written as its three parts: 10203 → "1.2.3". */
export function formatVersionCode(code: number): string {
  return [Math.floor(code / 10000), Math.floor(code / 100) % 100, code % 100].join(".");
}
