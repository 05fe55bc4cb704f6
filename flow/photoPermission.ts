// Reading and requesting the photo permission for the pickers. Two store channels require an
// explanation of the request on screen while the system asks, so there a banner stands from just
// before the request until shortly after its answer.
import { Env } from "@/lib/env";
import { translate } from "@/lib/i18n";
import { hideMessageBanner, showInfo, showMessageBanner } from "@/lib/toast";
import { photoLibrary, type PhotoPermission } from "@/platform/photoLibrary";

/** What the photo permission is used for; it chooses the explanation texts. */
export type PermissionPurpose = "album" | "avatar" | "report" | "signature";

/** The photo access state of a picker: "loading" until the permission has been answered. */
export type MediaPermissionStatus = "loading" | "granted" | "limited" | "denied";
export type AnsweredPermissionStatus = Exclude<MediaPermissionStatus, "loading">;

export const PERMISSION_DENIED_TEXT = "您之前关闭了相册访问权限，导致无法选择照片。请前往系统设置中开启";

const CHANNELS_WITH_PRE_PERMISSION = ["huawei", "vivo"];
/** How long the banner stands before the request and after its answer. */
export const BANNER_WAIT_MS = 100;

/** True on the store channels that want the purpose explained before the system's request. */
export function needPrePermission(channel: string = Env.APP_CHANNEL): boolean {
  return CHANNELS_WITH_PRE_PERMISSION.includes(channel);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function showPurposeBanner(type: PermissionPurpose): void {
  showMessageBanner({
    title: translate("permission_content_title"),
    message: translate(`permission_content.${type}`),
    backgroundColor: "#b12300",
    titleColor: "#ffffff",
    messageColor: "#ffffff",
    messageFontSize: 16,
    messageBold: true,
  });
}

function stateOf(permission: PhotoPermission): AnsweredPermissionStatus {
  if (permission.status === "granted") {
    if (permission.accessPrivileges === "all") return "granted";
    if (permission.accessPrivileges === "limited") return "limited";
    return "denied";
  }
  if (permission.status === "denied") {
    console.log("权限被拒绝");
    showInfo(PERMISSION_DENIED_TEXT);
  }
  return "denied";
}

/** True while a request would still ask the user (a denial the library may ask again included). */
export function mayAsk(permission: PhotoPermission): boolean {
  return permission.status === "undetermined" || (permission.status === "denied" && permission.canAskAgain);
}

/**
 * Reads the photo permission and asks for it only while the library can still ask: once a denial
 * stands, only the system settings can change it, so the user is told so instead. Never throws.
 */
export async function checkAndRequestPhotoPermission(
  type: PermissionPurpose = "album",
  channel: string = Env.APP_CHANNEL,
): Promise<AnsweredPermissionStatus> {
  const explain = needPrePermission(channel);
  try {
    let permission = await photoLibrary.getPermissions();
    if (mayAsk(permission)) {
      if (explain) showPurposeBanner(type);
      await wait(BANNER_WAIT_MS);
      permission = await photoLibrary.requestPermissions();
    }
    if (explain) {
      await wait(BANNER_WAIT_MS);
      hideMessageBanner();
    }
    return stateOf(permission);
  } catch (error) {
    // A banner left standing after a failed request would never go away.
    if (explain) hideMessageBanner();
    console.error("权限检查失败:", error);
    return "denied";
  }
}
