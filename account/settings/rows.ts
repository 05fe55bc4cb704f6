// Which rows of the settings tab show, worked out from the sign-in state and the server
// configuration, and what the update check does; plain functions the tab and its tests share.
import type { AuthStatus, UserInfo } from "@/lib/auth";
import type { AppInfoExtra } from "@/lib/types/appInfo";
import type { RunningUpdate } from "@/platform/updates";

export interface SettingsFacts {
  status: AuthStatus;
  userInfo: UserInfo | null;
  /** The server configuration's `extra`; absent while it loads or after it failed. */
  extra: AppInfoExtra | null | undefined;
}

export interface SettingsRows {
  openSource: boolean;
  wish: boolean;
  accountManagement: boolean;
  logout: boolean;
  debugGroup: boolean;
  updatePatch: boolean;
}

const hasUid = (user: UserInfo | null) =>
  user != null && user.uid !== undefined && user.uid !== null && String(user.uid) !== "";

/** A list of the configuration names the user when it holds the uid, as a number or as text. */
function lists(list: unknown, user: UserInfo | null): boolean {
  if (!hasUid(user) || !Array.isArray(list)) return false;
  const uid = String(user!.uid);
  return list.some((entry) => String(entry) === uid);
}

export function settingsRows({ status, userInfo, extra }: SettingsFacts): SettingsRows {
  const signedIn = status === "signIn";
  const config = extra && typeof extra === "object" ? extra : undefined;
  const url = config?.openSourceDescriptionUrl;
  const inDebug = lists(config?.debugUsers, userInfo);
  const inPatch = lists(config?.updatePatchUsers, userInfo);
  return {
    openSource: typeof url === "string" && url !== "",
    wish: hasUid(userInfo) && config?.showWishButton === true,
    accountManagement: signedIn,
    logout: signedIn,
    debugGroup: inDebug || inPatch,
    updatePatch: inPatch,
  };
}

export type UpdateFacts = Pick<RunningUpdate, "updateId" | "isEmbeddedLaunch" | "hasManifest"> & {
  isEnabled: boolean;
};

/** The value of the patch version row, or null when the running scripts are not a downloaded patch. */
export function patchVersion({
  isEnabled,
  hasManifest,
  isEmbeddedLaunch,
  updateId,
}: UpdateFacts): string | null {
  if (!isEnabled || !hasManifest || isEmbeddedLaunch || !updateId) return null;
  return updateId.slice(0, 8);
}

export type UpdateCheck = "nothing" | "sheet" | "latest";

/** What a press on the update check does: nothing without a loaded configuration or a code. */
export function updateCheck(loaded: boolean, lastCode: number | undefined, versionCode: number): UpdateCheck {
  if (!loaded || !lastCode) return "nothing";
  return lastCode > versionCode ? "sheet" : "latest";
}
