// Who may use the diagnostics screen. Its actions fetch and apply code and clear logs, and any
// navigation or incoming link can name its route, so it opens only for the users the server
// configuration lists, the same list that decides whether the settings page offers it.
import type { AuthStatus, UserInfo } from "@/lib/auth";
import type { AppInfoResponse } from "@/lib/types/appInfo";

/**
 * `waiting` while the sign-in state, the user record or the configuration is not known yet (a
 * listed user must not be sent away at launch); `allowed` for a listed uid; `denied` otherwise.
 */
export type UpdateTestAccess = "waiting" | "allowed" | "denied";

export function updateTestAccess(
  status: AuthStatus,
  user: Pick<UserInfo, "uid"> | null,
  appInfo: AppInfoResponse | null,
): UpdateTestAccess {
  if (!user) return status === "signOut" ? "denied" : "waiting";
  if (!appInfo) return "waiting";
  const listed = appInfo.extra?.updatePatchUsers;
  if (!Array.isArray(listed)) return "denied";
  const uid = String(user.uid);
  return uid !== "" && listed.some((entry) => String(entry) === uid) ? "allowed" : "denied";
}
